import { Resvg } from '@resvg/resvg-js';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * A camera feed for Chromium's fake capture device: one still of printed lines, rendered from SVG
 * with the system's CJK font and written as a single-frame Y4M video (which the device loops).
 */

// Upright, as a phone's rear camera films a page held in portrait.
const WIDTH = 720;
const HEIGHT = 1280;

/** Chinese characters are square; Latin letters take about half a font size. */
function fontSizeFor(line: string): number {
  const width = [...line].reduce((sum, char) => sum + (/\p{Script=Han}/u.test(char) ? 1 : 0.55), 0);
  return Math.min(96, Math.floor(600 / width));
}

function svgOf(lines: readonly string[], width = WIDTH, height = HEIGHT): string {
  const text = lines
    .map(
      (line, index) =>
        `<text x="60" y="${500 + index * 160}" font-size="${fontSizeFor(line)}">${line}</text>`,
    )
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <rect width="100%" height="100%" fill="#f7f5ef"/>
    <g font-family="Noto Sans CJK SC, sans-serif" fill="#1f1f1f">${text}</g>
  </svg>`;
}

/** RGBA pixels to one I420 frame: full-size luma, then the two chroma planes at half size. */
function i420Frame(rgba: Uint8Array, width: number, height: number): Buffer {
  const luma = Buffer.alloc(width * height);
  const chromaWidth = width / 2;
  const u = Buffer.alloc((width * height) / 4);
  const v = Buffer.alloc((width * height) / 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const at = (y * width + x) * 4;
      const [r, g, b] = [rgba[at] ?? 0, rgba[at + 1] ?? 0, rgba[at + 2] ?? 0];
      luma[y * width + x] = Math.round(0.299 * r + 0.587 * g + 0.114 * b);
      if (x % 2 === 0 && y % 2 === 0) {
        const chroma = (y / 2) * chromaWidth + x / 2;
        u[chroma] = Math.round(128 - 0.168736 * r - 0.331264 * g + 0.5 * b);
        v[chroma] = Math.round(128 + 0.5 * r - 0.418688 * g - 0.081312 * b);
      }
    }
  }
  return Buffer.concat([luma, u, v]);
}

/** Writes the feed to a fresh temporary file and answers its path. */
export function writePrintedTextVideo(lines: readonly string[]): string {
  const rendered = new Resvg(svgOf(lines), { font: { loadSystemFonts: true } }).render();
  const header = `YUV4MPEG2 W${rendered.width} H${rendered.height} F30:1 Ip A1:1 C420jpeg\nFRAME\n`;
  const path = join(mkdtempSync(join(tmpdir(), 'dolmeta-camera-')), 'printed-text.y4m');
  writeFileSync(
    path,
    Buffer.concat([Buffer.from(header), i420Frame(rendered.pixels, rendered.width, rendered.height)]),
  );
  return path;
}

/** The same printed lines as a saved photo: a PNG file at the given size, in a fresh folder. */
export function writePrintedTextPicture(lines: readonly string[], width = WIDTH, height = HEIGHT): string {
  const rendered = new Resvg(svgOf(lines, width, height), { font: { loadSystemFonts: true } }).render();
  const path = join(mkdtempSync(join(tmpdir(), 'dolmeta-picture-')), 'printed-text.png');
  writeFileSync(path, rendered.asPng());
  return path;
}
