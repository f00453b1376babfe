import type { JsonObject } from '../../web/json.js';
import type { PictureEngine, PictureRequest, TextEngine } from '../MtEngine.js';
import { serviceErrors, textualError } from '../serviceErrors.js';
import { pictureSize, type PictureSize } from './pictureSize.js';
import { textBlocks, type TextBlock } from './textBlocks.js';
import {
  RecognitionBusy,
  RecognitionTimedOut,
  UnreadablePicture,
  type TextRecognizer,
} from './TextRecognizer.js';
import { translatedText } from '../translatedText.js';

/** What the recogniser is given at most: bigger pictures would take seconds and hundreds of MB. */
const pictureLimits = { minSide: 15, maxSide: 8192, maxPixels: 4096 * 4096 };

function sizeRefusal({ width, height }: PictureSize): string | null {
  const { minSide, maxSide, maxPixels } = pictureLimits;
  if (Math.min(width, height) < minSide)
    return `each side must be at least ${minSide} px, not ${width}×${height}`;
  if (Math.max(width, height) > maxSide || width * height > maxPixels)
    return `at most ${maxSide} px a side and ${maxPixels} pixels in all, not ${width}×${height}`;
  return null;
}

function segment(block: TextBlock, dst: string): JsonObject {
  const { left, top, width, height } = block.box;
  const right = left + width;
  const bottom = top + height;
  return {
    src: block.text,
    dst,
    rect: `${left} ${top} ${width} ${height}`,
    lineCount: block.lineCount,
    pasteImg: '',
    points: [
      { x: left, y: top },
      { x: right, y: top },
      { x: right, y: bottom },
      { x: left, y: bottom },
    ],
  };
}

/**
 * Pictures read by a text recogniser, each block translated by the text engine. No picture with
 * the translation pasted over it is drawn: "pasteImg" stays empty.
 */
export class OcrPictureEngine implements PictureEngine {
  constructor(
    private readonly recognizer: TextRecognizer,
    private readonly text: TextEngine,
  ) {}

  async translatePicture({ image, from, to }: PictureRequest): Promise<JsonObject> {
    const size = pictureSize(image);
    if (size === null)
      return textualError(serviceErrors.pictureUnreadable, 'Image data error: the picture header is damaged');
    const refusal = sizeRefusal(size);
    if (refusal !== null)
      return textualError(serviceErrors.pictureDimensions, `Image size not supported: ${refusal}`);
    let blocks: TextBlock[];
    try {
      blocks = textBlocks(await this.recognizer.recognize(image, from));
    } catch (error) {
      if (error instanceof UnreadablePicture)
        return textualError(serviceErrors.pictureUnreadable, 'Image data error: the picture does not decode');
      if (error instanceof RecognitionTimedOut)
        return textualError(
          serviceErrors.pictureTimedOut,
          'Image recognition timed out: the picture took too long to read',
        );
      if (error instanceof RecognitionBusy)
        return textualError(
          serviceErrors.busy,
          'Open api qps request limit reached: too many pictures at once, try again later',
        );
      throw error;
    }
    if (blocks.length === 0)
      return textualError(
        serviceErrors.noTextInPicture,
        'Recognition result is empty: no text found in the picture',
      );
    const content: JsonObject[] = [];
    for (const block of blocks) {
      const answer = await this.text.translateText({ q: block.text, from, to });
      const dst = translatedText(answer);
      if (dst === null) {
        const code = Number(answer.error_code);
        const message = typeof answer.error_msg === 'string' ? answer.error_msg : 'translation failed';
        return textualError(Number.isInteger(code) ? code : serviceErrors.serviceUnavailable, message);
      }
      content.push(segment(block, dst));
    }
    return {
      error_code: '0',
      error_msg: 'success',
      data: {
        from,
        to,
        content,
        sumSrc: content.map((part) => part.src).join('\n'),
        sumDst: content.map((part) => part.dst).join('\n'),
        pasteImg: '',
      },
    };
  }
}
