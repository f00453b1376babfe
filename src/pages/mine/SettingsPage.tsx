import { useAppServices } from '../../ui/services';
import { useNavigator } from '../../ui/navigation/RouteContext';
import type { Navigator } from '../../core/Navigator';
import { BasePage } from '../../ui/BasePage';
import { PrimaryButton, SecondaryButton } from '../../ui/Buttons';
import { PageHeader } from '../../ui/PageHeader';
import { openDocument } from '../shared/documents';
import type { DocumentIndex } from '../shared/documents';
import { confirmAccountDeletion, confirmSignOut } from './accountActions';
import { COLLECTED_INFO_ROUTE } from '../../ui/navigation/routeNames';
import { MenuCard, type MenuItem } from './MenuCard';
import { openPermissionSettings } from '../../platform/permissions/openPermissionSettings';
import type { AppServices } from '../../ui/services';
import styles from './SettingsPage.module.css';

interface SettingsItem extends MenuItem {
  open: (navigator: Navigator, services: AppServices) => void;
}

const documentItem = (index: DocumentIndex) => (navigator: Navigator) => openDocument(index, navigator);

/** The platform side shows the app's permission settings; a browser says it has none. */
async function managePermissions({ nativeChannel, toasts }: AppServices): Promise<void> {
  const failure = await openPermissionSettings(nativeChannel);
  if (failure !== null) toasts.show(failure);
}

// "已收集个人信息清单" is a page of ours; "个人信息清单" is document 2, which is why the
// document indices run one behind the row indices from here on.
export const SETTINGS_ITEMS: readonly SettingsItem[] = [
  { title: '用户协议', icon: 'icon_pro_01', open: documentItem(0) },
  { title: '隐私政策', icon: 'icon_pro_02', open: documentItem(1) },
  {
    title: '已收集个人信息清单',
    icon: 'icon_pro_03',
    open: (navigator) => void navigator.push(COLLECTED_INFO_ROUTE),
  },
  { title: '个人信息清单', icon: 'icon_pro_03', open: documentItem(2) },
  { title: '第三方SDK清单目录', icon: 'icon_pro_04', open: documentItem(3) },
  { title: '儿童隐私政策', icon: 'icon_pro_05', open: documentItem(4) },
  {
    title: '权限管理',
    icon: 'icon_pro_06',
    open: (_navigator, services) => void managePermissions(services),
  },
];

/** "/RvSettingPage": the documents, permission management, sign-out and account deletion. */
export function SettingsPage() {
  const navigator = useNavigator();
  const services = useAppServices();
  return (
    <BasePage appBar={<PageHeader title="设置" />}>
      <div className={styles.content}>
        <MenuCard items={SETTINGS_ITEMS} iconSize={20} onSelect={(item) => item.open(navigator, services)} />
        <div className={styles.buttons}>
          <PrimaryButton onClick={() => void confirmSignOut(navigator, services)}>退出登录</PrimaryButton>
          <SecondaryButton
            className={styles.onImage}
            onClick={() => void confirmAccountDeletion(navigator, services)}
          >
            注销账号
          </SecondaryButton>
        </div>
      </div>
    </BasePage>
  );
}
