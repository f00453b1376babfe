import { describe, expect, it, vi } from 'vitest';
import { Share } from '@capacitor/share';
import { nativeShare } from './share.native';

vi.mock('@capacitor/share', () => ({ Share: { share: vi.fn() } }));

describe('sharing on Android', () => {
  it.each([
    ['resolves', async () => ({}), 'shared'],
    ['is backed out of', async () => Promise.reject(new Error('Share canceled')), 'cancelled'],
  ] as const)('reports a share sheet that %s', async (_case, share, outcome) => {
    vi.mocked(Share.share).mockImplementation(share);
    await expect(nativeShare.shareText('Hallo')).resolves.toBe(outcome);
    expect(Share.share).toHaveBeenCalledWith({ text: 'Hallo' });
  });

  it('passes a platform failure on', async () => {
    vi.mocked(Share.share).mockRejectedValue(new Error("Can't share while sharing is in progress"));
    await expect(nativeShare.shareText('Hallo')).rejects.toThrow('in progress');
  });
});
