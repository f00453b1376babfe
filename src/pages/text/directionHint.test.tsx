import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { suggestedDirection } from './directionHint';
import type { TextPageFixture } from './textPage.fixture';
import { renderTextPage, translateInSheet } from './textPage.fixture';

const ZH_DE = true;
const DE_ZH = false;

describe('the direction a typed text asks for', () => {
  it.each([
    ['Guten Morgen!', ZH_DE, DE_ZH],
    ['Schöne Grüße, 2 Äpfel', ZH_DE, DE_ZH],
    ['ＧＵＴＥＮ　ＴＡＧ', ZH_DE, DE_ZH],
    ['  danke\n', ZH_DE, DE_ZH],
    ['你好！', DE_ZH, ZH_DE],
    ['今天天气很好。', DE_ZH, ZH_DE],
    ['你好', ZH_DE, null],
    ['Guten Morgen', DE_ZH, null],
    ['我用iPhone', ZH_DE, null],
    ['Hallo 你好', DE_ZH, null],
    ['こんにちは', DE_ZH, null],
    ['123 456', ZH_DE, null],
    ['？！…', DE_ZH, null],
    ['', ZH_DE, null],
  ])(
    'for %j translated Chinese → German: %s, asks for Chinese → German: %s',
    (text, translatedAs, expected) => {
      expect(suggestedDirection(text, translatedAs)).toBe(expected);
    },
  );
});

function sentQueries(page: TextPageFixture): Array<Record<string, string>> {
  return page.textRequests().map(({ query }) => Object.fromEntries(query));
}

async function swapDirection(page: TextPageFixture): Promise<void> {
  await page.user.click(screen.getByRole('button', { name: '切换翻译方向' }));
}

describe('the offer to translate the other way', () => {
  it.each([
    {
      typed: 'Danke',
      swapFirst: false,
      offer: '按德语→中文翻译',
      from: 'de',
      to: 'zh',
      chips: ['德语', '中文'],
    },
    {
      typed: '谢谢',
      swapFirst: true,
      offer: '按中文→德语翻译',
      from: 'zh',
      to: 'de',
      chips: ['中文', '德语'],
    },
  ])(
    'turns $typed around with one tap to $from → $to, sending the same request the other way',
    async ({ typed, swapFirst, offer, from, to, chips }) => {
      const page = await renderTextPage();
      if (swapFirst) await swapDirection(page);
      await translateInSheet(page, typed);
      await page.user.click(await screen.findByRole('button', { name: offer }));
      await waitFor(() => expect(page.textRequests()).toHaveLength(2));
      const [first, second] = sentQueries(page);
      expect(second).toEqual({ ...first, from, to });
      expect(Object.keys(second ?? {})).toEqual(Object.keys(first ?? {}));
      await waitFor(() => expect(screen.getByTestId('result-source')).toHaveTextContent(typed));
      expect(screen.queryByRole('button', { name: offer })).toBeNull();
      expect(screen.getByTestId('source-language')).toHaveTextContent(chips[0] ?? '');
      expect(screen.getByTestId('target-language')).toHaveTextContent(chips[1] ?? '');
      expect(page.progress.changes).toEqual([true, false, true, false]);
      expect(page.store.loadRecords().map((record) => record.from)).toEqual([from, to]);
    },
  );

  it.each(['你好', '我用iPhone', '2024'])('is not made for %j typed from Chinese', async (typed) => {
    const page = await renderTextPage();
    await translateInSheet(page, typed);
    await screen.findByTestId('result-view');
    expect(screen.queryByRole('button', { name: /^按.*翻译$/ })).toBeNull();
  });

  it('goes away with the result it was made for', async () => {
    const page = await renderTextPage();
    await translateInSheet(page, 'Danke');
    await screen.findByRole('button', { name: '按德语→中文翻译' });
    await page.user.click(screen.getByRole('button', { name: '清除' }));
    expect(screen.queryByRole('button', { name: '按德语→中文翻译' })).toBeNull();
    await translateInSheet(page, '你好');
    await screen.findByTestId('result-view');
    expect(screen.queryByRole('button', { name: '按德语→中文翻译' })).toBeNull();
  });
});
