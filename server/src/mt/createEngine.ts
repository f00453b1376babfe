import type { ServerConfig } from '../config.js';
import type { MtEngine } from './MtEngine.js';
import { OcrPictureEngine } from './picture/OcrPictureEngine.js';
import { TesseractRecognizer } from './picture/TesseractRecognizer.js';
import { PhrasebookEngine } from './phrasebook/PhrasebookEngine.js';
import { UpstreamEngine } from './UpstreamEngine.js';

/** The phrasebook translates text; pictures are read by tesseract and their text goes to the phrasebook. */
function localEngine(mt: ServerConfig['mt']): MtEngine {
  const phrasebook = new PhrasebookEngine();
  const recognizer = new TesseractRecognizer(mt.ocr);
  const pictures = new OcrPictureEngine(recognizer, phrasebook);
  return {
    translateText: (request) => phrasebook.translateText(request),
    translatePicture: (request) => pictures.translatePicture(request),
    translateSpeech: () => phrasebook.translateSpeech(),
    warmUp: () => recognizer.warmUp(),
    close: () => recognizer.close(),
  };
}

export function createEngine(mt: ServerConfig['mt'], now: () => number): MtEngine {
  if (mt.engine === 'phrasebook') return localEngine(mt);
  if (mt.upstream === null) throw new Error('the upstream engine needs an upstream host');
  return new UpstreamEngine(mt.upstream, now);
}
