import type { JsonObject } from '../../backend/appConfigFile.js';
import type { MtEngine, SpeechRequest, TextRequest } from '../MtEngine.js';
import { logId, numericError, serviceErrors, textualError } from '../serviceErrors.js';
import type { SpeechRecogniser } from '../speech/SpeechRecogniser.js';
import { SpeechTranslator } from '../speech/SpeechTranslator.js';
import { Phrasebook } from './Phrasebook.js';
import { phraseTable } from './table/index.js';

export interface PhrasebookSpeech {
  recogniser: SpeechRecogniser;
  onTrouble?: (what: string, error: unknown) => void;
}

const noRecognition = (what: string, engine: string) =>
  `Unsupported openapi method: ${what} needs a ${engine} engine, which this server does not run (engine: phrasebook)`;

/** The built-in engine: the phrase table for text, and for speech its sentences as heard by the recogniser. */
export class PhrasebookEngine implements MtEngine {
  private readonly phrasebook = new Phrasebook(phraseTable);
  private readonly speech: SpeechTranslator;

  constructor(private readonly speechParts: PhrasebookSpeech) {
    this.speech = new SpeechTranslator(
      speechParts.recogniser,
      (request) => this.translateText(request),
      speechParts.onTrouble,
    );
  }

  async translateText({ q, from, to }: TextRequest): Promise<JsonObject> {
    // One pair per line, as the service answers; blank separator lines carry nothing.
    const lines = q
      .split('\n')
      .map((line) => line.replace(/\r$/, ''))
      .filter((line) => line !== '');
    if (lines.length === 0)
      return numericError(serviceErrors.invalidParameter, 'Invalid parameter: q has no text');
    const pairs = lines.map((line) => ({ src: line, dst: this.phrasebook.translate(line, from) }));
    return { result: { from, to, trans_result: pairs }, log_id: logId() };
  }

  async translatePicture(): Promise<JsonObject> {
    return textualError(
      serviceErrors.unsupportedMethod,
      noRecognition('picture translation', 'text recognition (OCR)'),
    );
  }

  async translateSpeech(request: SpeechRequest): Promise<JsonObject> {
    return this.speech.translate(request);
  }

  async close(): Promise<void> {
    await this.speechParts.recogniser.close();
  }
}
