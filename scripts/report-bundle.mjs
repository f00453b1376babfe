// Reports the gzip size of the JavaScript the browser loads before the first route renders
// (the entry script and everything it preloads), and fails the build above the budget.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_KB = 120;
const dist = new URL('../dist/', import.meta.url).pathname;
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const scripts = [
  ...html.matchAll(/<(?:script[^>]+src|link[^>]+rel="modulepreload"[^>]+href)="\/?([^"]+\.js)"/g),
].map((match) => match[1]);
const total = scripts.reduce((sum, file) => sum + gzipSync(readFileSync(join(dist, file))).length, 0);
const kb = total / 1024;
console.log(
  `Start-up JavaScript: ${scripts.length} file(s), ${kb.toFixed(1)} KB gzip (budget ${BUDGET_KB} KB)`,
);
if (kb > BUDGET_KB) {
  console.error('Start-up JavaScript is over budget: load more page groups lazily.');
  process.exit(1);
}
