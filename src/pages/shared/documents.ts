import { appNavigator } from '../../ui/navigation/appNavigator';
import type { Navigator } from '../../core/Navigator';
import { DOCUMENT_ROUTE } from '../../ui/navigation/routeNames';
import type { AppTexts } from '../../ui/i18n';

/** The legal documents by index: agreement, privacy policy, personal-information list, SDK list, children's policy. */
export const DOCUMENT_INDEXES = [0, 1, 2, 3, 4] as const;
export type DocumentIndex = (typeof DOCUMENT_INDEXES)[number];

/** How the consent dialog and the sign-in prompt name each document inside their text. */
export const DOCUMENT_LINK_TEXTS = [
  '《用户协议》',
  '《隐私政策》',
  '《个人信息清单》',
  '《第三方信息共享清单及SDK目录》',
  '《儿童隐私政策》',
] as const;

const TITLE_KEYS = [
  'user_agreement',
  'privacy_policy',
  'pri_user_info',
  'pri_thrid_sdk',
  'pri_child',
] as const;

export function isDocumentIndex(value: unknown): value is DocumentIndex {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < TITLE_KEYS.length;
}

/** The five page titles, looked up once. */
export function documentTitles(texts: AppTexts): string[] {
  return TITLE_KEYS.map((key) => texts[key]);
}

/** Opens a document over the current page; nothing waits for it to close. */
export function openDocument(index: DocumentIndex, navigator: Navigator = appNavigator): void {
  void navigator.push(DOCUMENT_ROUTE, index);
}
