/*
 * `npm run bench:speech -w server`: measures the speech recogniser's rejection threshold over the
 * whole phrasebook. Each sentence's synthesis, changed as a recording might change it, is scored
 * against its own template and against the nearest other sentence of its language. Prints the
 * distances beside the threshold; exits 1 if a changed sentence is taken for another one.
 */
import { buildTemplates } from '../src/mt/speech/buildTemplates.js';
import { dtwDistance } from '../src/mt/speech/dtw.js';
import { speechFeatures } from '../src/mt/speech/features.js';
import { phrasePcm } from '../src/mt/speech/phraseAudio.js';
import { acceptDistance } from '../src/mt/speech/PhraseRecogniser.js';
import { phrasebookSentences } from '../src/mt/speech/speechPhrases.js';
import { recordingChanges } from '../src/testing/speechSignals.js';

// espeak-ng's start-up builds an Error with a stack per file look-up; this script needs no stacks.
Error.stackTraceLimit = 0;

/** Nearest others further than this are far enough not to matter; the search stops there. */
const otherCap = 12;

function percentile(values: number[], share: number): string {
  const sorted = [...values].sort((a, b) => a - b);
  return (sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? NaN).toFixed(2);
}

console.log(`Building templates for ${phrasebookSentences.length} sentences…`);
const templates = await buildTemplates(phrasebookSentences).templates;
const selfScores: Record<string, number[]> = {};
const nearestOthers: number[] = [];
const closest: { distance: number; pair: string }[] = [];
const mistaken: string[] = [];

for (const template of templates) {
  const { samples } = await phrasePcm(template.text, template.language);
  for (const [change, apply] of recordingChanges) {
    const heard = speechFeatures(apply(samples));
    if (heard.kind === 'silence') {
      mistaken.push(`${template.text} (${change}): heard as silence`);
      continue;
    }
    const self = dtwDistance(heard.features, template.features);
    (selfScores[change] ??= []).push(self);
    let other = otherCap;
    let otherText = '';
    for (const candidate of templates) {
      if (candidate.language !== template.language || candidate.text === template.text) continue;
      const distance = dtwDistance(heard.features, candidate.features, other);
      if (distance < other) {
        other = distance;
        otherText = candidate.text;
      }
    }
    if (change === 'as synthesised') {
      nearestOthers.push(other);
      closest.push({ distance: other, pair: `${template.text} ~ ${otherText}` });
    }
    if (other <= self && other < acceptDistance) mistaken.push(`${template.text} (${change}) → ${otherText}`);
  }
}

console.log(`\nThreshold: a sentence is taken below a distance of ${acceptDistance}.\n`);
console.log(
  'Distance of a sentence to its own template (median, 95th percentile, maximum; sentences not taken):',
);
for (const [change, scores] of Object.entries(selfScores)) {
  console.log(
    `  ${change.padEnd(32)} ${percentile(scores, 0.5)}  ${percentile(scores, 0.95)}  ${percentile(scores, 1)}  ${scores.filter((score) => score >= acceptDistance).length}`,
  );
}
const tooClose = nearestOthers.filter((distance) => distance < acceptDistance).length;
console.log(
  `\nDistance of a sentence to the nearest other one (1st, 5th percentile, median): ${percentile(nearestOthers, 0.01)}  ${percentile(nearestOthers, 0.05)}  ${percentile(nearestOthers, 0.5)}`,
);
console.log(
  `Sentences that, left out of the vocabulary, would be taken for another: ${tooClose} of ${nearestOthers.length}`,
);
for (const { distance, pair } of closest.sort((a, b) => a.distance - b.distance).slice(0, 8)) {
  console.log(`  ${distance.toFixed(2)}  ${pair}`);
}
console.log(
  mistaken.length === 0
    ? '\nNo changed sentence was taken for another one.'
    : `\nMistaken:\n  ${mistaken.join('\n  ')}`,
);
process.exit(mistaken.length === 0 ? 0 : 1);
