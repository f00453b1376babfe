import { alignedCosts, dtwDistance, nearestFrameDistances, pooledFeatures, worstWindow } from './dtw.js';
import type { SpeechLanguage } from './espeak.js';
import { featureDimensions, type Features } from './features.js';

/**
 * When the nearest sentence is taken: its distance is below `acceptDistance` and clearly below the
 * second nearest's (by `distinctRatio`), and no stretch of `stretchFrames` template frames along
 * the match is further than `stretchDistance` from the utterance (where one word differs, that
 * stretch rises while the mean over the whole match stays low). With `excess`, also no stretch
 * of `excess.frames` of the utterance may match the sentence worse, by more than
 * `excess.distance` on average, than its frames match the nearest frames of any sentence: another
 * voice raises both, a word the sentence does not have only the first.
 */
export interface MatchRule {
  acceptDistance: number;
  distinctRatio: number;
  stretchFrames: number;
  stretchDistance: number;
  excess?: { frames: number; distance: number };
}

/**
 * Set on the tuning part of `npm run bench:speech -w server` only (Debian's espeak-ng in voices,
 * speeds and pitches neither the templates nor the bench's evaluation part use, with sentences of
 * their own outside the phrasebook and one word off it), each constant at least a tenth inside
 * the nearest sentence it must refuse there. A German word that differs shows over 0.2 s of the
 * template. Debian's Chinese says some syllables of the phrasebook differently from the
 * templates' build, which looks much like another word; Chinese is held to its 50 ms stretches,
 * where a different consonant shows, and to the excess over any sentence's frames.
 */
export const matchRules: Record<SpeechLanguage, MatchRule> = {
  de: { acceptDistance: 3.5, distinctRatio: 0.9, stretchFrames: 20, stretchDistance: 4.5 },
  zh: {
    acceptDistance: 3.5,
    distinctRatio: 0.85,
    stretchFrames: 5,
    stretchDistance: 13,
    excess: { frames: 30, distance: 4.3 },
  },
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

/** The sentences of one language as the matcher knows them. */
export interface KnownPhrases {
  templates: MatchTemplate[];
  /** The frames of each sentence's first rendering (the plain voice), one after another. */
  background: Features;
}

export function knownPhrases(renderings: readonly { text: string; features: Features }[]): KnownPhrases {
  const templates = renderings.map(({ text, features }) => matchTemplate(text, features));
  const first = new Map<string, Features>();
  for (const { text, features } of renderings) if (!first.has(text)) first.set(text, features);
  const frames = [...first.values()].reduce((sum, features) => sum + features.frames, 0);
  const values = new Float32Array(frames * featureDimensions);
  let offset = 0;
  for (const features of first.values()) {
    values.set(features.values, offset);
    offset += features.values.length;
  }
  return { templates, background: { frames, values } };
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
  { templates, background }: KnownPhrases,
  rule: MatchRule,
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
  if (best === undefined || best.distance >= rule.acceptDistance) return null;
  if (best.distance >= rule.distinctRatio * (nearest.at(1)?.distance ?? Infinity)) return null;
  const costs = alignedCosts(heard, best.template.features);
  if (costs === null || worstWindow(costs.template, rule.stretchFrames) >= rule.stretchDistance) return null;
  if (rule.excess !== undefined) {
    const floor = nearestFrameDistances(heard, background);
    const excess = costs.query.map((cost, frame) => cost - (floor[frame] ?? 0));
    if (worstWindow(excess, rule.excess.frames) >= rule.excess.distance) return null;
  }
  return best.template.text;
}
