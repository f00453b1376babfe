import type { Locator, Page } from '@playwright/test';

export interface ScreenBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where the element is drawn on the screen; it must be drawn. */
export async function boxOf(locator: Locator): Promise<ScreenBox> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${String(locator)} is not drawn`);
  return box;
}

/** A part of the screen as drawn: its relative luminance (0 black … 1 white), pixel by pixel. */
export interface DrawnArea {
  width: number;
  height: number;
  luminance: Float64Array;
}

function linear(channel: number): number {
  const value = channel / 255;
  return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
}

/** Takes a shot of the box and reads its pixels in a blank page of the same browser. */
export async function drawnArea(page: Page, box: ScreenBox): Promise<DrawnArea> {
  const shot = await page.screenshot({ clip: box, animations: 'disabled' });
  const reader = await page.context().newPage();
  try {
    const { width, height, rgba } = await reader.evaluate(async (png) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = new OffscreenCanvas(image.naturalWidth, image.naturalHeight);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2D canvas');
      context.drawImage(image, 0, 0);
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      return { width: canvas.width, height: canvas.height, rgba: [...data] };
    }, shot.toString('base64'));
    const luminance = new Float64Array(width * height);
    for (let pixel = 0; pixel < luminance.length; pixel += 1) {
      const [r, g, b] = [rgba[pixel * 4] ?? 0, rgba[pixel * 4 + 1] ?? 0, rgba[pixel * 4 + 2] ?? 0];
      luminance[pixel] = 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    }
    return { width, height, luminance };
  } finally {
    await reader.close();
  }
}

/** The contrast ratio of white (text and icons) against a colour of the given luminance. */
export function contrastWithWhite(luminance: number): number {
  return 1.05 / (luminance + 0.05);
}
