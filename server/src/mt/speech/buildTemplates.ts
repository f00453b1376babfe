import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { PhraseTemplate } from './phraseTemplates.js';
import type { SpeechPhrase } from './speechPhrases.js';
import type { TemplateAnswer, TemplateJob } from './templateWorker.js';

/** Leaves the rest of a shared machine, and the server's own thread, room to work. */
const maximumWorkers = 4;
const phrasesPerWorker = 8;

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

function startWorker(): Worker {
  const api = JSON.stringify(tsxImportUrl());
  const entry = JSON.stringify(new URL('./templateWorker.ts', import.meta.url).href);
  return new Worker(`import(${api}).then(({ tsImport }) => tsImport(${entry}, ${entry}));`, { eval: true });
}

/** A running build; `stop` ends its workers and makes `templates` fail. */
export interface TemplateBuild {
  templates: Promise<PhraseTemplate[]>;
  stop(): Promise<void>;
}

/**
 * Synthesises and analyses every phrase on a few worker threads, so the server's own thread stays
 * free to answer while the build runs. Phrases espeak-ng renders as silence are left out.
 */
export function buildTemplates(phrases: readonly SpeechPhrase[]): TemplateBuild {
  if (phrases.length === 0) return { templates: Promise.resolve([]), stop: async () => {} };
  const count = Math.max(
    1,
    Math.min(maximumWorkers, availableParallelism() - 1, Math.ceil(phrases.length / phrasesPerWorker)),
  );
  const workers = Array.from({ length: count }, startWorker);
  const stop = async (): Promise<void> => {
    await Promise.all(workers.map((worker) => worker.terminate()));
  };
  const templates = new Promise<PhraseTemplate[]>((resolve, reject) => {
    const results: (PhraseTemplate | null)[] = new Array(phrases.length).fill(null);
    let next = 0;
    let done = 0;
    let failed = false;
    const fail = (error: Error): void => {
      if (failed) return;
      failed = true;
      void stop();
      reject(error);
    };
    const give = (worker: Worker): void => {
      const phrase = phrases[next];
      if (phrase === undefined) return;
      worker.postMessage({ index: next, phrase } satisfies TemplateJob);
      next += 1;
    };
    for (const worker of workers) {
      worker.on('message', (answer: TemplateAnswer) => {
        if ('error' in answer) return fail(new Error(`synthesis failed: ${answer.error}`));
        const phrase = phrases[answer.index];
        if (phrase !== undefined && answer.values !== null) {
          results[answer.index] = { ...phrase, features: { frames: answer.frames, values: answer.values } };
        }
        done += 1;
        if (done === phrases.length) {
          void stop();
          resolve(results.filter((template) => template !== null));
        } else give(worker);
      });
      worker.on('error', fail);
      worker.on('exit', () => {
        if (done < phrases.length) fail(new Error('the template build was stopped'));
      });
      give(worker);
    }
  });
  return { templates, stop };
}
