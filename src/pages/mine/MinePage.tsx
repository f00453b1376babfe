import { useAppServices } from '../../ui/services';
import { useNavigator } from '../../ui/navigation/RouteContext';
import { AppText } from '../../ui/AppText';
import { BasePage } from '../../ui/BasePage';
import { PageHeader } from '../../ui/PageHeader';
import { useControllerState } from '../../core/react/useController';
import { showContactDialog } from './ContactDialog';
import { MenuCard, type MenuItem } from './MenuCard';
import styles from './MinePage.module.css';
import { FAVOURITES_ROUTE, FEEDBACK_ROUTE, SETTINGS_ROUTE } from '../../ui/navigation/routeNames';

export const MINE_ITEMS: readonly MenuItem[] = [
  { title: '联系我们', icon: 'icon_mine_contact_us' },
  { title: '用户反馈', icon: 'icon_mine_feedback' },
  { title: '收藏中心', icon: 'icon_mine_collection' },
  { title: '设置', icon: 'icon_mine_setting' },
];

/** "/RvMinePage": contact, feedback, favourites and settings, with the app's filing number. */
export function MinePage() {
  const navigator = useNavigator();
  const { config } = useAppServices();
  const configState = useControllerState(config);
  const loadedConfig = configState.kind === 'loaded' ? configState.config.configVo : null;
  const filing = loadedConfig?.filingsContent;

  const open = (item: MenuItem): void => {
    switch (item.title) {
      case '联系我们':
        void showContactDialog(loadedConfig?.complaintContent ?? null, navigator);
        break;
      case '用户反馈':
        void navigator.push(FEEDBACK_ROUTE);
        break;
      case '收藏中心':
        void navigator.push(FAVOURITES_ROUTE);
        break;
      case '设置':
        void navigator.push(SETTINGS_ROUTE);
        break;
    }
  };

  return (
    <BasePage appBar={<PageHeader title="我的" />}>
      <div className={styles.content}>
        <MenuCard items={MINE_ITEMS} iconSize={24} onSelect={open} />
      </div>
      {filing ? (
        <AppText kind="general" size={12} color="#999999" as="p" className={styles.filing}>
          {`APP备案：${filing}`}
        </AppText>
      ) : null}
    </BasePage>
  );
}
