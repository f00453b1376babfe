import { join } from 'node:path';
import type { ServerConfig } from '../config.js';
import type { ServerLimits } from '../limits.js';
import type { MtEngine } from './MtEngine.js';
import { OcrPictureEngine } from './picture/OcrPictureEngine.js';
import { TesseractRecognizer } from './picture/TesseractRecognizer.js';
import { PhrasebookEngine } from './phrasebook/PhrasebookEngine.js';
import { PhraseRecogniser } from './speech/PhraseRecogniser.js';
import { SpeechWorkers } from './speech/SpeechWorkers.js';
import { UpstreamEngine } from './UpstreamEngine.js';

export interface EngineSurroundings {
  now: () => number;
  /** The server's own writable folder, the database's: speech templates and OCR models live there. */
  dataFolder: string;
  /** Each picture's time limit and the bounds of the queue for recognition workers. */
  pictureRecognition: ServerLimits['pictureRecognition'];
  onTrouble: (what: string, error: unknown) => void;
  speech: ServerLimits['speech'];
}

/**
 * The phrasebook translates text; pictures are read by tesseract and speech by the phrase
 * recogniser, and what they read goes to the phrasebook.
 */
function localEngine(
  mt: ServerConfig['mt'],
  { dataFolder, pictureRecognition, onTrouble, speech }: EngineSurroundings,
): MtEngine {
  const workers = new SpeechWorkers(speech);
  // Per instance, and may be: the speech templates are built from the phrasebook alone, the same
  // in every instance, and their cache file is written whole under a name of its own.
  const recogniser = new PhraseRecogniser({
    phrases: mt.speechPhrases,
    cacheDirectory: mt.speechTemplateFolder ?? dataFolder,
    workers,
    onTrouble,
  });
  const phrasebook = new PhrasebookEngine({
    recogniser,
    readRecording: (body) => workers.read(body),
    speak: (text, language) => workers.speak(text, language),
    onTrouble,
  });
  const textRecognizer = new TesseractRecognizer({
    ...mt.ocr,
    languageFolder: join(dataFolder, 'ocr-languages'),
    limits: pictureRecognition,
  });
  const pictures = new OcrPictureEngine(textRecognizer, phrasebook);
  return {
    translateText: (request) => phrasebook.translateText(request),
    translatePicture: (request) => pictures.translatePicture(request),
    readSpeech: (body) => phrasebook.readSpeech(body),
    warmUp: async () => {
      textRecognizer.warmUp();
      await recogniser.warmUp();
    },
    close: async () => {
      await Promise.all([textRecognizer.close(), phrasebook.close()]);
      await workers.close();
    },
  };
}

export function createEngine(mt: ServerConfig['mt'], surroundings: EngineSurroundings): MtEngine {
  if (mt.engine === 'phrasebook') return localEngine(mt, surroundings);
  if (mt.upstream === null) throw new Error('the upstream engine needs an upstream host');
  return new UpstreamEngine(mt.upstream, surroundings.now);
}
