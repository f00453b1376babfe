import { parentPort } from 'node:worker_threads';
import type { SpeechLanguage } from './espeak.js';
import { speechFeatures } from './features.js';
import { unpackTemplates } from './packedTemplates.js';
import { phrasePcm } from './phraseAudio.js';
import { knownPhrases, matchPhrase, matchRules, type KnownPhrases } from './phraseMatch.js';
import { readRecording } from './recordingReading.js';
import { handedOver, type FromSpeechWorker, type SpeechJob, type ToSpeechWorker } from './speechJobs.js';

// espeak-ng's file system builds an Error, stack and all, for each of the thousands of paths it
// looks up while it starts; without stacks a synthesis takes half the time. Only this thread.
Error.stackTraceLimit = 0;

const port = parentPort;
if (port === null) throw new Error('the speech worker runs in a worker thread');

const nothingKnown = knownPhrases([]);
let known: Record<SpeechLanguage, KnownPhrases> = { zh: nothingKnown, de: nothingKnown };

async function answer(id: number, job: SpeechJob): Promise<FromSpeechWorker> {
  if (job.kind === 'read') return { id, kind: 'read', reading: readRecording(job.body) };
  if (job.kind === 'speak') {
    const { samples, sampleRate } = await phrasePcm(job.text, job.language);
    return { id, kind: 'spoken', samples, sampleRate };
  }
  const heard = speechFeatures(job.samples);
  if (heard.kind === 'silence') return { id, kind: 'recognised', recognition: { kind: 'silence' } };
  const text = matchPhrase(heard.features, known[job.language], matchRules[job.language]);
  return {
    id,
    kind: 'recognised',
    recognition: text === null ? { kind: 'unknown' } : { kind: 'recognised', text },
  };
}

/** A read recording's samples go back to the server's thread without a copy. */
function recordingOf(reply: FromSpeechWorker): Int16Array | undefined {
  return reply.kind === 'read' && reply.reading.kind === 'recording'
    ? reply.reading.recording.samples
    : undefined;
}

port.on('message', (message: ToSpeechWorker) => {
  if (message.kind === 'templates') {
    const templates = unpackTemplates(message.templates);
    known = {
      zh: knownPhrases(templates.filter(({ language }) => language === 'zh')),
      de: knownPhrases(templates.filter(({ language }) => language === 'de')),
    };
    return;
  }
  const { id, job } = message;
  answer(id, job).then(
    (reply) => port.postMessage(reply, handedOver(recordingOf(reply))),
    (error: unknown) =>
      port.postMessage({ id, kind: 'failed', error: String(error) } satisfies FromSpeechWorker),
  );
});
