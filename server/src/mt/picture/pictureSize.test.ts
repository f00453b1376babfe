import { describe, expect, it } from 'vitest';
import { printedPicture } from '../../testing/printedPicture.js';
import { pictureSize } from './pictureSize.js';

/** A PNG signature and header chunk only, declaring any size. */
function pngHeader(width: number, height: number): Buffer {
  const header = Buffer.alloc(33);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(header);
  header.writeUInt32BE(13, 8);
  header.write('IHDR', 12, 'latin1');
  header.writeUInt32BE(width, 16);
  header.writeUInt32BE(height, 20);
  return header;
}

const jpeg = printedPicture([], { width: 300, height: 120, format: 'jpeg' });

describe('picture size from the header', () => {
  it.each([
    ['a JPEG, read past its JFIF segment', jpeg, { width: 300, height: 120 }],
    ['a PNG', printedPicture([], { width: 200, height: 50, format: 'png' }), { width: 200, height: 50 }],
    ['a PNG header alone', pngHeader(5000, 5000), { width: 5000, height: 5000 }],
    ['a JPEG cut before its frame header', jpeg.subarray(0, 20), null],
    [
      'a JPEG whose segments do not chain',
      Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x02, 0x12, 0x34]),
      null,
    ],
    ['a PNG without its header chunk', pngHeader(10, 10).fill(0, 12), null],
    ['a PNG declaring no pixels', pngHeader(0, 10), null],
  ])('%s', (_label, bytes, expected) => {
    expect(pictureSize(bytes)).toEqual(expected);
  });
});
