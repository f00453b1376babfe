import type { JsonObject } from '../../web/json.js';
import type { SpeechRequest, TextRequest } from '../MtEngine.js';
import { logId, numericError, serviceErrors } from '../serviceErrors.js';
import { phrasePcm } from './phraseAudio.js';
import type { SpeechRecogniser } from './SpeechRecogniser.js';
import { encodeWav, pcmSamples } from './wav.js';
import { translatedText } from '../translatedText.js';

export type TranslateText = (request: TextRequest) => Promise<JsonObject>;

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
      const speech = encodeWav(await phrasePcm(target, to));
      return {
        result: { source: heard.text, target, target_tts: speech.toString('base64') },
        log_id: logId(),
      };
    } catch (error) {
      this.onTrouble('speech translation failed', error);
      return numericError(
        serviceErrors.serviceUnavailable,
        'Service temporarily unavailable: speech recognition or synthesis failed',
      );
    }
  }
}
