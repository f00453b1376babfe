import type { JsonObject } from '../../backend/appConfigFile.js';
import type { SpeechEngine, TextEngine, TextRequest } from '../MtEngine.js';
import { logId, numericError, serviceErrors } from '../serviceErrors.js';
import { Phrasebook } from './Phrasebook.js';
import { phraseTable } from './table/index.js';

const noRecognition = (what: string, engine: string) =>
  `Unsupported openapi method: ${what} needs a ${engine} engine, which this server does not run (engine: phrasebook)`;

/** The built-in engine: the phrase table for text; speech needs a recogniser it lacks. */
export class PhrasebookEngine implements TextEngine, SpeechEngine {
  private readonly phrasebook = new Phrasebook(phraseTable);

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

  async translateSpeech(): Promise<JsonObject> {
    return numericError(
      serviceErrors.unsupportedMethod,
      noRecognition('speech translation', 'speech recognition'),
    );
  }
}
