import Tesseract from 'tesseract.js';
import { languages, type Language } from '../MtEngine.js';
import { linkLanguageFolder, trainedDataCodes } from './languageFolder.js';
import { spacedWord } from './latinWordGaps.js';
import type { ServerLimits } from '../../limits.js';
import { BoundedPool, PoolBusy, PoolTimeLimit } from '../BoundedPool.js';
import {
  RecognitionBusy,
  RecognitionTimedOut,
  UnreadablePicture,
  type RecognisedLine,
  type TextRecognizer,
} from './TextRecognizer.js';

const { OEM, PSM } = Tesseract;

export interface RecognizerSettings {
  /** Workers per language; each reads one picture at a time and holds its model (Chinese about 200 MB). */
  workersPerLanguage: number;
  /** Where the links to both languages' trained data are kept. */
  languageFolder: string;
  limits: ServerLimits['pictureRecognition'];
}

/**
 * Sparse-text mode finds each printed line wherever it stands on a photo. The automatic page
 * layout missed small or slightly blurred lines in our pictures, and the single-block mode reads
 * a textured background as one long paragraph of symbols.
 */
const pageSegmentation = PSM.SPARSE_TEXT;

/** The line's words spaced by their letters' gaps; the recogniser's own text where it gave no symbols. */
function lineText(text: string, words: readonly Tesseract.Word[], rowHeight: number): string {
  if (words.length === 0 || words.some((word) => word.symbols.length === 0)) return text.trim();
  return words
    .map((word) =>
      spacedWord(
        word.symbols.map((symbol) => ({ text: symbol.text, left: symbol.bbox.x0, right: symbol.bbox.x1 })),
        rowHeight,
      ),
    )
    .join(' ');
}

function linesOf(page: Tesseract.Page): RecognisedLine[] {
  const lines = (page.blocks ?? []).flatMap((block) =>
    block.paragraphs.flatMap((paragraph) => paragraph.lines),
  );
  return lines.map(({ text, words, bbox, baseline, rowAttributes, confidence }) => ({
    text: lineText(text, words, rowAttributes.rowHeight),
    box: { left: bbox.x0, top: bbox.y0, width: bbox.x1 - bbox.x0, height: bbox.y1 - bbox.y0 },
    baseline: { x0: baseline.x0, y0: baseline.y0, x1: baseline.x1, y1: baseline.y1 },
    rowHeight: rowAttributes.rowHeight,
    confidence,
  }));
}

/**
 * Pictures are read by tesseract.js workers, a bounded pool per language, each job held to a time
 * limit. Per instance, and may be: a worker holds no state from one picture to the next.
 */
export class TesseractRecognizer implements TextRecognizer {
  private folderLinked = false;
  private readonly pools: ReadonlyMap<Language, BoundedPool<Tesseract.Worker>>;

  constructor(private readonly settings: RecognizerSettings) {
    const { timeLimitMs, waitMs, queuedPerLanguage } = settings.limits;
    const poolSettings = {
      size: settings.workersPerLanguage,
      timeLimitMs,
      waitMs,
      maxWaiting: queuedPerLanguage,
    };
    this.pools = new Map(
      languages.map((language) => [
        language,
        new BoundedPool<Tesseract.Worker>(
          { start: () => this.startWorker(language), end: async (worker) => void (await worker.terminate()) },
          poolSettings,
        ),
      ]),
    );
  }

  warmUp(): void {
    // A worker that fails to start is tried again by the next picture, which then reports the failure.
    for (const pool of this.pools.values()) pool.warmUp();
  }

  async recognize(image: Buffer, language: Language): Promise<RecognisedLine[]> {
    const pool = this.pools.get(language);
    if (pool === undefined) throw new Error(`no recognition workers for ${language}`);
    try {
      const { data } = await pool.run((worker) => worker.recognize(image, {}, { blocks: true, text: false }));
      return linesOf(data);
    } catch (error) {
      if (error instanceof PoolTimeLimit) throw new RecognitionTimedOut(error.message);
      if (error instanceof PoolBusy) throw new RecognitionBusy(error.message);
      // The worker answers a failed job with its message as a plain string.
      if (typeof error === 'string' && /read image/i.test(error)) throw new UnreadablePicture(error);
      if (error instanceof Error && /read image/i.test(error.message))
        throw new UnreadablePicture(error.message);
      throw error instanceof Error ? error : new Error(String(error));
    }
  }

  async close(): Promise<void> {
    await Promise.all([...this.pools.values()].map((pool) => pool.close()));
  }

  private async startWorker(language: Language): Promise<Tesseract.Worker> {
    if (!this.folderLinked) linkLanguageFolder(this.settings.languageFolder);
    this.folderLinked = true;
    const worker = await Tesseract.createWorker(trainedDataCodes[language], OEM.LSTM_ONLY, {
      langPath: this.settings.languageFolder,
      cacheMethod: 'none',
      gzip: true,
      // Without a handler a failed job (a picture that does not decode) throws in the worker's
      // message listener and takes the whole server down; the job's own promise still rejects.
      errorHandler: () => undefined,
    });
    try {
      await worker.setParameters({ tessedit_pageseg_mode: pageSegmentation, debug_file: '/dev/null' });
    } catch (error) {
      await worker.terminate();
      throw error;
    }
    return worker;
  }
}
