import type { JsonObject } from '../../web/json.js';
import type { SpeechRequest, TextRequest } from '../MtEngine.js';
import { logId, numericError, serviceErrors } from '../serviceErrors.js';
import type { SpeechLanguage } from './espeak.js';
import type { SpeechRecogniser } from './SpeechRecogniser.js';
import { SpeechJobTooSlow, SpeechWorkersBusy } from './SpeechWorkers.js';
import { encodeWav, pcmSamples, type Pcm } from './wav.js';
import { translatedText } from '../translatedText.js';

export type TranslateText = (request: TextRequest) => Promise<JsonObject>;
/** Speaks a text as espeak-ng does, 16 kHz mono 16-bit. */
export type Speak = (text: string, language: SpeechLanguage) => Promise<Pcm>;

function isWavFile(bytes: Buffer): boolean {
  return bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WAVE';
}

/**
 * Speech in, the service's answer out: recognise what was said, translate it with the text
 * engine, and speak the translation. "target_tts" is Base64 of a WAV file (16 kHz, mono, 16-bit
 * PCM) that espeak-ng spoke in the target language.
 */
export class SpeechTranslator {
  constructor(
    private readonly recogniser: SpeechRecogniser,
    private readonly translateText: TranslateText,
    private readonly speak: Speak,
    private readonly onTrouble: (what: string, error: unknown) => void = () => {},
  ) {}

  async translate({ from, to, voice }: SpeechRequest): Promise<JsonObject> {
    const bytes = Buffer.from(voice, 'base64');
    if (isWavFile(bytes)) {
      return numericError(
        serviceErrors.invalidParameter,
        'Invalid parameter: voice must hold raw pcm samples, not a WAV file',
      );
    }
    try {
      const heard = await this.recogniser.recognise(pcmSamples(bytes), from);
      if (heard.kind === 'silence')
        return numericError(serviceErrors.noSpeech, 'No speech found in the recording');
      if (heard.kind === 'unknown') {
        return numericError(
          serviceErrors.speechNotRecognised,
          'Speech not recognised: it matches none of the sentences this server knows',
        );
      }
      const answer = await this.translateText({ q: heard.text, from, to });
      const target = translatedText(answer);
      if (target === null) return answer;
      const speech = encodeWav(await this.speak(target, to));
      return {
        result: { source: heard.text, target, target_tts: speech.toString('base64') },
        log_id: logId(),
      };
    } catch (error) {
      if (error instanceof SpeechWorkersBusy) {
        return numericError(
          serviceErrors.serviceUnavailable,
          'Service temporarily unavailable: too many recordings are being recognised, try again shortly',
        );
      }
      this.onTrouble('speech translation failed', error);
      if (error instanceof SpeechJobTooSlow) {
        return numericError(serviceErrors.timeout, 'TIMEOUT: recognising the recording took too long');
      }
      return numericError(
        serviceErrors.serviceUnavailable,
        'Service temporarily unavailable: speech recognition or synthesis failed',
      );
    }
  }
}
