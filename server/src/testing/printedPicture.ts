import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';

export interface PrintedLine {
  text: string;
  /** Left end of the baseline, in pixels. */
  x: number;
  y: number;
  fontSize: number;
}

export interface PictureLook {
  width: number;
  height: number;
  /** Degrees the page is turned, as in a photo taken by hand. */
  tilt: number;
  /** Out-of-focus blur, in pixels. */
  blur: number;
  format: 'png' | 'jpeg';
}

const photoLook: PictureLook = { width: 1920, height: 1080, tilt: 1, blur: 0.6, format: 'jpeg' };

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * A photo-like picture of printed lines: paper with uneven light, the page slightly turned and
 * out of focus, saved as a camera would (JPEG at quality 80) or as PNG.
 */
export function printedPicture(lines: readonly PrintedLine[], look: Partial<PictureLook> = {}): Buffer {
  const { width, height, tilt, blur, format } = { ...photoLook, ...look };
  const text = lines
    .map(
      (line) =>
        `<text x="${line.x}" y="${line.y}" font-size="${line.fontSize}">${escapeXml(line.text)}</text>`,
    )
    .join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <defs>
      <linearGradient id="light" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#fbf8f0"/><stop offset="1" stop-color="#d6d0c0"/>
      </linearGradient>
      <filter id="focus"><feGaussianBlur stdDeviation="${blur}"/></filter>
    </defs>
    <rect width="100%" height="100%" fill="url(#light)"/>
    <g transform="rotate(${tilt} ${width / 2} ${height / 2})" filter="url(#focus)"
       font-family="Noto Sans CJK SC, sans-serif" fill="#262626">${text}</g>
  </svg>`;
  const rendered = new Resvg(svg, { font: { loadSystemFonts: true } }).render();
  if (format === 'png') return rendered.asPng();
  const encoded = jpeg.encode({ data: rendered.pixels, width: rendered.width, height: rendered.height }, 80);
  return encoded.data;
}

/** Lines one under the other at the left margin, `pitch` pixels apart. */
export function stackedLines(
  texts: readonly string[],
  fontSize: number,
  pitch: number,
  top = 300,
): PrintedLine[] {
  return texts.map((text, index) => ({ text, x: 160, y: top + index * pitch, fontSize }));
}
