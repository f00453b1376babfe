import { featureDimensions, type Features } from './features.js';

/** Utterances of one sentence are not spoken more than twice as fast or slow as its template. */
const maximumLengthRatio = 2;
/** Half-width of the band around the diagonal, as a share of the longer utterance. */
const bandShare = 0.2;

function frameDistance(a: Float32Array, i: number, b: Float32Array, j: number): number {
  let sum = 0;
  const offsetA = i * featureDimensions;
  const offsetB = j * featureDimensions;
  for (let d = 0; d < featureDimensions; d += 1) {
    const difference = (a[offsetA + d] ?? 0) - (b[offsetB + d] ?? 0);
    sum += difference * difference;
  }
  return Math.sqrt(sum);
}

/**
 * Dynamic time warping distance between two utterances, per step of the warping path (a
 * diagonal step counts twice, so the total is divided by the two lengths together). Only a band
 * around the diagonal is searched, and the search stops once the distance must exceed `bound`:
 * then, and for lengths too different to be the same sentence, the answer is Infinity.
 */
export function dtwDistance(query: Features, template: Features, bound = Infinity): number {
  const n = query.frames;
  const m = template.frames;
  if (n === 0 || m === 0 || n > m * maximumLengthRatio || m > n * maximumLengthRatio) return Infinity;
  const band = Math.max(2, Math.ceil(bandShare * Math.max(n, m)));
  const limit = bound * (n + m);
  let previous = new Float64Array(m).fill(Infinity);
  let current = new Float64Array(m).fill(Infinity);
  for (let i = 0; i < n; i += 1) {
    const centre = Math.round((i * (m - 1)) / Math.max(1, n - 1));
    const from = Math.max(0, centre - band);
    const to = Math.min(m - 1, centre + band);
    current.fill(Infinity);
    let rowBest = Infinity;
    for (let j = from; j <= to; j += 1) {
      const cost = frameDistance(query.values, i, template.values, j);
      let best: number;
      if (i === 0 && j === 0) best = 2 * cost;
      else {
        const diagonal = i > 0 && j > 0 ? (previous[j - 1] ?? Infinity) + 2 * cost : Infinity;
        const up = i > 0 ? (previous[j] ?? Infinity) + cost : Infinity;
        const left = j > 0 ? (current[j - 1] ?? Infinity) + cost : Infinity;
        best = Math.min(diagonal, up, left);
      }
      current[j] = best;
      rowBest = Math.min(rowBest, best);
    }
    if (rowBest > limit) return Infinity;
    [previous, current] = [current, previous];
  }
  return (previous[m - 1] ?? Infinity) / (n + m);
}
