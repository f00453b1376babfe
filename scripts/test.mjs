// The whole test run, in order: lint and typecheck, unit tests (app and server), the server's
// load check, the production build, then the browser tests against a fresh reference server.
// The server's database suites run on SQLite and on a throwaway PostgreSQL server they start.
import { ensureChromium } from './ensure-chromium.mjs';
import { ensurePostgres } from './ensure-postgres.mjs';
import { runSteps, unitTestSteps } from './testSteps.mjs';

const steps = [
  { label: 'lint and typecheck', command: 'npm', args: ['run', 'lint'] },
  ...unitTestSteps,
  { label: 'server load check', command: 'npm', args: ['run', 'bench:load', '-w', 'server'] },
  { label: 'build', command: 'npm', args: ['run', 'build'], stopsRun: true },
  { label: 'browser tests', command: 'npx', args: ['playwright', 'test'] },
];

const failed = runSteps(steps, {
  ...process.env,
  CHROMIUM_PATH: ensureChromium(),
  DOLMETA_POSTGRES_BIN: ensurePostgres(),
});
if (failed.length > 0) {
  console.error(`\nFailed or not run: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nAll test steps passed.');
