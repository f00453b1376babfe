/** A captured picture: the camera's still (an encoded image file) or a grabbed preview frame. */
export type CapturedPicture = Blob | ImageBitmap;

/** Turns a captured picture into the JPEG bytes that are uploaded; rejects when it cannot. */
export type PictureCompressor = (picture: CapturedPicture) => Promise<Uint8Array>;

export interface JpegSettings {
  /** 0 to 100. */
  readonly quality: number;
  /** The picture is reduced no further than this width or this height, whichever is met first. */
  readonly minWidth: number;
  readonly minHeight: number;
  /** Each failed encode tries again at half the size (a phone short of memory for the canvas). */
  readonly attempts: number;
}

export const uploadJpegSettings: JpegSettings = { quality: 80, minWidth: 1920, minHeight: 1080, attempts: 5 };

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * The size a picture is reduced to: scaled down by the smaller of its two ratios to the minimum
 * size, so neither side drops below its minimum unless the picture was smaller to begin with,
 * and never enlarged.
 */
export function reducedSize(picture: Size, settings: Pick<JpegSettings, 'minWidth' | 'minHeight'>): Size {
  const ratio = Math.min(picture.width / settings.minWidth, picture.height / settings.minHeight);
  if (!(ratio > 1)) return picture;
  return {
    width: Math.max(1, Math.round(picture.width / ratio)),
    height: Math.max(1, Math.round(picture.height / ratio)),
  };
}

/** Draws the picture at the given size into a canvas, off the page where the browser can. */
function drawnCanvas(bitmap: ImageBitmap, size: Size): OffscreenCanvas | HTMLCanvasElement {
  const canvas =
    typeof OffscreenCanvas === 'function'
      ? new OffscreenCanvas(size.width, size.height)
      : Object.assign(document.createElement('canvas'), size);
  const context = canvas.getContext('2d') as CanvasDrawImage | null;
  if (!context) throw new Error('no 2D canvas for the picture');
  context.drawImage(bitmap, 0, 0, size.width, size.height);
  return canvas;
}

function encodeJpeg(bitmap: ImageBitmap, size: Size, quality: number): Promise<Blob | null> {
  const canvas = drawnCanvas(bitmap, size);
  const options = { type: 'image/jpeg', quality: quality / 100 };
  if ('convertToBlob' in canvas) return canvas.convertToBlob(options);
  return new Promise((resolve) => canvas.toBlob(resolve, options.type, options.quality));
}

/**
 * Compresses with the browser's own image pipeline: decoding turns the picture upright by its
 * orientation tag, and the JPEG the canvas writes carries no metadata (no place, no device).
 */
export function createJpegCompressor(settings: JpegSettings = uploadJpegSettings): PictureCompressor {
  return async (picture) => {
    const bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
    try {
      let size = reducedSize(bitmap, settings);
      for (let attempt = 1; ; attempt += 1) {
        try {
          const jpeg = await encodeJpeg(bitmap, size, settings.quality);
          if (!jpeg || jpeg.size === 0) throw new Error('the encoder wrote nothing');
          return new Uint8Array(await jpeg.arrayBuffer());
        } catch (error) {
          if (attempt >= settings.attempts) throw error;
          size = {
            width: Math.max(1, Math.round(size.width / 2)),
            height: Math.max(1, Math.round(size.height / 2)),
          };
        }
      }
    } finally {
      bitmap.close();
    }
  };
}
