import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';

/** tsx's programmatic loader, so a worker thread can run this TypeScript whatever started the server. */
function tsxImportUrl(): string {
  const require = createRequire(import.meta.url);
  const manifestPath = require.resolve('tsx/package.json');
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as {
    exports: Record<string, { import?: { default?: string } }>;
  };
  const entry = manifest.exports['./esm/api']?.import?.default;
  if (entry === undefined) throw new Error('tsx has no ESM loader API');
  return pathToFileURL(join(dirname(manifestPath), entry)).href;
}

/** A worker thread running one of this server's TypeScript modules. */
export function startTypeScriptWorker(module: URL): Worker {
  const api = JSON.stringify(tsxImportUrl());
  const entry = JSON.stringify(module.href);
  return new Worker(`import(${api}).then(({ tsImport }) => tsImport(${entry}, ${entry}));`, { eval: true });
}
