// Browser tests only: builds the app, then runs Playwright (which starts a fresh reference server).
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './ensure-chromium.mjs';

const env = { ...process.env, CHROMIUM_PATH: ensureChromium() };
for (const [command, args] of [
  ['npm', ['run', 'build']],
  ['npx', ['playwright', 'test', ...process.argv.slice(2)]],
]) {
  const { status } = spawnSync(command, args, { stdio: 'inherit', env });
  if (status !== 0) process.exit(status ?? 1);
}
