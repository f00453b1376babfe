import { formatColumns, median, percentile } from './stats';

/**
 * The app against a bare page or route doing the same work, sampled in the same run and
 * interleaved, so both see the same machine: `app[i]` and `bare[i]` are one pair, taken side by
 * side. The verdict rests on the median of the pairs' ratios, which the machine's drift moves
 * far less than either figure or a ratio of the two medians.
 */
export interface RatioMeasurement {
  readonly label: string;
  readonly unit: 'ms' | 'req/s';
  readonly app: readonly number[];
  readonly bare: readonly number[];
  /** ms: the app may take at most this many times the bare page's figure. */
  readonly maxRatio?: number;
  /** req/s: the app must serve at least this share of the bare route's throughput. */
  readonly minRatio?: number;
}

function pairRatios(m: RatioMeasurement): number[] {
  const pairs = Math.min(m.app.length, m.bare.length);
  return Array.from(
    { length: pairs },
    (_, pair) => (m.app[pair] ?? Number.NaN) / (m.bare[pair] ?? Number.NaN),
  );
}

export function ratioOf(m: RatioMeasurement): number {
  return median(pairRatios(m));
}

/** The middle half of the pairs' ratios: how far one run's verdict can be trusted. */
function spreadOf(m: RatioMeasurement): string {
  const ratios = pairRatios(m);
  return `${percentile(ratios, 0.25).toFixed(2)}–${percentile(ratios, 0.75).toFixed(2)}`;
}

export function meetsRatio(m: RatioMeasurement): boolean {
  const ratio = ratioOf(m);
  if (m.maxRatio !== undefined && !(ratio <= m.maxRatio)) return false;
  return m.minRatio === undefined || ratio >= m.minRatio;
}

function figure(value: number, unit: RatioMeasurement['unit']): string {
  if (unit === 'req/s') return value.toFixed(0);
  return Math.abs(value) < 10 ? value.toFixed(2) : value.toFixed(1);
}

function targetCell(m: RatioMeasurement): string {
  const bound =
    m.maxRatio !== undefined ? `≤ ${m.maxRatio}×` : m.minRatio !== undefined ? `≥ ${m.minRatio}×` : '';
  if (bound === '') return '';
  return `${bound} ${meetsRatio(m) ? 'met' : 'MISSED'}`;
}

/**
 * A plain-text table: label, pairs, app and bare medians, their difference, the median pair
 * ratio with the pair ratios' interquartile range, target.
 */
export function formatRatioTable(measurements: readonly RatioMeasurement[]): string {
  const header = ['app against bare', 'n', 'unit', 'app', 'bare', 'difference', 'ratio', 'spread', 'target'];
  const body = measurements.map((m) => [
    m.label,
    String(Math.min(m.app.length, m.bare.length)),
    m.unit,
    figure(median(m.app), m.unit),
    figure(median(m.bare), m.unit),
    figure(median(m.app) - median(m.bare), m.unit),
    `${ratioOf(m).toFixed(2)}×`,
    spreadOf(m),
    targetCell(m),
  ]);
  return formatColumns(header, body);
}
