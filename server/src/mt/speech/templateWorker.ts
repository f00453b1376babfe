import { parentPort } from 'node:worker_threads';
import type { VoiceChange } from './espeak.js';
import { templateFeatures } from './phraseTemplates.js';
import type { SpeechPhrase } from './speechPhrases.js';

export interface TemplateJob {
  index: number;
  phrase: SpeechPhrase;
  voice: VoiceChange;
}

export type TemplateAnswer =
  | { index: number; frames: number; values: Float32Array }
  | { index: number; frames: 0; values: null }
  | { index: number; error: string };

// espeak-ng's file system builds an Error, stack and all, for each of the thousands of paths it
// looks up while it starts; without stacks a synthesis takes half the time. Only this thread.
Error.stackTraceLimit = 0;

const port = parentPort;
if (port === null) throw new Error('the template worker runs in a worker thread');

port.on('message', (job: TemplateJob) => {
  templateFeatures(job.phrase, job.voice).then(
    (features) => {
      const answer: TemplateAnswer =
        features === null
          ? { index: job.index, frames: 0, values: null }
          : { index: job.index, frames: features.frames, values: features.values };
      port.postMessage(answer);
    },
    (error: unknown) => port.postMessage({ index: job.index, error: String(error) } satisfies TemplateAnswer),
  );
});
