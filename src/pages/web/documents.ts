import { appNavigator } from '../../app/navigation/appNavigator';
import type { Navigator } from '../../app/navigation/Navigator';
import type { AppTexts } from '../../app/i18n';

export const DOCUMENT_ROUTE = '/PnWebPage';

/** The legal documents by index: agreement, privacy policy, personal-information list, SDK list, children's policy. */
export type DocumentIndex = 0 | 1 | 2 | 3 | 4;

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
