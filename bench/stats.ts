/** One row of the printed table: a measurement, its samples in milliseconds, and its target. */
export interface Measurement {
  readonly label: string;
  readonly samples: readonly number[];
  /** Upper bound for the median, when the measurement has one. */
  readonly targetMs?: number;
  /**
   * How much slower than when the target was set a fixed-work reference ran in this run (at least
   * 1); the target is stretched by it, so a busy machine does not turn a met target into a miss.
   */
  readonly targetScale?: number;
}

export function median(samples: readonly number[]): number {
  return percentile(samples, 0.5);
}

/** Nearest-rank percentile. */
export function percentile(samples: readonly number[], fraction: number): number {
  if (samples.length === 0) return Number.NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil(fraction * sorted.length) - 1));
  return sorted[rank] ?? Number.NaN;
}

function ms(value: number): string {
  return value < 10 ? value.toFixed(2) : value.toFixed(1);
}

function scaledTarget(measurement: Measurement): number | undefined {
  if (measurement.targetMs === undefined) return undefined;
  return measurement.targetMs * (measurement.targetScale ?? 1);
}

export function meetsTarget(measurement: Measurement): boolean {
  const target = scaledTarget(measurement);
  return target === undefined || median(measurement.samples) <= target;
}

function targetCell(m: Measurement): string {
  if (m.targetMs === undefined) return '';
  const scale =
    m.targetScale === undefined ? '' : ` ×${m.targetScale.toFixed(2)} = ${ms(scaledTarget(m) ?? 0)}`;
  return `≤ ${m.targetMs}${scale} ${meetsTarget(m) ? 'met' : 'MISSED'}`;
}

/** A plain-text table: label, sample count, median, 95th percentile, maximum, target. */
export function formatTable(measurements: readonly Measurement[]): string {
  const header = ['measurement', 'n', 'median ms', 'p95 ms', 'max ms', 'target'];
  const body = measurements.map((m) => [
    m.label,
    String(m.samples.length),
    ms(median(m.samples)),
    ms(percentile(m.samples, 0.95)),
    ms(Math.max(...m.samples)),
    targetCell(m),
  ]);
  return formatColumns(header, body);
}

/** Rows under a header and a rule: the first column left-aligned, the others right-aligned. */
export function formatColumns(header: readonly string[], body: readonly string[][]): string {
  const rows = [header, ...body];
  const widths = header.map((_, column) => Math.max(...rows.map((row) => (row[column] ?? '').length)));
  const line = (row: readonly string[]): string =>
    row
      .map((cell, column) =>
        column === 0 ? cell.padEnd(widths[column] ?? 0) : cell.padStart(widths[column] ?? 0),
      )
      .join('  ');
  const rule = widths.map((width) => '-'.repeat(width)).join('  ');
  return [line(header), rule, ...body.map(line)].join('\n');
}
