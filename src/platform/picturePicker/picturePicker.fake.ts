import type { PicturePicker } from './PicturePicker';

/** Answers each pick with `next`: a picture, null for backing out, or 'fail' to reject. */
export class FakePicturePicker implements PicturePicker {
  next: Blob | null | 'fail' = null;
  picks = 0;

  async pick(): Promise<Blob | null> {
    this.picks += 1;
    if (this.next === 'fail') throw new Error('the picture cannot be read');
    return this.next;
  }
}
