import { expect, test, type Page } from '@playwright/test';
import { heardSpeech, installFakeSpeech } from './support/speech';
import { seedPreferences } from './support/storage';
import { expectResult, openMainPage, toast, translate } from './support/textPage';

const resultCard = (page: Page) => page.getByRole('region', { name: '翻译结果' });

test.describe('listening to a translation on the text page', () => {
  test('reads the result in its language, stops on a second tap, and reads the full text too', async ({
    page,
  }) => {
    await installFakeSpeech(page, ['zh-CN', 'de-DE']);
    await openMainPage(page);
    await translate(page, '今天天气很好');
    await expectResult(page, '今天天气很好', 'Das Wetter ist heute sehr gut');

    await resultCard(page).getByRole('button', { name: '朗读' }).tap();
    const stop = resultCard(page).getByRole('button', { name: '停止朗读' });
    await expect(stop).toBeVisible();
    expect(await heardSpeech(page)).toEqual([
      { text: 'Das Wetter ist heute sehr gut', lang: 'de-DE', voice: 'Fake de-DE' },
    ]);
    await page.screenshot({ path: test.info().outputPath('listen-result-card.png') });
    await stop.tap();
    await expect(resultCard(page).getByRole('button', { name: '朗读' })).toBeVisible();

    await resultCard(page).getByRole('button', { name: '查看全文' }).tap();
    const sheet = page.getByRole('dialog', { name: '全文' });
    await sheet.getByRole('button', { name: '朗读' }).tap();
    await expect(sheet.getByRole('button', { name: '停止朗读' })).toBeVisible();
    // Once the engine has said it, the icon turns back by itself.
    await page.evaluate(() => window.finishSpeaking?.());
    await expect(sheet.getByRole('button', { name: '朗读' })).toBeVisible();
    expect((await heardSpeech(page)).map((heard) => 'text' in heard && heard.text)).toEqual([
      'Das Wetter ist heute sehr gut',
      'Das Wetter ist heute sehr gut',
    ]);
    await expect(toast(page, '朗读失败，请重试')).toHaveCount(0);
  });

  test('shows no speaker where the browser has no voice for the translation', async ({ page }) => {
    await installFakeSpeech(page, ['zh-CN']);
    await openMainPage(page);
    await translate(page, '今天天气很好');
    await expectResult(page, '今天天气很好', 'Das Wetter ist heute sehr gut');
    await resultCard(page).getByRole('button', { name: '查看全文' }).tap();
    await expect(
      page.getByRole('dialog', { name: '全文' }).getByRole('button', { name: '复制' }),
    ).toBeVisible();
    // The voice list is in; still no speaker anywhere.
    await page.waitForTimeout(300);
    await expect(page.getByRole('button', { name: '朗读' })).toHaveCount(0);
  });
});

test('reads a conversation entry in the language of its translation', async ({ page }) => {
  await installFakeSpeech(page, ['zh-CN', 'de-DE']);
  await seedPreferences(page, {
    sp_key_translate_audios: JSON.stringify([
      { source: 'Guten Morgen', target: '早上好', target_tts: '' },
      { source: '谢谢', target: 'Danke', target_tts: '' },
    ]),
  });
  await openMainPage(page);
  await page.getByRole('tab', { name: '语音翻译' }).tap();
  const entries = page.getByRole('list', { name: '对话' }).getByRole('listitem');
  await entries.nth(0).getByRole('button', { name: '朗读' }).tap();
  await entries.nth(1).getByRole('button', { name: '朗读' }).tap();
  // The second entry's speech cut the first one short.
  await expect(page.getByRole('button', { name: '停止朗读' })).toHaveCount(1);
  await expect(entries.nth(1).getByRole('button', { name: '停止朗读' })).toBeVisible();
  expect(await heardSpeech(page)).toEqual([
    { text: '早上好', lang: 'zh-CN', voice: 'Fake zh-CN' },
    { text: 'Danke', lang: 'de-DE', voice: 'Fake de-DE' },
  ]);
  await expect(page.getByRole('dialog', { name: '全文' })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('listen-conversation.png') });
});
