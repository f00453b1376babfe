import { expect, test, type Locator, type Page } from '@playwright/test';
import { storedRecordList } from './support/records';
import { createUser, seedSignedInProfile } from './support/server';
import { readPreference, seedPreferences } from './support/storage';
import { TEXT_PATH, expectResult, openMainPage, translate } from './support/textPage';

const RECORDS_KEY = 'sp_key_translate_records';
const FAVOURITES_KEY = 'sp_key_translate_collects';

const hello = '{"trans_result":[{"dst":"Hallo","src":"你好"}],"from":"zh","to":"de"}';
const thanks = '{"trans_result":[{"dst":"谢谢","src":"Danke"}],"from":"de","to":"zh"}';
const morning = '{"trans_result":[{"dst":"Guten Morgen","src":"早上好"}],"from":"zh","to":"de"}';
const street = '{"trans_result":[{"dst":"街道","src":"Straße"}],"from":"de","to":"zh"}';

async function openWith(page: Page, preferences: Record<string, string>): Promise<void> {
  await seedSignedInProfile(page, await createUser(page.request));
  await seedPreferences(page, preferences);
  await page.goto('/');
  await expect(page.getByRole('button', { name: '更多' })).toBeVisible();
}

function rows(page: Page): Locator {
  return page.getByTestId('record-row');
}

function searchField(page: Page): Locator {
  return page.getByRole('searchbox', { name: '搜索原文或译文' });
}

/**
 * A finger held on the element until the app answers, then lifted at once (sooner than the
 * browser's own long press), as raw touch events.
 */
async function longPress(page: Page, target: Locator, answer: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the pressed element is not on screen');
  await longPressAt(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 }, answer);
}

