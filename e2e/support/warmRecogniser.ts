import { mtToken, postSpeech } from '../../server/src/testing/mtClient';
import { phrasePcm } from '../../server/src/mt/speech/phraseAudio';

/**
 * A fresh reference server builds its speech templates before it recognises a first recording:
 * half a minute on a big machine, a minute and a half or more on two cores. This asks it to
 * recognise a sentence until it does, so a test's own time limit only covers the test.
 */
export async function waitForSpeechRecognition(baseURL: string, withinMs: number): Promise<void> {
  const { samples } = await phrasePcm('Guten Morgen', 'de');
  const voice = Buffer.from(samples.buffer, samples.byteOffset, samples.byteLength).toString('base64');
  const token = await mtToken(baseURL);
  const deadline = Date.now() + withinMs;
  let last: unknown = null;
  while (Date.now() < deadline) {
    try {
      const answer = await postSpeech(baseURL, token, { from: 'de', to: 'zh', voice, format: 'pcm' });
      if ((answer.result as { source?: unknown } | undefined)?.source === 'Guten Morgen') return;
      last = answer;
    } catch (error) {
      // The server closes a connection it has left idle too long; the next call waits on.
      last = error;
    }
    await new Promise((resolve) => setTimeout(resolve, 1_000));
  }
  throw new Error(`the server did not recognise speech within ${withinMs} ms: ${String(last)}`);
}
