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

/** Each run of `width` frames averaged into one: a coarser, cheaper picture of the utterance. */
export function pooledFeatures({ frames, values }: Features, width: number): Features {
  const pooled = Math.max(1, Math.floor(frames / width));
  const out = new Float32Array(pooled * featureDimensions);
  for (let p = 0; p < pooled; p += 1) {
    const last = p === pooled - 1 ? frames : (p + 1) * width;
    for (let f = p * width; f < last; f += 1) {
      for (let d = 0; d < featureDimensions; d += 1)
        out[p * featureDimensions + d] =
          (out[p * featureDimensions + d] ?? 0) + (values[f * featureDimensions + d] ?? 0);
    }
    const count = last - p * width;
    for (let d = 0; d < featureDimensions; d += 1)
      out[p * featureDimensions + d] = (out[p * featureDimensions + d] ?? 0) / count;
  }
  return { frames: pooled, values: out };
}

/** The frame distances along the best warping path, averaged per frame of either utterance. */
export interface AlignedCosts {
  /** Per frame of the query. */
  query: Float64Array;
  /** Per frame of the template. */
  template: Float64Array;
}

/**
 * The best warping path between two utterances (the band and steps of `dtwDistance`) and its
 * frame distances, or null when no path fits in the band.
 */
export function alignedCosts(query: Features, template: Features): AlignedCosts | null {
  const n = query.frames;
  const m = template.frames;
  if (n === 0 || m === 0) return null;
  const band = Math.max(2, Math.ceil(bandShare * Math.max(n, m)));
  const cost = new Float64Array(n * m).fill(Infinity);
  const total = new Float64Array(n * m).fill(Infinity);
  const at = (i: number, j: number): number => (i < 0 || j < 0 ? Infinity : (total[i * m + j] ?? Infinity));
  for (let i = 0; i < n; i += 1) {
    const centre = Math.round((i * (m - 1)) / Math.max(1, n - 1));
    for (let j = Math.max(0, centre - band); j <= Math.min(m - 1, centre + band); j += 1) {
      const step = frameDistance(query.values, i, template.values, j);
      cost[i * m + j] = step;
      total[i * m + j] =
        i === 0 && j === 0
          ? 2 * step
          : Math.min(at(i - 1, j - 1) + 2 * step, at(i - 1, j) + step, at(i, j - 1) + step);
    }
  }
  if (!Number.isFinite(at(n - 1, m - 1))) return null;
  const sums = { query: new Float64Array(n), template: new Float64Array(m) };
  const visits = { query: new Float64Array(n), template: new Float64Array(m) };
  let i = n - 1;
  let j = m - 1;
  for (;;) {
    const step = cost[i * m + j] ?? 0;
    sums.query[i] = (sums.query[i] ?? 0) + step;
    visits.query[i] = (visits.query[i] ?? 0) + 1;
    sums.template[j] = (sums.template[j] ?? 0) + step;
    visits.template[j] = (visits.template[j] ?? 0) + 1;
    if (i === 0 && j === 0) break;
    const diagonal = at(i - 1, j - 1);
    const up = at(i - 1, j);
    const left = at(i, j - 1);
    if (diagonal <= up && diagonal <= left) {
      i -= 1;
      j -= 1;
    } else if (up <= left) i -= 1;
    else j -= 1;
  }
  return {
    query: sums.query.map((sum, k) => sum / (visits.query[k] ?? 1)),
    template: sums.template.map((sum, k) => sum / (visits.template[k] ?? 1)),
  };
}

/** The highest mean over `window` consecutive values (over all of them when there are fewer). */
export function worstWindow(values: ArrayLike<number>, window: number): number {
  const span = Math.min(window, values.length);
  let worst = 0;
  let running = 0;
  for (let k = 0; k < values.length; k += 1) {
    running += values[k] ?? 0;
    if (k >= span) running -= values[k - span] ?? 0;
    if (k >= span - 1) worst = Math.max(worst, running / span);
  }
  return worst;
}

/** For each frame of the query, its distance to the nearest frame of `pool`. */
export function nearestFrameDistances(query: Features, pool: Features): Float64Array {
  const nearest = new Float64Array(query.frames);
  for (let i = 0; i < query.frames; i += 1) {
    const offset = i * featureDimensions;
    let best = Infinity;
    for (let j = 0; j < pool.frames; j += 1) {
      const poolOffset = j * featureDimensions;
      let sum = 0;
      for (let d = 0; d < featureDimensions && sum < best; d += 1) {
        const difference = (query.values[offset + d] ?? 0) - (pool.values[poolOffset + d] ?? 0);
        sum += difference * difference;
      }
      best = Math.min(best, sum);
    }
    nearest[i] = Math.sqrt(best);
  }
  return nearest;
}
