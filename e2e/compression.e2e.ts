import { expect, test, type Page } from '@playwright/test';
import type * as JpegModule from '../src/platform/camera/compressJpeg';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { transformSync } from 'esbuild';

/*
 * The capture compressor runs on the browser's own image pipeline, which jsdom does not have;
 * these checks run it in Chromium on pictures made in the page.
 */

const compressorSource = transformSync(
  readFileSync(join(import.meta.dirname, '../src/platform/camera/compressJpeg.ts'), 'utf8'),
  { loader: 'ts', format: 'iife', globalName: 'dolmetaJpeg' },
).code;

interface Compressed {
  width: number;
  height: number;
  /** Colour of the top-left corner, as [r, g, b]. */
  corner: number[];
  hasExif: boolean;
  startsAsJpeg: boolean;
}

test.beforeEach(async ({ page }) => {
  await page.setContent('<!doctype html><title>compressor</title>');
  await page.addScriptTag({ content: compressorSource });
});

/**
 * A JPEG `width` by `height`, red on its left half and blue on its right, carrying an Exif
 * orientation tag when `orientation` is given; compressed by the app's compressor and decoded.
 */
function compress(page: Page, width: number, height: number, orientation?: number) {
  return page.evaluate(
    async ({ width, height, orientation }): Promise<Compressed> => {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#ff0000';
      context.fillRect(0, 0, width / 2, height);
      context.fillStyle = '#0000ff';
      context.fillRect(width / 2, 0, width / 2, height);
      let bytes = new Uint8Array(
        await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 })).arrayBuffer(),
      );
      if (orientation !== undefined) {
        // APP1 "Exif" with one big-endian IFD entry: Orientation (0x0112), SHORT, 1, value.
        const exif = [
          0xff,
          0xe1,
          0x00,
          0x22,
          0x45,
          0x78,
          0x69,
          0x66,
          0x00,
          0x00,
          0x4d,
          0x4d,
          0x00,
          0x2a,
          0x00,
          0x00,
          0x00,
          0x08,
          0x00,
          0x01,
          0x01,
          0x12,
          0x00,
          0x03,
          0x00,
          0x00,
          0x00,
          0x01,
          0x00,
          orientation,
          0x00,
          0x00,
          0x00,
          0x00,
          0x00,
          0x00,
        ];
        bytes = new Uint8Array([...bytes.subarray(0, 2), ...exif, ...bytes.subarray(2)]);
      }
      const jpegApi = (window as unknown as { dolmetaJpeg: typeof JpegModule }).dolmetaJpeg;
      const out = await jpegApi.createJpegCompressor()(new Blob([bytes], { type: 'image/jpeg' }));
      const decoded = await createImageBitmap(new Blob([out.slice()], { type: 'image/jpeg' }), {
        imageOrientation: 'from-image',
      });
      const probe = new OffscreenCanvas(decoded.width, decoded.height).getContext('2d')!;
      probe.drawImage(decoded, 0, 0);
      const corner = [...probe.getImageData(2, 2, 1, 1).data.slice(0, 3)];
      const text = String.fromCharCode(...out.subarray(0, Math.min(out.length, 4096)));
      return {
        width: decoded.width,
        height: decoded.height,
        corner,
        hasExif: text.includes('Exif'),
        startsAsJpeg: out[0] === 0xff && out[1] === 0xd8,
      };
    },
    { width, height, orientation },
  );
}

test.describe('the capture compressor in Chromium', () => {
  test('turns a picture upright by its orientation tag and drops the tag', async ({ page }) => {
    // Orientation 6: the sensor's picture is shown turned 90° clockwise, so its left (red)
    // half ends up on top and its width becomes the height.
    const result = await compress(page, 400, 200, 6);
    expect(result).toMatchObject({ width: 200, height: 400, hasExif: false, startsAsJpeg: true });
    const [red = 0, , blue = 0] = result.corner;
    expect(red).toBeGreaterThan(200);
    expect(blue).toBeLessThan(60);
  });

  test('reduces a large capture to the minimum size and leaves a small one as it is', async ({ page }) => {
    expect(await compress(page, 3840, 2160)).toMatchObject({ width: 1920, height: 1080 });
    expect(await compress(page, 1280, 720)).toMatchObject({ width: 1280, height: 720 });
  });

  test('rejects what is not a picture', async ({ page }) => {
    const error = await page.evaluate(async () => {
      const jpegApi = (window as unknown as { dolmetaJpeg: typeof JpegModule }).dolmetaJpeg;
      return jpegApi
        .createJpegCompressor()(new Blob(['not a picture']))
        .then(() => 'compressed')
        .catch((reason: unknown) => String(reason));
    });
    expect(error).not.toBe('compressed');
  });
});
