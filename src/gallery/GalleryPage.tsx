import { useNavigator, usePopGuard } from '../ui/navigation/RouteContext';
import { AppText } from '../ui/AppText';
import { BasePage } from '../ui/BasePage';
import { PrimaryButton, SecondaryButton } from '../ui/Buttons';
import { showConfirm } from '../ui/ConfirmDialog';
import { confirmDialogs } from '../ui/confirmDialogs';
import { PageHeader } from '../ui/PageHeader';
import { shareText } from '../ui/shareText';
import { showTextActionSheet } from '../ui/TextActionSheet';
import { useAppServices } from '../ui/services';
import { SAMPLE_TEXT } from './sampleText';
import styles from './Gallery.module.css';

const PROGRESS_DEMO_MS = 1500;

export function GalleryPage() {
  const navigator = useNavigator();
  const services = useAppServices();
  const showToast = (text: string): void => services.toasts.show(text);
  usePopGuard(() => false);

  const demos: ReadonlyArray<readonly [string, () => void]> = [
    ['显示提示', () => showToast('这是一条提示')],
    [
      '连续提示',
      () => {
        showToast('第一条提示');
        showToast('第二条提示');
      },
    ],
    [
      '确认对话框',
      () =>
        void showConfirm(
          confirmDialogs.signOut(() => showToast('已退出登录')),
          navigator,
        ),
    ],
    ['文本面板', () => void showTextActionSheet(SAMPLE_TEXT, navigator)],
    ['分享', () => void shareText(SAMPLE_TEXT, services)],
    [
      '加载中',
      () => {
        setTimeout(services.progress.show(), PROGRESS_DEMO_MS);
      },
    ],
    ['未知路由', () => void navigator.push('/NoSuchPage')],
  ];

  const clearHistory = (): void =>
    void showConfirm(
      confirmDialogs.clearHistory(() => showToast('已清除')),
      navigator,
    );

  return (
    <BasePage appBar={<PageHeader title="组件示例" rightText="清除" onRight={clearHistory} />}>
      <div className={styles.scroll}>
        <section className={styles.card}>
          {demos.map(([label, run]) => (
            <button key={label} type="button" className={styles.row} onClick={run}>
              <AppText kind="body" size={15}>
                {label}
              </AppText>
              <span className={styles.chevron} aria-hidden="true">
                ›
              </span>
            </button>
          ))}
        </section>

        <section className={`${styles.card} ${styles.buttons}`}>
          <PrimaryButton onClick={() => showToast('主要按钮')}>主要按钮</PrimaryButton>
          <SecondaryButton onClick={() => showToast('次要按钮')}>次要按钮</SecondaryButton>
        </section>

        <section className={`${styles.card} ${styles.texts}`}>
          <AppText kind="body" size={16} bold>
            正文 · 粗体 16
          </AppText>
          <AppText kind="body" size={14}>
            正文 · 14
          </AppText>
          <AppText kind="secondary">次要文字 · 14</AppText>
          <AppText kind="link">链接文字 · 14</AppText>
          <AppText kind="accent" size={16} bold>
            强调文字 · 粗体 16
          </AppText>
          <AppText kind="general" color="#999999" maxLines={1}>
            普通文字 · 单行过长时以省略号结尾：Die Übersetzung ist fertig und wartet auf Sie.
          </AppText>
        </section>

        <section className={styles.onImage}>
          <AppText kind="onImage" size={16} bold>
            图片上的文字 · 粗体 16
          </AppText>
          <AppText kind="onImage" size={14}>
            图片上的文字 · 14
          </AppText>
        </section>
      </div>
    </BasePage>
  );
}
