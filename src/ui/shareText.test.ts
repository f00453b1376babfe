import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClipboard } from '../platform/clipboard/clipboard.fake';
import { FakeShare } from '../platform/share/share.fake';
import { FakeProgress } from '../core/progress.fake';
import { FakeToasts } from '../core/toast.fake';
import { SHARE_COPIED_TEXT, SHARE_FAILED_TEXT, shareText } from './shareText';
import { lastRunOf, resetThrottleTable } from './throttle';

const START = 1_700_000_000_000;
let sheet: FakeShare;
let board: FakeClipboard;
let toasts: FakeToasts;
let progress: FakeProgress;

beforeEach(() => {
  vi.useFakeTimers({ now: START });
  resetThrottleTable();
  sheet = new FakeShare();
  board = new FakeClipboard();
  toasts = new FakeToasts();
  progress = new FakeProgress();
});

afterEach(() => {
  vi.useRealTimers();
});

async function shareAt(offsetMs: number, text = 'Guten Tag'): Promise<void> {
  vi.setSystemTime(START + offsetMs);
  await shareText(text, { share: sheet, clipboard: board, toasts, progress });
}

describe('the throttled share', () => {
  it('starts with only the default entry in the throttle table', () => {
    expect(lastRunOf('DeFaultThrottleId')).toBe(0);
    expect(lastRunOf('shareDst')).toBeUndefined();
  });

  it('opens the share sheet once for two taps 400 ms apart and again 600 ms after the first', async () => {
    await shareAt(0);
    await shareAt(400);
    expect(sheet.shared).toHaveLength(1);
    await shareAt(600);
    expect(sheet.shared).toHaveLength(2);
    expect(lastRunOf('shareDst')).toBe(START + 600);
  });

  it('does not share again exactly 500 ms after the last share', async () => {
    await shareAt(0);
    await shareAt(500);
    expect(sheet.shared).toHaveLength(1);
  });

  it('shows the progress indicator while the share sheet is open and hides it afterwards', async () => {
    const progressSeen: boolean[] = [];
    sheet.shareText = async (text) => {
      progressSeen.push(progress.state);
      sheet.shared.push(text);
      return 'shared';
    };
    await shareAt(0);
    expect(progressSeen).toEqual([true]);
    expect(progress.changes).toEqual([true, false]);
  });

  it('treats a cancelled share sheet as nothing to report', async () => {
    sheet.outcome = 'cancelled';
    await shareAt(0);
    expect(board.writes).toEqual([]);
    expect(toasts.shown).toEqual([]);
  });

  it.each(['unavailable', 'fail'] as const)(
    'copies the text and says so when the share sheet is %s',
    async (outcome) => {
      sheet.outcome = outcome;
      await shareAt(0, 'Hallo Welt');
      expect(board.text).toBe('Hallo Welt');
      expect(toasts.shown).toEqual([SHARE_COPIED_TEXT]);
      expect(progress.state).toBe(false);
    },
  );

  it('says the share failed when neither the share sheet nor the clipboard works', async () => {
    sheet.outcome = 'unavailable';
    board.failWrites = true;
    await shareAt(0);
    expect(toasts.shown).toEqual([SHARE_FAILED_TEXT]);
  });
});
