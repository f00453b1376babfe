import { expect, type Page } from '@playwright/test';
import { createUser, seedSignedInProfile } from './server';
import { readJsonPreference } from './storage';

/** Driving the main page and its text translation page as a user does. */

export const TEXT_PATH = '/rpc/2.0/mt/texttrans/v1';
export const FAILED_TOAST = '翻译失败，请重试';

export async function openMainPage(page: Page): Promise<void> {
  const session = await createUser(page.request);
  await seedSignedInProfile(page, session);
  await page.goto('/');
  await expect(page.getByRole('tab', { name: '输入翻译' })).toBeVisible();
}

export function inputField(page: Page) {
  return page.getByRole('textbox', { name: '要翻译的内容' });
}

export async function openSheet(page: Page, tile: '中文' | '德语' = '中文'): Promise<void> {
  await page.getByRole('button', { name: `${tile} 点击输入` }).tap();
  await expect(page.getByRole('dialog', { name: '输入翻译' })).toBeVisible();
}

export function tapTranslate(page: Page): Promise<void> {
  return page.getByRole('button', { name: '翻译', exact: true }).tap();
}

/** Types the text in a freshly opened sheet, translates, and answers the request that was sent. */
export async function translate(page: Page, text: string): Promise<URLSearchParams> {
  await openSheet(page);
  await inputField(page).fill(text);
  const sent = page.waitForRequest((request) => request.url().includes(TEXT_PATH));
  await tapTranslate(page);
  return new URL((await sent).url()).searchParams;
}

export function toast(page: Page, text: string) {
  return page.getByRole('status').filter({ hasText: text });
}

export async function expectResult(page: Page, source: string, translation: string): Promise<void> {
  await expect(page.getByRole('dialog', { name: '输入翻译' })).toHaveCount(0);
  await expect(page.getByTestId('result-source')).toHaveText(source);
  await expect(page.getByTestId('result-translation')).toHaveText(translation);
  await expect(page.getByTestId('preview-source')).toHaveText(source);
  await expect(page.getByTestId('preview-translation')).toHaveText(translation);
  await expect(page.getByTestId('progress-mask')).toHaveCount(0);
}

/** The favourites as stored, once the write has reached the device store. */
export async function storedFavourites(page: Page): Promise<unknown[]> {
  return ((await readJsonPreference(page, 'sp_key_translate_collects')) ?? []) as unknown[];
}

/** A horizontal finger swipe across the screen, as raw touch events. */
export async function swipe(page: Page, fromX: number, toX: number, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: fromX, y }] });
  for (let step = 1; step <= 10; step += 1) {
    const x = fromX + ((toX - fromX) * step) / 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // Resting before lifting the finger leaves no fling behind, which would swallow the next tap.
  await page.waitForTimeout(150);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: toX, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

export async function pagerOffset(page: Page): Promise<number> {
  const box = await page.getByTestId('mode-page-0').boundingBox();
  if (!box) throw new Error('the text page is not drawn');
  return box.x;
}
