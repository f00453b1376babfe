import { availableParallelism } from 'node:os';
import type { Worker } from 'node:worker_threads';
import { templateVoices, type PhraseTemplate } from './phraseTemplates.js';
import type { SpeechPhrase } from './speechPhrases.js';
import type { TemplateAnswer, TemplateJob } from './templateWorker.js';
import { startTypeScriptWorker } from './typeScriptWorker.js';

/** Leaves the rest of a shared machine, and the server's own thread, room to work. */
const maximumWorkers = 8;
const jobsPerWorker = 8;

function startWorker(): Worker {
  return startTypeScriptWorker(new URL('./templateWorker.ts', import.meta.url));
}

/** A running build; `stop` ends its workers and makes `templates` fail. */
export interface TemplateBuild {
  templates: Promise<PhraseTemplate[]>;
  stop(): Promise<void>;
}

/**
 * Synthesises and analyses every phrase in every template voice on a few worker threads, so the
 * server's own thread stays free to answer while the build runs. Renderings espeak-ng speaks as
 * silence are left out.
 */
export function buildTemplates(phrases: readonly SpeechPhrase[]): TemplateBuild {
  const jobs = phrases.flatMap((phrase) =>
    templateVoices.map((voice, voiceIndex) => ({ phrase, voice, voiceIndex })),
  );
  if (jobs.length === 0) return { templates: Promise.resolve([]), stop: async () => {} };
  const count = Math.max(
    1,
    Math.min(maximumWorkers, availableParallelism() - 1, Math.ceil(jobs.length / jobsPerWorker)),
  );
  const workers = Array.from({ length: count }, startWorker);
  const stop = async (): Promise<void> => {
    await Promise.all(workers.map((worker) => worker.terminate()));
  };
  const templates = new Promise<PhraseTemplate[]>((resolve, reject) => {
    const results: (PhraseTemplate | null)[] = new Array(jobs.length).fill(null);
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
      const job = jobs[next];
      if (job === undefined) return;
      worker.postMessage({ index: next, phrase: job.phrase, voice: job.voice } satisfies TemplateJob);
      next += 1;
    };
    for (const worker of workers) {
      worker.on('message', (answer: TemplateAnswer) => {
        if ('error' in answer) return fail(new Error(`synthesis failed: ${answer.error}`));
        const job = jobs[answer.index];
        if (job !== undefined && answer.values !== null) {
          results[answer.index] = {
            ...job.phrase,
            voice: job.voiceIndex,
            features: { frames: answer.frames, values: answer.values },
          };
        }
        done += 1;
        if (done === jobs.length) {
          void stop();
          resolve(results.filter((template) => template !== null));
        } else give(worker);
      });
      worker.on('error', fail);
      worker.on('exit', () => {
        if (done < jobs.length) fail(new Error('the template build was stopped'));
      });
      give(worker);
    }
  });
  return { templates, stop };
}
