import { beforeEach, describe, expect, it } from 'vitest';
import { FakeClipboard } from '../platform/clipboard/clipboard.fake';
import { COPY_FAILED_TEXT, copyText } from './copyText';
import { toastController } from '../core/toast';

let board: FakeClipboard;

beforeEach(() => {
  board = new FakeClipboard();
});

describe('copying a text', () => {
  it.each(['Guten Morgen', ''])('puts %j on the clipboard, then shows "复制成功"', async (text) => {
    board.text = 'older';
    await expect(copyText(text, board)).resolves.toBe(true);
    expect(board.text).toBe(text);
    expect(toastController.state.text).toBe('复制成功');
  });

  it('does not claim success when the clipboard refuses the text', async () => {
    board.failWrites = true;
    await expect(copyText('Tschüss', board)).resolves.toBe(false);
    expect(toastController.state.text).toBe(COPY_FAILED_TEXT);
  });
});
