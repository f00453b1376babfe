import { AppText } from '../../ui/AppText';
import { BasePage } from '../../ui/BasePage';
import { PageHeader } from '../../ui/PageHeader';
import styles from './CollectedInfoPage.module.css';

export const COLLECTED_INFO_HEADING = '近7天已收集用户以下清单';
export const COLLECTED_INFO_TEXT =
  '设备信息（包括应用安装列表、Android ID）、设备型号、操作系统、读取SD内容、唯一设备标识符、登陆IP地址、本app版本号、接入网络的方式、类型和状态、网络质量数据、操作日志、服务日志信息、支付方式、支付金额、支付商户、支付订单号、支付时间、支付状态';

/** "已收集个人信息清单", opened from the settings page. */
export function CollectedInfoPage() {
  return (
    <BasePage appBar={<PageHeader title="已收集个人信息清单" />}>
      <div className={styles.content}>
        <section className={styles.sheet}>
          <AppText kind="body" size={16} bold as="h2" className={styles.heading}>
            {COLLECTED_INFO_HEADING}
          </AppText>
          <AppText kind="general" size={14} color="#666666" as="p" className={styles.text}>
            {COLLECTED_INFO_TEXT}
          </AppText>
        </section>
      </div>
    </BasePage>
  );
}
