import { dtwDistance, pooledFeatures, worstStretch } from './dtw.js';
import type { SpeechLanguage } from './espeak.js';
import type { Features } from './features.js';

/**
 * When the nearest sentence is taken: its distance is below `acceptDistance` and clearly below the
 * second nearest's (by `distinctRatio`), and no stretch of `stretchFrames` template frames along
 * the match is further than `stretchDistance` from the utterance (where one word differs, that
 * stretch rises while the mean over the whole match stays low).
 */
export interface MatchRule {
  acceptDistance: number;
  distinctRatio: number;
  stretchFrames: number;
  stretchDistance: number;
}

/**
 * Set on the tuning part of `npm run bench:speech -w server` only (Debian's espeak-ng in voices,
 * speeds and pitches neither the templates nor the bench's evaluation part use, with sentences
 * of their own outside the phrasebook and one word off it). German words differ over 0.2 s and
 * more; Debian's Chinese says some vowels of the phrasebook differently from the templates' build
 * for a whole syllable, so Chinese is held to its shortest stretches (50 ms), where a different
 * consonant shows, and to a closer nearest distance.
 */
export const matchRules: Record<SpeechLanguage, MatchRule> = {
  de: { acceptDistance: 3.5, distinctRatio: 0.9, stretchFrames: 20, stretchDistance: 4.75 },
  zh: { acceptDistance: 3.8, distinctRatio: 0.9, stretchFrames: 5, stretchDistance: 14 },
};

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
export function matchPhrase(
  heard: Features,
  templates: readonly MatchTemplate[],
  { acceptDistance, distinctRatio, stretchFrames, stretchDistance }: MatchRule,
): string | null {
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
