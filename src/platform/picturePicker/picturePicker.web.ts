import type { PicturePicker } from './PicturePicker';

/**
 * The browser's file chooser, limited to images. The input is on the page only while it is
 * open, so its `cancel` event (the user closing the chooser) reaches it.
 */
export function createWebPicturePicker(doc: Document = document): PicturePicker {
  return {
    pick() {
      return new Promise((resolve) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.hidden = true;
        const finish = (file: Blob | null): void => {
          input.remove();
          resolve(file);
        };
        input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
        input.addEventListener('cancel', () => finish(null), { once: true });
        doc.body.append(input);
        input.click();
      });
    },
  };
}
