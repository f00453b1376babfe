import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { TextPageFixture } from './textPage.fixture';
import { renderTextPage, translateInSheet } from './textPage.fixture';
import { ALREADY_COLLECTED_TEXT, COLLECTED_TEXT, COLLECT_FAILED_TEXT } from './useCollect';

async function showResult(page: TextPageFixture, text: string): Promise<void> {
  const before = page.textRequests().length;
  await translateInSheet(page, text);
  await waitFor(() => expect(page.textRequests()).toHaveLength(before + 1));
  await waitFor(() => expect(screen.queryByRole('dialog', { name: '输入翻译' })).toBeNull());
}

/** Taps the collect icon and answers the toast it brought. */
async function tapCollect(page: TextPageFixture): Promise<string | undefined> {
  const before = page.toasts.shown.length;
  await page.user.click(within(screen.getByTestId('result-view')).getByRole('button', { name: '收藏' }));
  await waitFor(() => expect(page.toasts.shown).toHaveLength(before + 1));
  return page.toasts.shown.at(-1);
}

let page: TextPageFixture;

beforeEach(async () => {
  page = await renderTextPage();
  await showResult(page, '你好');
});

describe('collecting the shown result', () => {
  it('collects once; a second tap only says it is already collected', async () => {
    expect(await tapCollect(page)).toBe(COLLECTED_TEXT);
    expect(await tapCollect(page)).toBe(ALREADY_COLLECTED_TEXT);
    expect(page.store.loadFavourites()).toEqual([
      { pairs: [{ src: '你好', dst: 'Hallo' }], from: 'zh', to: 'de' },
    ]);
    expect(page.store.loadRecords()).toHaveLength(1);
  });

  it('collects a second copy after the same text is translated again', async () => {
    await tapCollect(page);
    await showResult(page, '你好');
    expect(await tapCollect(page)).toBe(COLLECTED_TEXT);
    expect(page.store.loadFavourites()).toHaveLength(2);
  });

  it('collects again once the favourites were cleared anywhere in the app', async () => {
    await tapCollect(page);
    await act(() => page.store.clearFavourites());
    expect(await tapCollect(page)).toBe(COLLECTED_TEXT);
    expect(page.store.loadFavourites()).toHaveLength(1);
  });

  it('reports a failed write and lets the next tap try again', async () => {
    vi.spyOn(page.store, 'addFavourite').mockRejectedValueOnce(new Error('disk full'));
    expect(await tapCollect(page)).toBe(COLLECT_FAILED_TEXT);
    expect(await tapCollect(page)).toBe(COLLECTED_TEXT);
  });

  it('stores one copy when the icon is tapped again while the first write is running', async () => {
    let finishWrite: (() => void) | undefined;
    const write = page.store.addFavourite.bind(page.store);
    vi.spyOn(page.store, 'addFavourite').mockImplementationOnce(async (record) => {
      await new Promise<void>((resolve) => {
        finishWrite = resolve;
      });
      await write(record);
    });
    const collect = within(screen.getByTestId('result-view')).getByRole('button', { name: '收藏' });
    await page.user.click(collect);
    await page.user.click(collect);
    await act(async () => finishWrite?.());
    await waitFor(() => expect(page.toasts.shown).toEqual([COLLECTED_TEXT]));
    expect(page.store.loadFavourites()).toHaveLength(1);
  });
});
