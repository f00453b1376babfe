import { alignedCosts, dtwDistance, nearestFrameDistances, pooledFeatures, worstWindow } from './dtw.js';
import type { SpeechLanguage } from './espeak.js';
import { featureDimensions, type Features } from './features.js';

/** A run of consecutive frames and the mean distance it must stay below. */
export interface StretchLimit {
  frames: number;
  distance: number;
}

/**
 * When the nearest sentence is taken: its distance is below `acceptDistance` and clearly below the
 * second nearest's (by `distinctRatio`); along the match, no run of template frames of a
 * `stretches` length is further from the utterance than its limit (where one word differs, such a
 * run rises while the mean over the whole match stays low; read on the template's frames, a word
 * the utterance leaves out counts for its full length); and no run of `excess.frames` of the
 * utterance matches the sentence worse, by more than `excess.distance` on average, than its frames
 * match the nearest frames of any sentence in the voice of the rendering that matched (another
 * voice raises both, another word only the first; in the same voice, the voice's own distance
 * cancels out).
 */
export interface MatchRule {
  acceptDistance: number;
  distinctRatio: number;
  stretches: readonly StretchLimit[];
  excess: StretchLimit;
}

/**
 * Set on the tuning part of `npm run bench:speech -w server` only (Debian's espeak-ng in voices,
 * speeds and pitches neither the templates nor the bench's evaluation part use, with sentences of
 * their own outside the phrasebook and one word off it): the stretch and excess limits a tenth
 * above those that recognised the most sentences while none outside the phrasebook was taken
 * even with every limit a fifth looser. Debian's Chinese says some syllables of the phrasebook
 * differently from the templates' build ("ang" most often), which looks much like another word,
 * so Chinese recognition pays for the refusals. A sentence one sound away from a known one
 * (Eis / Reis, 手 / 头) can still pass: on the tuning part, refusing all of those in every voice
 * would refuse half the German and three quarters of the Chinese sentences.
 */
export const matchRules: Record<SpeechLanguage, MatchRule> = {
  de: {
    acceptDistance: 3.5,
    distinctRatio: 0.9,
    stretches: [{ frames: 20, distance: 4.9 }],
    excess: { frames: 30, distance: 2.1 },
  },
  zh: {
    acceptDistance: 3.5,
    distinctRatio: 0.9,
    stretches: [
      { frames: 5, distance: 10 },
      { frames: 20, distance: 5.6 },
    ],
    excess: { frames: 30, distance: 4.7 },
  },
};

/** Frames averaged for the first, coarse pass over every template. */
const coarseWidth = 3;
/** Sentences the coarse pass keeps for the full comparison. */
const shortlistLength = 8;

/** One rendering of a sentence: its text, the index of its voice and its features. */
export interface Rendering {
  text: string;
  voice: number;
  features: Features;
}

/** A rendering as the matcher compares it: also coarsely, and beside its voice's background. */
interface MatchTemplate {
  text: string;
  features: Features;
  coarse: Features;
  /** The frames of every sentence's rendering in this one's voice, one after another. */
  background: Features;
}

/** The sentences of one language as the matcher knows them. */
export interface KnownPhrases {
  templates: MatchTemplate[];
}

function framesOf(renderings: readonly Rendering[]): Features {
  const frames = renderings.reduce((sum, { features }) => sum + features.frames, 0);
  const values = new Float32Array(frames * featureDimensions);
  let offset = 0;
  for (const { features } of renderings) {
    values.set(features.values, offset);
    offset += features.values.length;
  }
  return { frames, values };
}

export function knownPhrases(renderings: readonly Rendering[]): KnownPhrases {
  const byVoice = new Map<number, Rendering[]>();
  for (const rendering of renderings) {
    const inVoice = byVoice.get(rendering.voice);
    if (inVoice === undefined) byVoice.set(rendering.voice, [rendering]);
    else inVoice.push(rendering);
  }
  const backgrounds = new Map([...byVoice].map(([voice, inVoice]) => [voice, framesOf(inVoice)]));
  return {
    templates: renderings.map(({ text, voice, features }) => ({
      text,
      features,
      coarse: pooledFeatures(features, coarseWidth),
      // Every rendering's voice is in the map: it was built from these renderings.
      background: backgrounds.get(voice) ?? framesOf([]),
    })),
  };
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
export function matchPhrase(heard: Features, { templates }: KnownPhrases, rule: MatchRule): string | null {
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
  if (costs === null) return null;
  if (rule.stretches.some(({ frames, distance }) => worstWindow(costs.template, frames) >= distance))
    return null;
  const floor = nearestFrameDistances(heard, best.template.background);
  const excess = costs.query.map((cost, frame) => cost - (floor[frame] ?? 0));
  if (worstWindow(excess, rule.excess.frames) >= rule.excess.distance) return null;
  return best.template.text;
}
