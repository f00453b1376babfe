/*
 * The recognition load of the text-under-load bench: long recordings and photos, all sent
 * at once each round, from this process so that the bench's probe does not share a thread with
 * them. Each recording's body is encoded once and sent as the same bytes every time.
 */
import { phrasePcm } from '../../server/src/mt/speech/phraseAudio';
import { phrasebookSentences } from '../../server/src/mt/speech/speechPhrases';
import { pictureForm, postPicture } from '../../server/src/testing/mtClient';
import { printedPicture, stackedLines } from '../../server/src/testing/printedPicture';
import type { RecognitionLoadCommand, RecognitionLoadReport, Tally } from './recognitionLoad';

type Language = 'zh' | 'de';
const other = (language: Language): Language => (language === 'zh' ? 'de' : 'zh');

/** Phrasebook sentences spoken one after another for `seconds` (60 is the longest the service takes). */
async function speechLasting(seconds: number, language: Language): Promise<string> {
  const sampleRate = 16_000;
  const recording = new Int16Array(seconds * sampleRate);
  const sentences = phrasebookSentences.filter((phrase) => phrase.language === language);
  let at = 0;
  for (const { text } of sentences) {
    if (at >= recording.length) break;
    const { samples } = await phrasePcm(text, language);
    recording.set(samples.subarray(0, recording.length - at), at);
    at += samples.length + Math.round(0.3 * sampleRate);
  }
  return Buffer.from(recording.buffer).toString('base64');
}

const photos: Record<Language, Buffer> = {
  zh: printedPicture(stackedLines(['火车站在哪里', '我想喝咖啡', '请问洗手间在哪儿'], 64, 150, 360)),
  de: printedPicture(
    stackedLines(['Wo ist der Bahnhof?', 'Ich möchte Kaffee trinken', 'Wie viel kostet das?'], 64, 150, 360),
  ),
};

interface Prepared {
  baseUrl: string;
  token: string;
  recordings: number;
  pictures: number;
  bodies: Record<Language, Uint8Array<ArrayBuffer>>;
}

let prepared: Prepared | null = null;

async function prepare(command: Extract<RecognitionLoadCommand, { kind: 'prepare' }>): Promise<Prepared> {
  const body = async (from: Language) =>
    Buffer.from(
      JSON.stringify({
        from,
        to: other(from),
        voice: await speechLasting(command.recordingSeconds, from),
        format: 'pcm',
      }),
    );
  return { ...command, bodies: { zh: await body('zh'), de: await body('de') } };
}

async function postRecording({ baseUrl, token, bodies }: Prepared, from: Language): Promise<string> {
  try {
    const response = await fetch(`${baseUrl}/rpc/2.0/mt/v2/speech-translation?access_token=${token}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: bodies[from],
    });
    const answer = (await response.json()) as Record<string, unknown>;
    return 'result' in answer ? 'recognised' : `error ${String(answer.error_code)}`;
  } catch {
    return 'no answer';
  }
}

async function postPhoto({ baseUrl, token }: Prepared, from: Language): Promise<string> {
  const form = pictureForm({ from, to: other(from), paste: '1' }, photos[from]);
  const answer = await postPicture(baseUrl, token, form).catch(() => ({ error_code: 'no answer' }));
  return answer.error_code === '0' ? 'read' : `error ${String(answer.error_code)}`;
}

function tally(outcomes: readonly string[]): Tally {
  const counts: Tally = {};
  for (const outcome of outcomes) counts[outcome] = (counts[outcome] ?? 0) + 1;
  return counts;
}

async function round(load: Prepared): Promise<RecognitionLoadReport> {
  const languageOf = (index: number): Language => (index % 2 === 0 ? 'zh' : 'de');
  const [speech, pictures] = await Promise.all([
    Promise.all(Array.from({ length: load.recordings }, (_unused, i) => postRecording(load, languageOf(i)))),
    Promise.all(Array.from({ length: load.pictures }, (_unused, i) => postPhoto(load, languageOf(i)))),
  ]);
  return { kind: 'round', speech: tally(speech), pictures: tally(pictures) };
}

async function run(command: RecognitionLoadCommand): Promise<RecognitionLoadReport> {
  if (command.kind === 'prepare') {
    prepared = await prepare(command);
    return { kind: 'ready' };
  }
  if (prepared === null) throw new Error('a round before the load was prepared');
  return round(prepared);
}

process.on('message', (command: RecognitionLoadCommand) => {
  run(command).then(
    (report) => process.send?.(report),
    (error: unknown) =>
      process.send?.({ kind: 'failed', message: String(error) } satisfies RecognitionLoadReport),
  );
});
process.on('disconnect', () => process.exit(0));
