import type { PixelBox, RecognisedLine } from './TextRecognizer.js';

/** A run of lines that belong together on the page: one segment of the answer. */
export interface TextBlock {
  text: string;
  box: PixelBox;
  lineCount: number;
}

/**
 * Below this, a "line" is mostly recognition reading shapes in a texture or a shadow; real print
 * in a sharp or slightly blurred photo reads at 80 and above.
 */
const minLineConfidence = 65;
/**
 * Baselines further apart than this many font sizes are separate items (the lines of a sign or a
 * menu); running text is set with a line spacing of 1.2 to 1.5, Chinese text up to about 1.7.
 */
const maxLinePitch = 1.75;
/** Recognition's row height covers a Chinese character's whole square cell, about 1.2 font sizes. */
const hanRowHeightPerFontSize = 1.2;
/** Lines of a paragraph are about the same size; a heading over its text is not. */
const maxHeightRatio = 1.4;
/** How far right of the next line a paragraph's first line may start: a two-character indent and a bit. */
const maxFirstLineIndent = 3;

const cjk = '\\p{Script=Han}\\u3000-\\u303f\\uff00-\\uffef';
const spaceAfterCjk = new RegExp(`(?<=[${cjk}])\\s+(?=[${cjk}\\p{P}])`, 'gu');
const spaceBeforeCjk = new RegExp(`(?<=\\p{P})\\s+(?=[${cjk}])`, 'gu');
const endsCjk = new RegExp(`[${cjk}]$`, 'u');
const startsCjk = new RegExp(`^[${cjk}]`, 'u');
const hasLetterOrDigit = /[\p{L}\p{N}]/u;
const hasHan = /\p{Script=Han}/u;

/** Recognition puts a space between Chinese words, which Chinese writing does not have. */
export function withoutChineseSpaces(text: string): string {
  return text.replace(/\s+/g, ' ').replace(spaceAfterCjk, '').replace(spaceBeforeCjk, '');
}

/**
 * Joins a wrapped line to the next: Chinese runs on; a German word split by a hyphen is rejoined,
 * while a hyphen before a capital belongs to a compound ("Berlin-Mitte") and stays.
 */
function joinLines(first: string, next: string): string {
  if (endsCjk.test(first) || startsCjk.test(next)) return first + next;
  if (/\p{L}-$/u.test(first)) return /^\p{Ll}/u.test(next) ? first.slice(0, -1) + next : first + next;
  return `${first} ${next}`;
}

function baselineAt({ baseline }: RecognisedLine, x: number): number {
  const run = Math.max(1, baseline.x1 - baseline.x0);
  return baseline.y0 + ((baseline.y1 - baseline.y0) * (x - baseline.x0)) / run;
}

function fontSize(line: RecognisedLine): number {
  return hasHan.test(line.text) ? line.rowHeight / hanRowHeightPerFontSize : line.rowHeight;
}

function continues(lines: readonly RecognisedLine[], line: RecognisedLine): boolean {
  const last = lines[lines.length - 1];
  if (last === undefined) return false;
  const [lastSize, size] = [fontSize(last), fontSize(line)];
  const smaller = Math.min(lastSize, size);
  if (Math.max(lastSize, size) > smaller * maxHeightRatio) return false;
  // Measured at the same point across, so a turned photo does not bring its lines closer.
  const pitch = baselineAt(line, line.box.left) - baselineAt(last, line.box.left);
  if (pitch < smaller / 2 || pitch > ((lastSize + size) / 2) * maxLinePitch) return false;
  const indent = last.box.left - line.box.left;
  const firstLineIndent = lines.length === 1 && indent > 0 && indent <= smaller * maxFirstLineIndent;
  return Math.abs(indent) <= smaller || firstLineIndent;
}

function union(boxes: readonly PixelBox[]): PixelBox {
  const left = Math.min(...boxes.map((box) => box.left));
  const top = Math.min(...boxes.map((box) => box.top));
  const right = Math.max(...boxes.map((box) => box.left + box.width));
  const bottom = Math.max(...boxes.map((box) => box.top + box.height));
  return { left, top, width: right - left, height: bottom - top };
}

/**
 * Groups the recognised lines of a photo into blocks: lines close below each other with the same
 * left edge and size form one block, so a sentence that wraps is translated whole, while the
 * separate lines of a sign or a menu stay separate. Lines that read as noise are dropped.
 */
export function textBlocks(recognised: readonly RecognisedLine[]): TextBlock[] {
  const lines = recognised
    .filter((line) => line.confidence >= minLineConfidence)
    .map((line) => ({ ...line, text: withoutChineseSpaces(line.text).trim() }))
    .filter((line) => hasLetterOrDigit.test(line.text))
    .sort((a, b) => a.box.top - b.box.top);
  const groups: RecognisedLine[][] = [];
  for (const line of lines) {
    const group = groups.findLast((candidate) => continues(candidate, line));
    if (group === undefined) groups.push([line]);
    else group.push(line);
  }
  return groups.map((group) => ({
    text: group.map((line) => line.text).reduce(joinLines),
    box: union(group.map((line) => line.box)),
    lineCount: group.length,
  }));
}
