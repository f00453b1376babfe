// A loopback port that nothing listens on right now, as the system hands one out. Run directly,
// it prints the port, for configuration that must know it synchronously (the Playwright config).
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';

export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) process.stdout.write(String(await freePort()));
