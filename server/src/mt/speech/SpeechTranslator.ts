import type { JsonObject } from '../../web/json.js';
import type { SpeechReading, TextRequest } from '../MtEngine.js';
import { logId, numericError, serviceErrors } from '../serviceErrors.js';
import type { SpeechLanguage } from './espeak.js';
import type { Recording, RecordingReading } from './recordingReading.js';
import type { SpeechRecogniser } from './SpeechRecogniser.js';
import { SpeechJobTooSlow, SpeechWorkersBusy } from './SpeechWorkers.js';
import { encodeWav, type Pcm } from './wav.js';
import { translatedText } from '../translatedText.js';

export type TranslateText = (request: TextRequest) => Promise<JsonObject>;
/** Speaks a text as espeak-ng does, 16 kHz mono 16-bit. */
export type Speak = (text: string, language: SpeechLanguage) => Promise<Pcm>;
/** Reads a speech call's JSON body into its recording (see `readRecording`), on a speech thread. */
export type ReadRecording = (body: Buffer) => Promise<RecordingReading>;

export interface SpeechTranslatorParts {
  recogniser: SpeechRecogniser;
  readRecording: ReadRecording;
  translateText: TranslateText;
  speak: Speak;
  onTrouble?: (what: string, error: unknown) => void;
}

/**
 * Speech in, the service's answer out: read the body, recognise what was said, translate it with
 * the text engine, and speak the translation. "target_tts" is Base64 of a WAV file (16 kHz, mono,
 * 16-bit PCM) that espeak-ng spoke in the target language.
 */
export class SpeechTranslator {
  constructor(private readonly parts: SpeechTranslatorParts) {}

  async read(body: Buffer): Promise<SpeechReading> {
    let reading: RecordingReading;
    try {
      reading = await this.parts.readRecording(body);
    } catch (error) {
      return { kind: 'ready', translate: async () => this.failed(error) };
    }
    if (reading.kind !== 'recording') return reading;
    const { recording } = reading;
    return { kind: 'ready', translate: () => this.translate(recording) };
  }

  async translate({ from, to, samples }: Recording): Promise<JsonObject> {
    try {
      const heard = await this.parts.recogniser.recognise(samples, from);
      if (heard.kind === 'silence')
        return numericError(serviceErrors.noSpeech, 'No speech found in the recording');
      if (heard.kind === 'unknown') {
        return numericError(
          serviceErrors.speechNotRecognised,
          'Speech not recognised: it matches none of the sentences this server knows',
        );
      }
      const answer = await this.parts.translateText({ q: heard.text, from, to });
      const target = translatedText(answer);
      if (target === null) return answer;
      const speech = encodeWav(await this.parts.speak(target, to));
      return {
        result: { source: heard.text, target, target_tts: speech.toString('base64') },
        log_id: logId(),
      };
    } catch (error) {
      return this.failed(error);
    }
  }

  private failed(error: unknown): JsonObject {
    if (error instanceof SpeechWorkersBusy) {
      return numericError(
        serviceErrors.serviceUnavailable,
        'Service temporarily unavailable: too many recordings are being recognised, try again shortly',
      );
    }
    this.parts.onTrouble?.('speech translation failed', error);
    if (error instanceof SpeechJobTooSlow) {
      return numericError(serviceErrors.timeout, 'TIMEOUT: recognising the recording took too long');
    }
    return numericError(
      serviceErrors.serviceUnavailable,
      'Service temporarily unavailable: speech recognition or synthesis failed',
    );
  }
}
