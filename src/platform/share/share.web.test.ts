import { afterEach, describe, expect, it, vi } from 'vitest';
import { webShare } from './share.web';

function giveNavigator(fields: Partial<Pick<Navigator, 'share' | 'canShare'>>): void {
  for (const [name, value] of Object.entries(fields)) {
    Object.defineProperty(navigator, name, { configurable: true, value });
  }
}

afterEach(() => {
  for (const name of ['share', 'canShare']) Reflect.deleteProperty(navigator, name);
});

describe('sharing in a browser', () => {
  it('reports no share sheet where the browser has none', async () => {
    expect(typeof navigator.share).toBe('undefined');
    await expect(webShare.shareText('Hallo')).resolves.toBe('unavailable');
  });

  it('hands over the text alone, without a subject', async () => {
    const share = vi.fn(async () => undefined);
    giveNavigator({ share });
    await expect(webShare.shareText('Hallo')).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: 'Hallo' });
  });

  it('reports no share sheet when the browser says it cannot share a text', async () => {
    const share = vi.fn(async () => undefined);
    giveNavigator({ share, canShare: () => false });
    await expect(webShare.shareText('Hallo')).resolves.toBe('unavailable');
    expect(share).not.toHaveBeenCalled();
  });

  it('treats the user backing out of the sheet as a cancel, not a failure', async () => {
    giveNavigator({ share: async () => Promise.reject(new DOMException('cancelled', 'AbortError')) });
    await expect(webShare.shareText('Hallo')).resolves.toBe('cancelled');
  });

  it('passes any other refusal on as a failure', async () => {
    giveNavigator({ share: async () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')) });
    await expect(webShare.shareText('Hallo')).rejects.toThrow('no gesture');
  });
});
