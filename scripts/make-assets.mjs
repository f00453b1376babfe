// Renders every assets/src/<name>.svg to assets/<name>.png.
// Each source declares its displayed size in design units (width/height on the
// root element); phones here run at up to 3 device pixels per unit, so we
// render at 3x to stay sharp without shipping oversized files.
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';
import { Resvg } from '@resvg/resvg-js';

const PIXELS_PER_UNIT = 3;
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const sourceDir = join(root, 'assets', 'src');
const outputDir = join(root, 'assets');

// Text in the artwork is set in Noto Sans CJK, which covers both the Chinese and
// the Latin glyphs; system font discovery is off so every machine renders alike.
const fontDir = process.env.DOLMETA_FONT_DIR ?? '/usr/share/fonts/opentype/noto';
const fontFiles = ['NotoSansCJK-Regular.ttc', 'NotoSansCJK-Bold.ttc'].map((file) => join(fontDir, file));

function fontOptions(sourceName) {
  const missing = fontFiles.filter((file) => !existsSync(file));
  if (missing.length > 0) {
    throw new Error(
      `${sourceName} contains text and needs Noto Sans CJK, but ${missing.join(', ')} ` +
        'is missing. Install the Debian package fonts-noto-cjk or set DOLMETA_FONT_DIR ' +
        'to a folder holding NotoSansCJK-Regular.ttc and NotoSansCJK-Bold.ttc.',
    );
  }
  return { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Noto Sans CJK SC' };
}

// resvg's own PNG writer keeps an alpha channel on opaque art and compresses
// lightly, which doubles the size of the gradient backgrounds. This writer drops
// alpha when nothing is transparent, picks a filter per row and deflates hard.
function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const checksum = Buffer.alloc(4);
  checksum.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, checksum]);
}

function straightPixels(premultiplied, opaque) {
  const channels = opaque ? 3 : 4;
  const out = Buffer.alloc((premultiplied.length / 4) * channels);
  for (let i = 0, j = 0; i < premultiplied.length; i += 4, j += channels) {
    const alpha = premultiplied[i + 3];
    for (let c = 0; c < 3; c++) {
      const value = premultiplied[i + c];
      out[j + c] = alpha === 0 ? 0 : Math.min(255, Math.round((value * 255) / alpha));
    }
    if (!opaque) out[j + 3] = alpha;
  }
  return out;
}

function paeth(left, up, upLeft) {
  const p = left + up - upLeft;
  const toLeft = Math.abs(p - left);
  const toUp = Math.abs(p - up);
  const toUpLeft = Math.abs(p - upLeft);
  if (toLeft <= toUp && toLeft <= toUpLeft) return left;
  return toUp <= toUpLeft ? up : upLeft;
}

const predictors = [() => 0, (left) => left, (_left, up) => up, (left, up) => (left + up) >> 1, paeth];

function filteredRows(raw, width, height, channels) {
  const stride = width * channels;
  const out = Buffer.alloc(height * (stride + 1));
  const candidate = Buffer.alloc(stride);
  const zeroRow = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = raw.subarray(y * stride, (y + 1) * stride);
    const above = y > 0 ? raw.subarray((y - 1) * stride, y * stride) : zeroRow;
    let bestCost = Infinity;
    for (let type = 0; type < predictors.length; type++) {
      const predict = predictors[type];
      let cost = 0;
      for (let x = 0; x < stride; x++) {
        const left = x >= channels ? row[x - channels] : 0;
        const upLeft = x >= channels ? above[x - channels] : 0;
        const residual = (row[x] - predict(left, above[x], upLeft)) & 0xff;
        candidate[x] = residual;
        cost += residual < 128 ? residual : 256 - residual;
      }
      if (cost < bestCost) {
        bestCost = cost;
        out[y * (stride + 1)] = type;
        candidate.copy(out, y * (stride + 1) + 1);
      }
    }
  }
  return out;
}

function encodePng(image) {
  const { width, height, pixels } = image;
  let opaque = true;
  for (let i = 3; i < pixels.length && opaque; i += 4) opaque = pixels[i] === 255;
  const channels = opaque ? 3 : 4;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = opaque ? 2 : 6; // truecolour, with or without alpha
  const rows = filteredRows(straightPixels(pixels, opaque), width, height, channels);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// The writer above is ours, so each file is read back through resvg's own PNG
// decoder and must reproduce the rendered pixels (premultiplying may round by 1).
function assertReadsBack(image, png, sourceName) {
  const { width, height } = image;
  const embedded =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<image href="data:image/png;base64,${png.toString('base64')}" width="${width}" height="${height}"/></svg>`;
  const decoded = new Resvg(embedded, { font: { loadSystemFonts: false } }).render().pixels;
  const original = image.pixels;
  for (let i = 0; i < original.length; i++) {
    if (Math.abs(original[i] - decoded[i]) > 1) {
      throw new Error(`${sourceName}: written PNG differs from the rendering at byte ${i}`);
    }
  }
}

function designSize(svg, sourceName) {
  const rootTag = svg.match(/<svg\b[^>]*>/)?.[0] ?? '';
  const width = Number(rootTag.match(/\swidth="([\d.]+)"/)?.[1]);
  const height = Number(rootTag.match(/\sheight="([\d.]+)"/)?.[1]);
  if (!(width > 0 && height > 0)) {
    throw new Error(`${sourceName} needs numeric width and height (design units) on <svg>`);
  }
  return { width, height };
}

function render(sourceName) {
  const svg = readFileSync(join(sourceDir, sourceName), 'utf8');
  const size = designSize(svg, sourceName);
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'zoom', value: PIXELS_PER_UNIT },
    font: svg.includes('<text') ? fontOptions(sourceName) : { loadSystemFonts: false },
  });
  const image = resvg.render();
  const expected = [size.width * PIXELS_PER_UNIT, size.height * PIXELS_PER_UNIT].map(Math.round);
  if (image.width !== expected[0] || image.height !== expected[1]) {
    throw new Error(
      `${sourceName} rendered at ${image.width}x${image.height}, expected ${expected.join('x')}`,
    );
  }
  const png = encodePng(image);
  assertReadsBack(image, png, sourceName);
  const outputName = `${basename(sourceName, '.svg')}.png`;
  writeFileSync(join(outputDir, outputName), png);
  return { outputName, width: image.width, height: image.height, bytes: png.length };
}

const sources = readdirSync(sourceDir)
  .filter((name) => /^icon_[a-z0-9_]+\.svg$/.test(name))
  .sort();
if (sources.length === 0) throw new Error(`no icon_*.svg sources in ${sourceDir}`);

for (const source of sources) {
  const { outputName, width, height, bytes } = render(source);
  console.log(`${outputName.padEnd(42)} ${`${width}x${height}`.padStart(10)} ${Math.ceil(bytes / 1024)} KB`);
}
console.log(`${sources.length} assets written to ${outputDir}`);