async function longPressAt(page: Page, point: { x: number; y: number }, answer: Locator): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await expect(answer).toBeVisible();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A finger flicking the list upwards by `distance` pixels. */
async function flickUp(page: Page, target: Locator, distance: number): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the list is not on screen');
  const x = box.x + box.width / 2;
  const fromY = box.y + box.height * 0.8;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (let step = 1; step <= 10; step += 1) {
    const y = fromY - (distance * step) / 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await page.waitForTimeout(150);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('a long press on a history row deletes that record after confirming, and it stays gone after a reload', async ({
  page,
}) => {
  await openWith(page, { [RECORDS_KEY]: `[${hello},${thanks},${hello}]`, [FAVOURITES_KEY]: `[${hello}]` });
  await page.getByRole('button', { name: '更多' }).click();
  await expect(rows(page)).toHaveCount(3);
  const dialog = page.getByRole('dialog', { name: '删除翻译记录' });

  await longPress(page, rows(page).nth(2), dialog);
  await expect(dialog).toContainText('是否确定要删除这条翻译记录？');
  await page.screenshot({ path: 'test-results/records-delete-dialog.png' });
  // Lifting the finger opened nothing else.
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await dialog.getByRole('button', { name: '取消' }).tap();
  await expect(dialog).toHaveCount(0);
  await expect(rows(page)).toHaveCount(3);

  await longPress(page, rows(page).nth(2), dialog);
  await dialog.getByRole('button', { name: '删除' }).tap();
  await expect(rows(page)).toHaveText([/你好\s*Hallo$/, /Danke\s*谢谢$/]);
  await expect.poll(() => readPreference(page, RECORDS_KEY)).toBe(`[${hello},${thanks}]`);
  expect(await readPreference(page, FAVOURITES_KEY)).toBe(`[${hello}]`);

  await page.reload();
  await page.getByRole('button', { name: '更多' }).click();
  await expect(rows(page)).toHaveText([/你好\s*Hallo$/, /Danke\s*谢谢$/]);
});

test('rows still open on a tap and scroll under a finger in a long history', async ({ page }) => {
  await openWith(page, { [RECORDS_KEY]: storedRecordList(200) });
  await page.getByRole('button', { name: '更多' }).click();
  await expect(rows(page).first()).toContainText('#0');
  const list = page.getByTestId('records-list');
  await flickUp(page, list, 400);
  await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBeGreaterThan(200);
  await expect(page.getByRole('dialog')).toHaveCount(0);

  const row = rows(page).nth(2);
  const number = /#(\d+)/.exec((await row.textContent()) ?? '')?.[1];
  await row.tap();
  await expect(page.getByRole('dialog', { name: '全文' })).toContainText(`#${number}`);
});

test('lifting the finger after a long press does not tap the 删除 that the dialog put under it', async ({
  page,
}) => {
  await openWith(page, { [RECORDS_KEY]: storedRecordList(20) });
  await page.getByRole('button', { name: '更多' }).click();
  await expect(rows(page).first()).toContainText('#0');
  // Where the dialog's 删除 button will be drawn: found once, then the dialog is closed again.
  const dialog = page.getByRole('dialog', { name: '删除翻译记录' });
  await rows(page).first().dispatchEvent('contextmenu');
  const button = await dialog.getByRole('button', { name: '删除' }).boundingBox();
  if (!button) throw new Error('the dialog has no 删除 button');
  await dialog.getByRole('button', { name: '取消' }).tap();
  await expect(dialog).toHaveCount(0);

  await longPressAt(page, { x: button.x + button.width / 2, y: button.y + button.height / 2 }, dialog);
  await page.waitForTimeout(500);
  await expect(dialog).toBeVisible();
  await expect(rows(page).first()).toContainText('#0');
  expect(await readPreference(page, RECORDS_KEY)).toBe(storedRecordList(20));
});

test('the search narrows the records as the user types, regardless of case and width', async ({ page }) => {
  await openWith(page, { [RECORDS_KEY]: `[${morning},${street},${hello},${thanks}]` });
  await page.getByRole('button', { name: '更多' }).click();
  await expect(rows(page)).toHaveCount(4);

  await searchField(page).tap();
  await searchField(page).pressSequentially('MOR');
  await expect(rows(page)).toHaveText([/早上好\s*Guten Morgen$/]);
  await page.screenshot({ path: 'test-results/records-search.png' });
  await searchField(page).fill('ｓｔｒａßｅ');
  await expect(rows(page)).toHaveText([/Straße\s*街道$/]);
  await searchField(page).fill('谢');
  await expect(rows(page)).toHaveText([/Danke\s*谢谢$/]);
  await searchField(page).pressSequentially('x');
  await expect(rows(page)).toHaveCount(0);
  await expect(page.getByText('没有找到相关记录')).toBeVisible();
  await page.screenshot({ path: 'test-results/records-search-empty.png' });
  await searchField(page).fill('');
  await expect(rows(page)).toHaveCount(4);
  expect(await readPreference(page, RECORDS_KEY)).toBe(`[${morning},${street},${hello},${thanks}]`);
});

test('the favourites page searches and deletes too, leaving the history alone', async ({ page }) => {
  await openWith(page, { [FAVOURITES_KEY]: `[${morning},${hello},${thanks}]`, [RECORDS_KEY]: `[${hello}]` });
  await page.getByRole('button', { name: '设置' }).click();
  await page.getByText('收藏中心').click();
  await expect(rows(page)).toHaveCount(3);

  await searchField(page).pressSequentially('ha');
  await expect(rows(page)).toHaveText([/你好\s*Hallo$/]);
  const dialog = page.getByRole('dialog', { name: '删除收藏翻译' });
  await longPress(page, rows(page).first(), dialog);
  await dialog.getByRole('button', { name: '删除' }).tap();
  await expect(page.getByText('没有找到相关记录')).toBeVisible();
  await expect.poll(() => readPreference(page, FAVOURITES_KEY)).toBe(`[${morning},${thanks}]`);
  expect(await readPreference(page, RECORDS_KEY)).toBe(`[${hello}]`);

  await searchField(page).fill('');
  await expect(rows(page)).toHaveText([/早上好\s*Guten Morgen$/, /Danke\s*谢谢$/]);
});

test('a long press on the history preview deletes the newest record, and the one before it shows', async ({
  page,
}) => {
  await openMainPage(page);
  await translate(page, '你好');
  await expectResult(page, '你好', 'Hallo');
  await translate(page, '谢谢');
  await expectResult(page, '谢谢', 'Danke');

  const dialog = page.getByRole('dialog', { name: '删除翻译记录' });
  await longPress(page, page.getByTestId('preview-source'), dialog);
  await dialog.getByRole('button', { name: '删除' }).tap();
  await expect(page.getByTestId('preview-source')).toHaveText('你好');
  await expect(page.getByTestId('preview-translation')).toHaveText('Hallo');
  await expect(page.getByTestId('result-translation')).toHaveText('Danke');
  await expect.poll(() => readPreference(page, RECORDS_KEY)).toBe(`[${hello}]`);

  await page.reload();
  await expect(page.getByTestId('preview-source')).toHaveText('你好');
});

test('German typed while translating from Chinese is offered the other way, and one tap translates it', async ({
  page,
}) => {
  await openMainPage(page);
  const first = await translate(page, 'Guten Morgen');
  await expect(page.getByTestId('result-translation')).toHaveText('Guten Morgen');
  const offer = page.getByRole('button', { name: '按德语→中文翻译' });
  await expect(offer).toBeVisible();
  await page.screenshot({ path: 'test-results/translate-direction-hint.png' });

  const sent = page.waitForRequest((request) => request.url().includes(TEXT_PATH));
  await offer.tap();
  const second = new URL((await sent).url()).searchParams;
  await expectResult(page, 'Guten Morgen', '早上好');
  await expect(offer).toHaveCount(0);
  const textPage = page.getByTestId('mode-page-0');
  await expect(textPage.getByTestId('source-language')).toHaveText('德语');
  await expect(textPage.getByTestId('target-language')).toHaveText('中文');
  expect([...second.keys()]).toEqual([...first.keys()]);
  expect(Object.fromEntries(second)).toEqual({ ...Object.fromEntries(first), from: 'de', to: 'zh' });

  await translate(page, '谢谢');
  await expect(page.getByTestId('result-translation')).toHaveText('谢谢');
  await page.getByRole('button', { name: '按中文→德语翻译' }).tap();
  await expectResult(page, '谢谢', 'Danke');
  await expect(textPage.getByTestId('source-language')).toHaveText('中文');
});
