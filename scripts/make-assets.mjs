// Renders every assets/src/<name>.svg to assets/<name>.png, and the Android
// resources in assets/src/android/ (launcher icons, the shortcut icon) into the
// Android project at each screen density.
// Each source declares its displayed size in design units (width/height on the
// root element); phones here run at up to 3 device pixels per unit, so we
// render at 3x to stay sharp without shipping oversized files.
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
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

function renderPng(svg, sourceName, pixelsPerUnit) {
  const size = designSize(svg, sourceName);
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'zoom', value: pixelsPerUnit },
    font: svg.includes('<text') ? fontOptions(sourceName) : { loadSystemFonts: false },
  });
  const image = resvg.render();
  const expected = [size.width * pixelsPerUnit, size.height * pixelsPerUnit].map(Math.round);
  if (image.width !== expected[0] || image.height !== expected[1]) {
    throw new Error(
      `${sourceName} rendered at ${image.width}x${image.height}, expected ${expected.join('x')}`,
    );
  }
  const png = encodePng(image);
  assertReadsBack(image, png, sourceName);
  return { png, width: image.width, height: image.height };
}

function render(sourceName) {
  const svg = readFileSync(join(sourceDir, sourceName), 'utf8');
  const { png, width, height } = renderPng(svg, sourceName, PIXELS_PER_UNIT);
  const outputName = `${basename(sourceName, '.svg')}.png`;
  writeFileSync(join(outputDir, outputName), png);
  return { outputName, width, height, bytes: png.length };
}

// Android picks a resource by screen density; mdpi is one pixel per dp.
const ANDROID_DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const androidSourceDir = join(sourceDir, 'android');
const androidResDir = join(root, 'android', 'app', 'src', 'main', 'res');

/** The adaptive icon's background colour, kept once in the Android resources. */
function launcherBackground() {
  const xml = readFileSync(join(androidResDir, 'values', 'ic_launcher_background.xml'), 'utf8');
  const colour = xml.match(/<color name="ic_launcher_background">(#[0-9A-Fa-f]{6})<\/color>/)?.[1];
  if (!colour) throw new Error('values/ic_launcher_background.xml has no #RRGGBB ic_launcher_background');
  return colour;
}

function svgBody(svg) {
  return svg.replace(/^[\s\S]*?<svg\b[^>]*>/, '').replace(/<\/svg>\s*$/, '');
}

// Launchers without adaptive icons show the foreground's middle 72 dp on the
// background colour, cut to a rounded square or to a circle, at 48 dp.
function legacyLauncher(foreground, colour, round) {
  const backdrop = round
    ? `<circle cx="54" cy="54" r="36" fill="${colour}"/>`
    : `<rect x="18" y="18" width="72" height="72" rx="12" fill="${colour}"/>`;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="18 18 72 72">' +
    `${backdrop}${svgBody(foreground)}</svg>`
  );
}

// The launch window shows the same background as the app's launch view, stretched to the
// window like it; one density-independent picture at 3x keeps the package small.
const SPLASH_DENSITY = { nodpi: 3 };

function androidResources() {
  const androidSource = (name) => readFileSync(join(androidSourceDir, `${name}.svg`), 'utf8');
  const foreground = androidSource('ic_launcher_foreground');
  const colour = launcherBackground();
  return [
    { folder: 'mipmap', name: 'ic_launcher_foreground', svg: foreground },
    { folder: 'mipmap', name: 'ic_launcher', svg: legacyLauncher(foreground, colour, false) },
    { folder: 'mipmap', name: 'ic_launcher_round', svg: legacyLauncher(foreground, colour, true) },
    { folder: 'drawable', name: 'pk_shot_cut', svg: androidSource('pk_shot_cut') },
    {
      folder: 'drawable',
      name: 'splash',
      svg: readFileSync(join(sourceDir, 'icon_launcher_bg.svg'), 'utf8'),
      densities: SPLASH_DENSITY,
    },
  ];
}

function renderAndroid() {
  let count = 0;
  for (const { folder, name, svg, densities = ANDROID_DENSITIES } of androidResources()) {
    const sizes = [];
    for (const [density, scale] of Object.entries(densities)) {
      const { png, width } = renderPng(svg, `android/${name}`, scale);
      const directory = join(androidResDir, `${folder}-${density}`);
      mkdirSync(directory, { recursive: true });
      writeFileSync(join(directory, `${name}.png`), png);
      sizes.push(`${width}`);
      count += 1;
    }
    console.log(`${`${folder}/${name}.png`.padEnd(42)} ${sizes.join(', ')} px`);
  }
  console.log(`${count} Android resources written to ${androidResDir}`);
}

// The installed web app's icons: the launcher icon at the sizes browsers ask for, and a maskable
// one whose background fills the square (the launcher may cut any shape out of its middle).
const webAppDir = join(outputDir, 'webapp');

function renderWebAppIcons() {
  const foreground = readFileSync(join(androidSourceDir, 'ic_launcher_foreground.svg'), 'utf8');
  const colour = launcherBackground();
  const maskable =
    '<svg xmlns="http://www.w3.org/2000/svg" width="108" height="108" viewBox="0 0 108 108">' +
    `<rect width="108" height="108" fill="${colour}"/>${svgBody(foreground)}</svg>`;
  const icons = [
    { name: 'icon-192', svg: legacyLauncher(foreground, colour, false), pixels: 192 },
    { name: 'icon-512', svg: legacyLauncher(foreground, colour, false), pixels: 512 },
    { name: 'icon-maskable-512', svg: maskable, pixels: 512 },
  ];
  mkdirSync(webAppDir, { recursive: true });
  for (const { name, svg, pixels } of icons) {
    const { png } = renderPng(svg, `webapp/${name}`, pixels / designSize(svg, name).width);
    writeFileSync(join(webAppDir, `${name}.png`), png);
    console.log(`${`webapp/${name}.png`.padEnd(42)} ${pixels} px`);
  }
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
renderAndroid();
renderWebAppIcons();
