// Finds Debian's PostgreSQL server binaries, which the server's database suites start a
// throwaway cluster with; as root on Debian, installs "postgresql" when they are missing.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = '/usr/lib/postgresql';

function findBinaries() {
  if (process.env.DOLMETA_POSTGRES_BIN) return process.env.DOLMETA_POSTGRES_BIN;
  if (!existsSync(ROOT)) return null;
  const versions = readdirSync(ROOT).filter((version) => existsSync(join(ROOT, version, 'bin', 'initdb')));
  return versions.length > 0 ? join(ROOT, versions.sort((a, b) => Number(b) - Number(a))[0], 'bin') : null;
}

export function ensurePostgres() {
  const found = findBinaries();
  if (found) return found;
  if (process.getuid?.() !== 0 || !existsSync('/usr/bin/apt-get')) {
    console.error(
      `The server's database tests need a PostgreSQL server: install Debian's "postgresql", or set DOLMETA_POSTGRES_BIN to its bin folder.`,
    );
    process.exit(1);
  }
  console.log('Installing postgresql from Debian…');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', 'postgresql'], { stdio: 'inherit', env });
  const installed = findBinaries();
  if (!installed) {
    console.error(
      `PostgreSQL's binaries are still not under ${ROOT} after installing; set DOLMETA_POSTGRES_BIN.`,
    );
    process.exit(1);
  }
  return installed;
}

if (import.meta.url === `file://${process.argv[1]}`) console.log(ensurePostgres());
