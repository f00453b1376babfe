import { field, integer, listOf, readRecord, record, text } from '../store/lenientJson';

export interface PicturePoint {
  readonly x?: number;
  readonly y?: number;
}

/** One recognised block of the picture. */
export interface PictureTranslationSegment {
  readonly src?: string;
  readonly dst?: string;
  /** The block's rectangle as the service writes it. */
  readonly rect?: string;
  readonly lineCount?: number;
  readonly pasteImg?: string;
  readonly points?: readonly PicturePoint[];
}

/** What a picture translation gives; the page shows and saves the two sums and the languages. */
export interface PictureTranslationData {
  readonly from?: string;
  readonly to?: string;
  readonly content?: readonly PictureTranslationSegment[];
  readonly sumSrc?: string;
  readonly sumDst?: string;
  readonly pasteImg?: string;
}

/** The picture endpoint's answer; "error_code" is text here, "0" meaning success. */
export interface PictureTranslationResponse {
  readonly errorCode?: string;
  readonly errorMessage?: string;
  readonly data?: PictureTranslationData;
}

const pointKind = record<PicturePoint>('PicturePoint', { x: field('x', integer), y: field('y', integer) });

const segmentKind = record<PictureTranslationSegment>('PictureTranslationSegment', {
  src: field('src', text),
  dst: field('dst', text),
  rect: field('rect', text),
  lineCount: field('lineCount', integer),
  pasteImg: field('pasteImg', text),
  points: field('points', listOf(pointKind)),
});

const dataKind = record<PictureTranslationData>('PictureTranslationData', {
  from: field('from', text),
  to: field('to', text),
  content: field('content', listOf(segmentKind)),
  sumSrc: field('sumSrc', text),
  sumDst: field('sumDst', text),
  pasteImg: field('pasteImg', text),
});

const responseKind = record<PictureTranslationResponse>('PictureTranslationResponse', {
  errorCode: field('error_code', text),
  errorMessage: field('error_msg', text),
  data: field('data', dataKind),
});

/** Reads the answer leniently; `undefined` only when the body is not a JSON object. */
export function readPictureTranslationResponse(body: unknown): PictureTranslationResponse | undefined {
  return readRecord(responseKind, body);
}
