// Finds the Chromium the browser tests drive; as root on Debian, installs it (and CJK fonts,
// without which Chinese text renders as boxes, and espeak-ng, which speaks the sentences the
// voice tests play into the fake microphone) when missing. Prints the path it found.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
const CJK_FONT_DIR = '/usr/share/fonts/opentype/noto';

function onPath(name) {
  return (process.env.PATH ?? '').split(delimiter).some((dir) => existsSync(join(dir, name)));
}

function findChromium() {
  if (process.env.CHROMIUM_PATH)
    return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return null;
}

function aptInstall(packages) {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', ...packages], { stdio: 'inherit', env });
}

export function ensureChromium() {
  const isRoot = process.getuid?.() === 0;
  const canApt = isRoot && existsSync('/usr/bin/apt-get');
  const missing = [];
  if (!findChromium()) missing.push('chromium');
  if (!existsSync(CJK_FONT_DIR)) missing.push('fonts-noto-cjk');
  if (!onPath('espeak-ng')) missing.push('espeak-ng');
  if (missing.length > 0) {
    if (!canApt) {
      if (missing.includes('chromium')) {
        console.error(
          `Browser tests need Chromium: install Debian's "chromium" and "fonts-noto-cjk", or set CHROMIUM_PATH.`,
        );
        process.exit(1);
      }
      if (missing.includes('espeak-ng')) {
        console.error(`The voice tests need Debian's "espeak-ng": install it.`);
        process.exit(1);
      }
      console.warn('Note: "fonts-noto-cjk" is not installed; Chinese text in screenshots may not render.');
    } else {
      console.log(`Installing ${missing.join(' ')} from Debian…`);
      aptInstall(missing);
    }
  }
  const found = findChromium();
  if (!found) {
    console.error('Chromium is still not on PATH after installing; set CHROMIUM_PATH.');
    process.exit(1);
  }
  return found;
}

if (import.meta.url === `file://${process.argv[1]}`) console.log(ensureChromium());
