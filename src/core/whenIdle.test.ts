import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDevLogSink } from './devLog';
import { whenIdle } from './whenIdle';

describe('whenIdle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    setDevLogSink(null);
  });

  it('runs the task later, and logs a task that throws instead of letting it escape', () => {
    const lines: string[] = [];
    setDevLogSink((line) => lines.push(line));
    const ran: string[] = [];
    whenIdle(() => {
      throw new Error('old record');
    });
    whenIdle(() => ran.push('next'));
    expect(ran).toEqual([]);
    expect(() => vi.runAllTimers()).not.toThrow();
    expect(ran).toEqual(['next']);
    expect(lines.join('\n')).toContain('old record');
  });
});
