import { buildTemplates, type TemplateBuild } from './buildTemplates.js';
import type { SpeechLanguage } from './espeak.js';
import type { PhraseTemplate } from './phraseTemplates.js';
import type { SpeechPhrase } from './speechPhrases.js';
import type { Recognition, SpeechRecogniser } from './SpeechRecogniser.js';
import type { SpeechWorkers } from './SpeechWorkers.js';
import { readTemplateCache, templateCacheFile, writeTemplateCache } from './templateCache.js';

export interface PhraseRecogniserOptions {
  phrases: readonly SpeechPhrase[];
  /** Where the built templates are kept between runs. */
  cacheDirectory: string;
  /** The threads that hear the recordings; the recogniser hands them the templates. */
  workers: SpeechWorkers;
  /** Told of a failed build or cache write; the recogniser itself carries on. */
  onTrouble?: (what: string, error: unknown) => void;
}

/**
 * A closed-vocabulary recogniser: it knows only the given sentences, each from espeak-ng
 * renderings in a few voices, and answers the one a recording matches closely and clearly enough
 * (see `matchPhrase`). Templates come from the cache or are built at warm-up, else at the first
 * recording; recordings are heard on the speech threads.
 */
export class PhraseRecogniser implements SpeechRecogniser {
  private loading: Promise<void> | null = null;
  private build: TemplateBuild | null = null;
  private closed = false;

  constructor(private readonly options: PhraseRecogniserOptions) {}

  /** Loads or builds the templates; resolves once recordings no longer wait for them, also after a failure. */
  async warmUp(): Promise<void> {
    await this.ready().catch((error: unknown) => {
      if (!this.closed) this.options.onTrouble?.('building the speech templates failed', error);
    });
  }

  /** Resolves once the speech threads hold the templates; a failed build is tried again by the next caller. */
  ready(): Promise<void> {
    if (this.loading === null) {
      this.loading = this.load();
      this.loading.catch(() => {
        this.loading = null;
      });
    }
    return this.loading;
  }

  async recognise(samples: Int16Array, language: SpeechLanguage): Promise<Recognition> {
    await this.ready();
    return this.options.workers.recognise(samples, language);
  }

  async close(): Promise<void> {
    this.closed = true;
    await this.build?.stop();
  }

  private async load(): Promise<void> {
    this.options.workers.useTemplates(await this.readOrBuild());
  }

  private async readOrBuild(): Promise<PhraseTemplate[]> {
    const file = templateCacheFile(this.options.cacheDirectory, this.options.phrases);
    const cached = await readTemplateCache(file);
    if (cached !== null) return cached;
    if (this.closed) throw new Error('the recogniser is closed');
    this.build = buildTemplates(this.options.phrases);
    try {
      const built = await this.build.templates;
      await writeTemplateCache(file, built).catch((error: unknown) =>
        this.options.onTrouble?.('writing the speech template cache failed', error),
      );
      return built;
    } finally {
      this.build = null;
    }
  }
}
