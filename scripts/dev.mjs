// Development: the Vite dev server with a reference server beside it, which the dev server's
// proxy reaches. The reference server takes PORT when it is given and a free port otherwise, so
// two developers on one machine never talk to each other's server.
import { spawn } from 'node:child_process';
import { freePort } from './freePort.mjs';

const root = new URL('..', import.meta.url).pathname;
const port = process.env.PORT ?? String(await freePort());
const env = { ...process.env, PORT: port, HOST: process.env.HOST ?? '127.0.0.1', DOLMETA_DEV: '1' };

const children = [
  spawn('npm', ['start', '-w', 'server'], { cwd: root, stdio: 'inherit', env }),
  spawn('npx', ['vite', ...process.argv.slice(2)], { cwd: root, stdio: 'inherit', env }),
];
const stopAll = (signal) => children.forEach((child) => child.exitCode === null && child.kill(signal));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stopAll(signal));
for (const child of children) {
  child.on('exit', (code) => {
    stopAll('SIGTERM');
    process.exitCode = code ?? 0;
  });
}
