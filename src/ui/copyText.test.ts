import { beforeEach, describe, expect, it } from 'vitest';
import { FakeClipboard } from '../platform/clipboard/clipboard.fake';
import { COPY_FAILED_TEXT, copyText } from './copyText';
import { FakeToasts } from '../core/toast.fake';

let board: FakeClipboard;
let toasts: FakeToasts;

beforeEach(() => {
  board = new FakeClipboard();
  toasts = new FakeToasts();
});

describe('copying a text', () => {
  it.each(['Guten Morgen', ''])('puts %j on the clipboard, then shows "复制成功"', async (text) => {
    board.text = 'older';
    await expect(copyText(text, { clipboard: board, toasts })).resolves.toBe(true);
    expect(board.text).toBe(text);
    expect(toasts.shown).toEqual(['复制成功']);
  });

  it('does not claim success when the clipboard refuses the text', async () => {
    board.failWrites = true;
    await expect(copyText('Tschüss', { clipboard: board, toasts })).resolves.toBe(false);
    expect(toasts.shown).toEqual([COPY_FAILED_TEXT]);
  });
});
