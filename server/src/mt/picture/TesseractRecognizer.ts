import Tesseract from 'tesseract.js';
import { languages, type Language } from '../MtEngine.js';
import { linkLanguageFolder, trainedDataCodes } from './languageFolder.js';
import { spacedWord } from './latinWordGaps.js';
import { UnreadablePicture, type RecognisedLine, type TextRecognizer } from './TextRecognizer.js';

const { OEM, PSM } = Tesseract;

export interface RecognizerSettings {
  /** Workers per language; each reads one picture at a time and holds its model (Chinese about 200 MB). */
  workersPerLanguage: number;
  /** Where the links to both languages' trained data are kept. */
  languageFolder: string;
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
 * tesseract.js workers, created once per language on first use (or at warm-up) and reused. Per
 * instance, and may be: a worker holds no state from one picture to the next.
 */
export class TesseractRecognizer implements TextRecognizer {
  private folderLinked = false;
  private readonly schedulers = new Map<Language, Promise<Tesseract.Scheduler>>();
  private closed = false;

  constructor(private readonly settings: RecognizerSettings) {}

  warmUp(): void {
    // A worker that fails to start is retried by the next picture, which then reports the failure.
    for (const language of languages) this.scheduler(language).catch(() => undefined);
  }

  async recognize(image: Buffer, language: Language): Promise<RecognisedLine[]> {
    const scheduler = await this.scheduler(language);
    try {
      const { data } = await scheduler.addJob('recognize', image, {}, { blocks: true, text: false });
      return linesOf(data);
    } catch (error) {
      // The worker answers a failed job with its message as a plain string.
      if (typeof error === 'string' && /read image/i.test(error)) throw new UnreadablePicture(error);
      throw error instanceof Error ? error : new Error(String(error));
    }
  }

  async close(): Promise<void> {
    this.closed = true;
    const pending = [...this.schedulers.values()];
    this.schedulers.clear();
    await Promise.all(pending.map((started) => started.then((s) => s.terminate()).catch(() => undefined)));
  }

  private scheduler(language: Language): Promise<Tesseract.Scheduler> {
    if (this.closed) return Promise.reject(new Error('the text recognizer is closed'));
    let started = this.schedulers.get(language);
    if (started === undefined) {
      started = this.startScheduler(language);
      this.schedulers.set(language, started);
      started.catch(() => {
        if (this.schedulers.get(language) === started) this.schedulers.delete(language);
      });
    }
    return started;
  }

  private async startScheduler(language: Language): Promise<Tesseract.Scheduler> {
    if (!this.folderLinked) linkLanguageFolder(this.settings.languageFolder);
    this.folderLinked = true;
    const options = {
      langPath: this.settings.languageFolder,
      cacheMethod: 'none',
      gzip: true,
      // Without a handler a failed job (a picture that does not decode) throws in the worker's
      // message listener and takes the whole server down; the job's own promise still rejects.
      errorHandler: () => undefined,
    };
    const count = this.settings.workersPerLanguage;
    const created = await Promise.allSettled(
      Array.from({ length: count }, () =>
        Tesseract.createWorker(trainedDataCodes[language], OEM.LSTM_ONLY, options),
      ),
    );
    const workers = created.flatMap((result) => (result.status === 'fulfilled' ? [result.value] : []));
    const failure = created.find((result) => result.status === 'rejected');
    if (failure !== undefined) {
      await Promise.all(workers.map((worker) => worker.terminate()));
      throw failure.reason instanceof Error ? failure.reason : new Error(String(failure.reason));
    }
    const scheduler = Tesseract.createScheduler();
    for (const worker of workers) {
      await worker.setParameters({ tessedit_pageseg_mode: pageSegmentation, debug_file: '/dev/null' });
      scheduler.addWorker(worker);
    }
    return scheduler;
  }
}
