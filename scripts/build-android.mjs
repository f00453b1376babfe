// Builds the web app for the Android package and copies it into the Android project.
// Inside the WebView the app's origin is https://localhost, where the browser build's default
// hosts (the app's own origin) reach nothing: every host must come from the environment (or
// .env.android), over HTTPS, which Android requires by default.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';

const MODE = 'android';
const REQUIRED_HOSTS = [
  'VITE_DOCUMENT_HOST_A',
  'VITE_DOCUMENT_HOST_B',
  'VITE_TRANSLATION_HOST',
  'VITE_WECHAT_OAUTH_HOST',
  'VITE_DOC_USER_AGREEMENT',
  'VITE_DOC_PRIVACY_POLICY',
  'VITE_DOC_PERSONAL_INFO',
  'VITE_DOC_SDK_LIST',
  'VITE_DOC_CHILDREN_PRIVACY',
];

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const env = loadEnv(MODE, root, 'VITE_');

function isHttpsUrl(value) {
  try {
    return new URL(value).protocol === 'https:';
  } catch {
    return false;
  }
}

const faults = REQUIRED_HOSTS.flatMap((name) => {
  const value = env[name] ?? '';
  if (value === '') return [`${name} is not set`];
  return isHttpsUrl(value) ? [] : [`${name} is not an https:// address: ${value}`];
});
if (faults.length > 0) {
  console.error(`The Android build needs the deployment's hosts:\n  ${faults.join('\n  ')}`);
  console.error(
    'Set them in the environment or in .env.android (see the README, "Building the Android app").',
  );
  process.exit(1);
}

function run(command, args) {
  console.log(`\n> ${command} ${args.join(' ')}`);
  const { status } = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (status !== 0) process.exit(status ?? 1);
}

run('npx', ['tsc', '-p', 'tsconfig.app.json', '--noEmit']);
run('npx', ['vite', 'build', '--mode', MODE]);
if (existsSync(join(root, 'dist-android', 'gallery.html'))) {
  console.error(
    'dist-android/gallery.html was built: the component gallery must stay out of the Android package',
  );
  process.exit(1);
}
run('npx', ['cap', 'sync', 'android']);
