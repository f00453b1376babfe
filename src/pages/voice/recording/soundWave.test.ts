import { describe, expect, it } from 'vitest';
import { nextPhase, waveCurves } from './soundWave';

describe('the sound wave', () => {
  const heights = (phase: number) =>
    waveCurves(360, 180, phase).map((curve) => curve.points.map(([, y]) => Math.abs(y - 90)));

  it('keeps every curve within half of the half-height and fades out at both ends', () => {
    for (const offsets of heights(0.3)) {
      expect(Math.max(...offsets)).toBeLessThanOrEqual(88 * 0.5);
      expect(offsets[0]).toBeLessThan(0.5);
      expect(offsets.at(-1)).toBeLessThan(0.5);
    }
  });

  it('spans the whole width with its main line at full height in the middle', () => {
    const main = waveCurves(360, 180, 0).at(-1)!;
    expect(main.points[0]?.[0]).toBe(0);
    expect(main.points.at(-1)?.[0]).toBe(360);
    expect(Math.max(...main.points.map(([, y]) => Math.abs(y - 90)))).toBeGreaterThan(88 * 0.5 * 0.9);
  });

  it('moves by a fifth of a quarter turn per frame and wraps after a full turn', () => {
    expect(nextPhase(0)).toBeCloseTo(0.2 * (Math.PI / 2));
    expect(nextPhase(2 * Math.PI - 0.01)).toBeCloseTo(0.2 * (Math.PI / 2) - 0.01);
    expect(heights(0)).not.toEqual(heights(nextPhase(0)));
  });
});
