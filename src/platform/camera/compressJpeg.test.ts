import { describe, expect, it } from 'vitest';
import { reducedSize, uploadJpegSettings } from './compressJpeg';

describe('the size a capture is compressed to', () => {
  it.each([
    [
      { width: 1920, height: 1080 },
      { width: 1920, height: 1080 },
    ],
    [
      { width: 3840, height: 2160 },
      { width: 1920, height: 1080 },
    ],
    [
      { width: 4000, height: 3000 },
      { width: 1920, height: 1440 },
    ],
    [
      { width: 3000, height: 4000 },
      { width: 1920, height: 2560 },
    ],
    [
      { width: 8000, height: 1200 },
      { width: 7200, height: 1080 },
    ],
    [
      { width: 1280, height: 720 },
      { width: 1280, height: 720 },
    ],
    [
      { width: 2560, height: 720 },
      { width: 2560, height: 720 },
    ],
    [
      { width: 640, height: 4000 },
      { width: 640, height: 4000 },
    ],
  ])('reduces %j to %j', (picture, expected) => {
    expect(reducedSize(picture, uploadJpegSettings)).toEqual(expected);
  });
});
