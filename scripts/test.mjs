// The whole test run, in order: lint and typecheck, unit tests (app and server), the server's
// load check, the production build, then the browser tests against a fresh reference server.
// The server's database suites run on SQLite and on a throwaway PostgreSQL server they start.
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './ensure-chromium.mjs';
import { ensurePostgres } from './ensure-postgres.mjs';

const steps = [
  ['lint and typecheck', 'npm', ['run', 'lint']],
  ['unit tests', 'npm', ['run', 'test:unit']],
  ['server load check', 'npm', ['run', 'bench:load', '-w', 'server']],
  ['build', 'npm', ['run', 'build']],
  ['browser tests', 'npx', ['playwright', 'test']],
];

const env = { ...process.env, CHROMIUM_PATH: ensureChromium(), DOLMETA_POSTGRES_BIN: ensurePostgres() };
const failed = [];
for (const [label, command, args] of steps) {
  console.log(`\n=== ${label} ===`);
  const { status } = spawnSync(command, args, { stdio: 'inherit', env });
  if (status !== 0) {
    failed.push(label);
    // Nothing after a failed build or lint would tell more than the failure itself.
    if (label === 'build' || label === 'lint and typecheck') break;
  }
}
if (failed.length > 0) {
  console.error(`\nFailed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nAll test steps passed.');
