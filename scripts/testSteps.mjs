// The steps of a test run and how they run: each one whatever the one before did (a slow app
// test must not hide the server's), then one line per step saying how it went.
import { spawnSync } from 'node:child_process';

/** The app's unit and component tests, then the server's: two runners, two verdicts. */
export const unitTestSteps = [
  { label: 'app unit tests', command: 'npx', args: ['vitest', 'run'] },
  { label: 'server unit tests', command: 'npm', args: ['test', '-w', 'server'] },
];

/**
 * Runs the steps in order and answers the labels of those that failed. A failed step marked
 * `stopsRun` ends the run: the browser tests need the build, so they cannot follow a failed one.
 */
export function runSteps(steps, env = process.env) {
  const outcomes = new Map(steps.map(({ label }) => [label, 'not run']));
  for (const { label, command, args, stopsRun = false } of steps) {
    console.log(`\n=== ${label} ===`);
    const { status, error } = spawnSync(command, args, { stdio: 'inherit', env });
    const passed = status === 0 && error === undefined;
    outcomes.set(label, passed ? 'passed' : 'FAILED');
    if (!passed && stopsRun) break;
  }
  console.log(`\n${[...outcomes].map(([label, outcome]) => `${outcome.padEnd(7)}  ${label}`).join('\n')}`);
  return [...outcomes].filter(([, outcome]) => outcome !== 'passed').map(([label]) => label);
}
