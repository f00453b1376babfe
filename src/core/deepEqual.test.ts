import { describe, expect, it } from 'vitest';
import { deepEqual } from './deepEqual';

describe('deepEqual', () => {
  it.each([
    [{ a: 1, b: [1, 2] }, { b: [1, 2], a: 1 }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [[1, 2], { 0: 1, 1: 2 }, false],
    [new Date(5), new Date(5), true],
    [new Date(5), new Date(6), false],
    [null, {}, false],
    [Number.NaN, Number.NaN, true],
    [{ nested: { x: 'a' } }, { nested: { x: 'b' } }, false],
  ])('compares %j with %j as %s', (a, b, expected) => {
    expect(deepEqual(a, b)).toBe(expected);
  });
});
