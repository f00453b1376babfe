import { buildTemplates, type TemplateBuild } from './buildTemplates.js';
import { dtwDistance } from './dtw.js';
import type { SpeechLanguage } from './espeak.js';
import { speechFeatures } from './features.js';
import type { PhraseTemplate } from './phraseTemplates.js';
import type { SpeechPhrase } from './speechPhrases.js';
import type { Recognition, SpeechRecogniser } from './SpeechRecogniser.js';
import { readTemplateCache, templateCacheFile, writeTemplateCache } from './templateCache.js';

/**
 * The largest DTW distance still taken for a sentence, set from `npm run bench:speech`: over the
 * phrasebook, a sentence's own synthesis scores against itself at most 0.5 when it starts a
 * fraction of a frame late, 0.2 after 0.3 s of hiss, 1.3 at a quarter of the loudness, and 0.8
 * for 95 % of sentences with white noise 30 dB below it (one of 555 then scores 3.0 and is
 * refused); the nearest other sentence scores 3.3 or
 * more for 99 % of sentences, and below 3 only for two pairs that differ in one syllable
 * (你会说英语吗 / 您会说英语吗, 我迟到了 / 我吃饱了), where the sentence itself scores lower.
 */
export const acceptDistance = 3;

export interface PhraseRecogniserOptions {
  phrases: readonly SpeechPhrase[];
  /** Where the built templates are kept between runs. */
  cacheDirectory: string;
  /** Told of a failed build or cache write; the recogniser itself carries on. */
  onTrouble?: (what: string, error: unknown) => void;
}

/**
 * A closed-vocabulary recogniser: it knows only the given sentences, each from its own espeak-ng
 * synthesis, and answers the one whose features a recording matches best, if it matches closely
 * enough. Templates come from the cache or are built in the background at warm-up, else at the
 first recording.
 */
export class PhraseRecogniser implements SpeechRecogniser {
  private loading: Promise<PhraseTemplate[]> | null = null;
  private build: TemplateBuild | null = null;
  private closed = false;

  constructor(private readonly options: PhraseRecogniserOptions) {}

  /** Starts loading or building the templates, so the first recording does not wait for them. */
  warmUp(): void {
    this.templates().catch((error: unknown) => {
      if (!this.closed) this.options.onTrouble?.('building the speech templates failed', error);
    });
  }

  /** The templates, once; a failed build is tried again by the next caller. */
  templates(): Promise<PhraseTemplate[]> {
    if (this.loading === null) {
      this.loading = this.load();
      this.loading.catch(() => {
        this.loading = null;
      });
    }
    return this.loading;
  }

  async recognise(samples: Int16Array, language: SpeechLanguage): Promise<Recognition> {
    const heard = speechFeatures(samples);
    if (heard.kind === 'silence') return { kind: 'silence' };
    let best = acceptDistance;
    let text: string | null = null;
    for (const template of await this.templates()) {
      if (template.language !== language) continue;
      const distance = dtwDistance(heard.features, template.features, best);
      if (distance < best) {
        best = distance;
        text = template.text;
      }
    }
    return text === null ? { kind: 'unknown' } : { kind: 'recognised', text };
  }

  async close(): Promise<void> {
    this.closed = true;
    await this.build?.stop();
  }

  private async load(): Promise<PhraseTemplate[]> {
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
