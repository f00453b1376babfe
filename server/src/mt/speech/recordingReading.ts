import type { SpeechBodyRefusal } from '../MtEngine.js';
import { readSpeechJson } from '../speechBody.js';
import type { SpeechLanguage } from './espeak.js';
import { pcmSamples } from './wav.js';

export interface Recording {
  from: SpeechLanguage;
  to: SpeechLanguage;
  samples: Int16Array;
}

export type RecordingReading = SpeechBodyRefusal | { kind: 'recording'; recording: Recording };

function isWavFile(bytes: Buffer): boolean {
  return bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WAVE';
}

/**
 * A speech call's JSON body as it arrived, parsed and checked as the route would and its Base64
 * decoded once: the work a minute's recording costs, done on a speech thread.
 */
export function readRecording(body: Uint8Array): RecordingReading {
  const reading = readSpeechJson(body);
  if (reading.kind !== 'request') return reading;
  const { from, to, pcm } = reading.request;
  if (isWavFile(pcm)) return { kind: 'refused', message: 'voice must hold raw pcm samples, not a WAV file' };
  return { kind: 'recording', recording: { from, to, samples: pcmSamples(pcm) } };
}
