import { expect, test, type Page } from '@playwright/test';
import { storedRecordList } from './support/records';
import { createUser, seedSignedInProfile } from './support/server';
import { readJsonPreference, readPreference, seedDatabase, seedPreferences } from './support/storage';

const RECORDS_KEY = 'sp_key_translate_records';
const FAVOURITES_KEY = 'sp_key_translate_collects';

const hello = '{"trans_result":[{"dst":"Hallo","src":"你好"}],"from":"zh","to":"de"}';
const thanks = '{"trans_result":[{"dst":"谢谢","src":"Danke"}],"from":"de","to":"zh"}';

/** A signed-in profile, with the given preferences, opened on the main page. */
async function openMainPage(page: Page, preferences: Record<string, string> = {}): Promise<void> {
  await seedSignedInProfile(page, await createUser(page.request));
  if (Object.keys(preferences).length > 0) await seedPreferences(page, preferences);
  await page.goto('/');
  await expect(page.getByRole('button', { name: '更多' })).toBeVisible();
}

async function translate(page: Page, text: string, expected: string): Promise<void> {
  await page.getByText('点击输入').first().click();
  await page.getByPlaceholder('请输入您要翻译的内容').fill(text);
  await page.getByRole('button', { name: '翻译', exact: true }).click();
  await expect(page.getByTestId('result-translation')).toHaveText(expected);
  await expect(page.getByRole('dialog', { name: '输入翻译' })).toHaveCount(0);
}

function rows(page: Page) {
  return page.getByTestId('record-row');
}

/** The seeded records are numbered "#0" (newest) onwards. */
async function firstRowNumber(page: Page): Promise<number> {
  const text = (await rows(page).first().textContent()) ?? '';
  return Number(/#(\d+)/.exec(text)?.[1] ?? -1);
}

async function storedList(page: Page, key: string): Promise<unknown[]> {
  return ((await readJsonPreference(page, key)) ?? []) as unknown[];
}

test('a history stored in its written form, with an old record lacking "to", is shown and grows in front', async ({
  page,
}) => {
  const withoutTo = '{"trans_result":[{"dst":"谢谢","src":"Danke"}],"from":"de"}';
  await seedDatabase(page, {
    [RECORDS_KEY]: `[${hello},${withoutTo}]`,
    // A chunk count no write of the app leaves: set aside, and the app still starts.
    [FAVOURITES_KEY]: { chunks: 4294967296 },
  });
  await openMainPage(page);
  await translate(page, '谢谢', 'Danke');
  await page.getByRole('button', { name: '更多' }).click();
  await expect(rows(page)).toHaveCount(3);
  await expect(rows(page).first()).toContainText('谢谢');
  await expect(rows(page).nth(1)).toContainText('你好');
  await expect(rows(page).nth(2)).toContainText('Danke');
  await expect
    .poll(() => readPreference(page, RECORDS_KEY))
    .toBe(`[{"trans_result":[{"dst":"Danke","src":"谢谢"}],"from":"zh","to":"de"},${hello},${withoutTo}]`);
  expect(await readPreference(page, FAVOURITES_KEY)).toBeUndefined();
  expect(await readJsonPreference(page, `${FAVOURITES_KEY}_unreadable`)).toEqual({
    entry: { chunks: 4294967296 },
    chunks: [],
  });
});

test('the records page lists the translations newest first with their languages', async ({ page }) => {
  await openMainPage(page);
  await translate(page, '你好', 'Hallo');
  await translate(page, '谢谢', 'Danke');
  await page.getByRole('button', { name: '切换翻译方向' }).click();
  await translate(page, 'Guten Morgen', '早上好');

  await page.getByRole('button', { name: '更多' }).click();
  await expect(page.getByRole('heading', { name: '翻译历史' })).toBeVisible();
  await expect(rows(page)).toHaveText([
    /^德语\s*中文\s*Guten Morgen\s*早上好$/,
    /^中文\s*德语\s*谢谢\s*Danke$/,
    /^中文\s*德语\s*你好\s*Hallo$/,
  ]);
  await page.screenshot({ path: 'test-results/records-history.png' });

  await rows(page).nth(1).click();
  const sheet = page.getByRole('dialog', { name: '全文' });
  await expect(sheet).toContainText('Danke');
  await page.screenshot({ path: 'test-results/records-row-sheet.png' });
});

test('clearing the history asks first, empties the page and the preview, and leaves the favourites', async ({
  page,
}) => {
  await openMainPage(page, { [RECORDS_KEY]: `[${thanks},${hello}]`, [FAVOURITES_KEY]: `[${hello}]` });
  await expect(page.getByTestId('preview-source')).toHaveText('Danke');
  await page.getByRole('button', { name: '更多' }).click();
  await expect(rows(page)).toHaveCount(2);

  await page.getByRole('button', { name: '清除历史' }).click();
  const dialog = page.getByRole('dialog', { name: '清除翻译历史' });
  await expect(dialog).toContainText('是否确定要清除翻译历史？');
  await page.screenshot({ path: 'test-results/records-clear-dialog.png' });
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(rows(page)).toHaveCount(2);

  await page.getByRole('button', { name: '清除历史' }).click();
  await page.getByRole('dialog', { name: '清除翻译历史' }).getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('暂时还没有翻译记录')).toBeVisible();
  await expect(rows(page)).toHaveCount(0);
  await page.screenshot({ path: 'test-results/records-empty.png' });

  await page.getByRole('button', { name: '清除历史' }).click();
  await expect(page.getByText('无可清除的内容')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('preview-source')).toHaveText('');
  await expect(page.getByTestId('preview-translation')).toHaveText('');
  await expect.poll(() => readPreference(page, RECORDS_KEY)).toBeUndefined();
  expect(await storedList(page, FAVOURITES_KEY)).toHaveLength(1);
});

