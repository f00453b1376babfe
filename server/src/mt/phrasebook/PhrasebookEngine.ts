import type { JsonObject } from '../../web/json.js';
import type { SpeechEngine, SpeechReading, TextEngine, TextRequest } from '../MtEngine.js';
import { logId, numericError, serviceErrors } from '../serviceErrors.js';
import type { SpeechRecogniser } from '../speech/SpeechRecogniser.js';
import { SpeechTranslator, type ReadRecording, type Speak } from '../speech/SpeechTranslator.js';
import { Phrasebook } from './Phrasebook.js';
import { phraseTable } from './table/index.js';

export interface PhrasebookSpeech {
  recogniser: SpeechRecogniser;
  /** Reads a speech call's body into its recording. */
  readRecording: ReadRecording;
  /** Speaks the translation of a recognised sentence. */
  speak: Speak;
  onTrouble?: (what: string, error: unknown) => void;
}

/** The built-in engine: the phrase table for text, and for speech its sentences as heard by the recogniser. */
export class PhrasebookEngine implements TextEngine, SpeechEngine {
  private readonly phrasebook = new Phrasebook(phraseTable);
  private readonly speech: SpeechTranslator;

  constructor(private readonly speechParts: PhrasebookSpeech) {
    this.speech = new SpeechTranslator({
      ...speechParts,
      translateText: (request) => this.translateText(request),
    });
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

  async readSpeech(body: Buffer): Promise<SpeechReading> {
    return this.speech.read(body);
  }

  async close(): Promise<void> {
    await this.speechParts.recogniser.close();
  }
}
