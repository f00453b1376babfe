import { dtwDistance, pooledFeatures, worstStretch } from './dtw.js';
import type { Features } from './features.js';

/**
 * The rejection rule, set from `npm run bench:speech -w server` on held-out speech (another
 * espeak-ng build's voices, speeds, pitches and variants than the templates'): the nearest
 * sentence is taken only when its distance is below `acceptDistance` and clearly below the
 * second nearest (by `distinctRatio`). Held-out sentences mostly score under 1 against their
 * own templates (medians 0.4 to 0.8), sentences outside the phrasebook 1.45 or more against the
 * nearest one. A sentence one word off a known one often scores under 1.3 too; the stretch rule
 * below refuses most of those.
 */
export const acceptDistance = 1.3;
export const distinctRatio = 0.8;
/**
 * No stretch of `stretchFrames` (0.2 s) along the match may be further than this from the
 * template: where a word differs the stretch mostly scores 3.5 to 5, the same words in another
 * voice mostly under 2.
 */
export const stretchDistance = 3.5;
const stretchFrames = 20;

/** Frames averaged for the first, coarse pass over every template. */
const coarseWidth = 3;
/** Sentences the coarse pass keeps for the full comparison. */
const shortlistLength = 8;

/** One rendering of a sentence as the matcher compares it: full and coarse features. */
export interface MatchTemplate {
  text: string;
  features: Features;
  coarse: Features;
}

export function matchTemplate(text: string, features: Features): MatchTemplate {
  return { text, features, coarse: pooledFeatures(features, coarseWidth) };
}

interface Near {
  template: MatchTemplate;
  distance: number;
}

/** The nearest few sentences by each one's nearest rendering, the nearest first. */
class Nearest {
  private readonly entries: Near[] = [];

  constructor(private readonly length: number) {}

  offer(template: MatchTemplate, distance: number): void {
    if (!Number.isFinite(distance)) return;
    const known = this.entries.find((entry) => entry.template.text === template.text);
    if (known === undefined) this.entries.push({ template, distance });
    else if (distance < known.distance) Object.assign(known, { template, distance });
    this.entries.sort((a, b) => a.distance - b.distance);
    if (this.entries.length > this.length) this.entries.length = this.length;
  }

  /** A distance beyond which a rendering cannot change the list. */
  bound(): number {
    return this.entries.length < this.length ? Infinity : (this.entries.at(-1)?.distance ?? Infinity);
  }

  texts(): Set<string> {
    return new Set(this.entries.map((entry) => entry.template.text));
  }

  at(index: number): Near | undefined {
    return this.entries[index];
  }
}

/**
 * The sentence an utterance says, or null when none matches closely and clearly enough. A coarse
 * pass over every rendering keeps the nearest few sentences; only their renderings are compared
 * frame by frame.
 */
export function matchPhrase(heard: Features, templates: readonly MatchTemplate[]): string | null {
  const coarseHeard = pooledFeatures(heard, coarseWidth);
  const shortlist = new Nearest(shortlistLength);
  for (const template of templates) {
    shortlist.offer(template, dtwDistance(coarseHeard, template.coarse, shortlist.bound()));
  }
  const candidates = shortlist.texts();
  const nearest = new Nearest(2);
  for (const template of templates) {
    if (!candidates.has(template.text)) continue;
    nearest.offer(template, dtwDistance(heard, template.features, nearest.bound()));
  }
  const best = nearest.at(0);
  if (best === undefined || best.distance >= acceptDistance) return null;
  if (best.distance >= distinctRatio * (nearest.at(1)?.distance ?? Infinity)) return null;
  return worstStretch(heard, best.template.features, stretchFrames) < stretchDistance
    ? best.template.text
    : null;
}