test('the favourites page shows a collected result, and after clearing it the result can be collected again', async ({
  page,
}) => {
  await openMainPage(page);
  await translate(page, '我爱你', 'Ich liebe dich');
  await page.getByRole('button', { name: '收藏', exact: true }).click();
  await expect(page.getByText('收藏成功')).toBeVisible();

  await page.getByRole('button', { name: '设置' }).click();
  await page.getByText('收藏中心').click();
  await expect(page.getByRole('heading', { name: '收藏中心' })).toBeVisible();
  await expect(rows(page)).toHaveText([/^中文\s*德语\s*我爱你\s*Ich liebe dich$/]);
  await page.screenshot({ path: 'test-results/records-favourites.png' });

  await page.getByRole('button', { name: '清除收藏' }).click();
  await page.getByRole('dialog', { name: '清除收藏翻译' }).getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('暂时还没有收藏记录')).toBeVisible();
  await expect.poll(() => readPreference(page, FAVOURITES_KEY)).toBeUndefined();

  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('result-translation')).toHaveText('Ich liebe dich');
  await page.getByRole('button', { name: '收藏', exact: true }).click();
  await expect(page.getByText('收藏成功')).toBeVisible();
  await expect.poll(async () => (await storedList(page, FAVOURITES_KEY)).length).toBe(1);
  // The history was never touched by the favourites page.
  expect(await storedList(page, RECORDS_KEY)).toHaveLength(1);
});

test('a history of ten thousand records opens and scrolls to its oldest record', async ({ page }) => {
  await openMainPage(page, { [RECORDS_KEY]: storedRecordList(10_000) });
  await page.getByRole('button', { name: '更多' }).click();
  await expect(rows(page).first()).toContainText('#0');
  expect(await rows(page).count()).toBeLessThan(30);
  await page.screenshot({ path: 'test-results/records-long.png' });
  // The app moved the seeded megabyte into its database, where it lies in chunks.
  expect(await storedList(page, RECORDS_KEY)).toHaveLength(10_000);

  const list = page.getByTestId('records-list');
  await list.hover();
  // Wheel steps, as a finger would flick: the rows follow, and the DOM stays small all the way down.
  for (let step = 0; step < 20; step += 1) await page.mouse.wheel(0, 3000);
  await expect.poll(() => firstRowNumber(page)).toBeGreaterThan(100);
  expect(await rows(page).count()).toBeLessThan(30);

  await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await expect(rows(page).last()).toContainText('#9999');
  expect(await rows(page).count()).toBeLessThan(30);
  await page.screenshot({ path: 'test-results/records-long-end.png' });
  await rows(page).last().click();
  await expect(page.getByRole('dialog', { name: '全文' })).toContainText('#9999');
});

test('preferences an earlier build left in localStorage move into IndexedDB and stay after a reload', async ({
  page,
}) => {
  await openMainPage(page, { [RECORDS_KEY]: `[${hello}]` });
  const left = await page.evaluate(() =>
    Object.keys(localStorage).filter((key) => key.startsWith('CapacitorStorage.')),
  );
  expect(left).toEqual([]);
  expect(await readPreference(page, RECORDS_KEY)).toBe(`[${hello}]`);

  await translate(page, '再见', 'Auf Wiedersehen');
  await expect.poll(async () => (await storedList(page, RECORDS_KEY)).length).toBe(2);
  await page.reload();
  await page.getByRole('button', { name: '更多' }).click();
  await expect(rows(page)).toHaveText([/再见\s*Auf Wiedersehen$/, /你好\s*Hallo$/]);
});
