import type { Page } from '@playwright/test';
import { seedPreferences } from './storage';

export const DOCUMENT_A = '/icon/1676535974635-500-210-1.png';
export const DOCUMENT_B = '/icon/1676535974672-500-210-1.png';
export const CONFIG_PATH = '/backend/tool/ft/loadData';
export const AUTO_SIGN_IN_PATH = '/backend/tool/user/autoLogin';

export const consentDialog = (page: Page) => page.getByRole('dialog', { name: '用户协议\n与隐私政策提示' });
export const signInRoute = (page: Page) => page.locator('[data-route="/SignInChoicePage"]');
export const mainRoute = (page: Page) => page.locator('[data-route="/HomePage"]');
export const tap = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).click();

/** A profile that launched before: no consent dialog, and the backend address already known. */
export async function seedReturningProfile(
  page: Page,
  origin: string,
  extra: Record<string, string> = {},
): Promise<void> {
  await seedPreferences(page, { sp_key_isfrist: false, GLOBAL_WHERE_HEADURL: `${origin}/backend`, ...extra });
}
