// @vitest-environment node
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { runSteps } from './testSteps.mjs';

/** A step that leaves a file behind, so the test sees that it ran, and ends with the given status. */
function step(label: string, status: number, folder: string, stopsRun = false) {
  const mark = join(folder, label);
  const script = `require('node:fs').writeFileSync(${JSON.stringify(mark)}, ''); process.exit(${status})`;
  return { label, command: process.execPath, args: ['-e', script], stopsRun, mark };
}

function summary(log: { mock: { calls: unknown[][] } }): string {
  return log.mock.calls.map((call) => String(call[0])).join('\n');
}

describe('running the test steps', () => {
  it('runs the server tests after failed app tests and reports both', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const folder = mkdtempSync(join(tmpdir(), 'dolmeta-steps-'));
    const steps = [step('app', 1, folder), step('server', 0, folder)];

    expect(runSteps(steps)).toEqual(['app']);
    expect(steps.map(({ mark }) => existsSync(mark))).toEqual([true, true]);
    expect(summary(log)).toMatch(/FAILED\s+app\n\s*passed\s+server/);
  });

  it('stops after a failed step that ends the run, and names what did not run', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const folder = mkdtempSync(join(tmpdir(), 'dolmeta-steps-'));
    const steps = [step('lint', 2, folder, true), step('unit', 0, folder)];

    expect(runSteps(steps)).toEqual(['lint', 'unit']);
    expect(steps.map(({ mark }) => existsSync(mark))).toEqual([true, false]);
    expect(summary(log)).toMatch(/FAILED\s+lint\n\s*not run\s+unit/);
  });

  it('counts a command that cannot start as failed', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const missing = { label: 'missing', command: join(tmpdir(), 'no-such-runner'), args: [] };
    expect(runSteps([missing])).toEqual(['missing']);
  });
});
