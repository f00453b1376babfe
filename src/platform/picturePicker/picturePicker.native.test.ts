import { describe, expect, it, vi } from 'vitest';
import { Camera } from '@capacitor/camera';
import { createNativePicturePicker } from './picturePicker.native';

vi.mock('@capacitor/camera', () => ({
  Camera: { getPhoto: vi.fn() },
  CameraSource: { Photos: 'PHOTOS' },
  CameraResultType: { Uri: 'uri' },
}));

const WEB_PATH = 'https://localhost/_capacitor_file_/data/user/0/com.quillon.translat/cache/picked.jpeg';

describe('picking a saved picture on Android', () => {
  it('asks the photo picker for one picture, upright and uncompressed, and reads its file', async () => {
    vi.mocked(Camera.getPhoto).mockResolvedValue({ webPath: WEB_PATH, format: 'jpeg', saved: false });
    const load = vi.fn(async () => new Response(Uint8Array.from([0xff, 0xd8, 0xff])));
    const picked = await createNativePicturePicker(load).pick();
    expect(Camera.getPhoto).toHaveBeenCalledWith({
      source: 'PHOTOS',
      resultType: 'uri',
      quality: 100,
      correctOrientation: true,
    });
    expect(load).toHaveBeenCalledWith(WEB_PATH);
    expect(new Uint8Array(await (picked as Blob).arrayBuffer())).toEqual(Uint8Array.from([0xff, 0xd8, 0xff]));
  });

  it('answers nothing when the user leaves the picker', async () => {
    vi.mocked(Camera.getPhoto).mockRejectedValue(new Error('User cancelled photos app'));
    await expect(createNativePicturePicker().pick()).resolves.toBeNull();
  });

  it.each([
    ['the picker fails', () => Promise.reject(new Error('Unable to process image')), 'Unable to process'],
    ['the picture file is gone', async () => ({ webPath: WEB_PATH, format: 'jpeg', saved: false }), '404'],
  ])('rejects when %s', async (_case, answer, message) => {
    vi.mocked(Camera.getPhoto).mockImplementation(answer);
    const load = async () => new Response('', { status: 404 });
    await expect(createNativePicturePicker(load).pick()).rejects.toThrow(message);
  });
});
