import type { Language } from '../MtEngine.js';

/** A rectangle in the picture's pixels. */
export interface PixelBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A line's baseline from its left end to its right end; it slopes when the photo is turned. */
export interface Baseline {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** One printed line as recognition read it: its words joined as recognised, and where it stands. */
export interface RecognisedLine {
  text: string;
  box: PixelBox;
  baseline: Baseline;
  /** The height of the line's letters, which unlike its box does not grow when the line slopes. */
  rowHeight: number;
  /** 0 to 100. */
  confidence: number;
}

/** The picture could not be decoded (a damaged or truncated file behind a valid signature). */
export class UnreadablePicture extends Error {}

/** Reading the picture took past the time limit and was given up. */
export class RecognitionTimedOut extends Error {}

/** No worker could take the picture soon: every one is busy and the queue is full or too slow. */
export class RecognitionBusy extends Error {}

/** Reads the printed lines of a picture in one language. */
export interface TextRecognizer {
  /**
   * Lines in reading order, top to bottom; throws `UnreadablePicture` for a picture it cannot
   * decode, `RecognitionTimedOut` and `RecognitionBusy` for one it gave up on or could not start.
   */
  recognize(image: Buffer, language: Language): Promise<RecognisedLine[]>;
  /** Starts the recognition workers in the background, so the first picture does not wait for them. */
  warmUp(): void;
  close(): Promise<void>;
}
