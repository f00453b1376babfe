// Reports the gzip size of the JavaScript the browser loads before the first route renders
// (the entry script and everything it preloads, as index.html names them), and fails the build above the budget. It also
// checks that the voice recording code (recorder, worklet, wave) stays out of the main page's
// own code, which every launch loads.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_KB = 120;
const dist = new URL('../dist/', import.meta.url).pathname;
const html = readFileSync(join(dist, 'index.html'), 'utf8');
// index.html asks for its code after the first frame: the entry script, then what it preloads.
const startUpCode = /data-start-up-code="([^"]+)"/.exec(html)?.[1];
if (!startUpCode) {
  console.error('index.html names no start-up code: cannot weigh it.');
  process.exit(1);
}
const scripts = startUpCode.split(' ').map((url) => url.replace(/^\//, ''));
const gzipKb = (files) =>
  files.reduce((sum, file) => sum + gzipSync(readFileSync(join(dist, file))).length, 0) / 1024;
const kb = gzipKb(scripts);
console.log(
  `Start-up JavaScript: ${scripts.length} file(s), ${kb.toFixed(1)} KB gzip (budget ${BUDGET_KB} KB)`,
);
if (kb > BUDGET_KB) {
  console.error('Start-up JavaScript is over budget: load more page groups lazily.');
  process.exit(1);
}

/** Every chunk a chunk imports statically, itself included. */
function loadedWith(file, seen = new Set()) {
  if (seen.has(file)) return seen;
  seen.add(file);
  const code = readFileSync(join(dist, file), 'utf8');
  for (const [, imported] of code.matchAll(/\b(?:from|import)\s*"\.\/([^"]+\.js)"/g)) {
    loadedWith(join('assets', imported), seen);
  }
  return seen;
}

const worklet = readdirSync(join(dist, 'assets')).find((file) => /^pcmWorklet-.*\.js$/.test(file));
const home = readdirSync(join(dist, 'assets')).find((file) => /^HomePage-.*\.js$/.test(file));
// A renamed chunk must not turn the check off without a word.
if (!worklet || !home) {
  console.error('pcmWorklet-*.js or HomePage-*.js is missing from dist/assets: cannot check the voice code.');
  process.exit(1);
}
const mainPage = new Set([...scripts, join('assets', home)].flatMap((file) => [...loadedWith(file)]));
// The microphone code names the worklet's file; the wave's canvas carries its test id.
const markers = [worklet, 'sound-wave'];
const holders = [...mainPage].filter((file) => {
  const code = readFileSync(join(dist, file), 'utf8');
  return markers.some((marker) => code.includes(marker));
});
if (holders.length > 0) {
  console.error(`The voice recording code is loaded with the main page (${holders.join(', ')}).`);
  process.exit(1);
}
console.log('Voice recording (recorder, worklet, wave): not loaded with the main page');
