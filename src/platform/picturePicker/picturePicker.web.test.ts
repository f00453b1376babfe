import { describe, expect, it, vi } from 'vitest';
import { createWebPicturePicker } from './picturePicker.web';

/** Opens the picker and answers the input it put on the page. */
async function pickWith(answer: (input: HTMLInputElement) => void) {
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
    this: HTMLInputElement,
  ) {
    answer(this);
  });
  const picked = await createWebPicturePicker().pick();
  expect(click).toHaveBeenCalledOnce();
  return picked;
}

describe('picking a saved picture in a browser', () => {
  it('offers images only and answers the chosen file, leaving nothing on the page', async () => {
    const photo = new File([Uint8Array.from([0xff, 0xd8])], 'photo.jpg', { type: 'image/jpeg' });
    let accept = '';
    const picked = await pickWith((input) => {
      accept = input.accept;
      expect(input.isConnected).toBe(true);
      Object.defineProperty(input, 'files', { value: [photo] });
      input.dispatchEvent(new Event('change'));
    });
    expect(accept).toBe('image/*');
    expect(picked).toBe(photo);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('answers nothing when the chooser is closed without a choice', async () => {
    const picked = await pickWith((input) => input.dispatchEvent(new Event('cancel')));
    expect(picked).toBeNull();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});
