/*
 * Hands the two local addresses to the web build, then runs sandbox/main.ts as a child with the
 * same host and ports. Stop signals are passed down to the child, and its exit ends this process.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

import { buildWebForSandbox } from './build-web';

const root = path.resolve(__dirname, '..');
const host = process.env.HOST ?? '127.0.0.1';
const port = process.env.PORT ?? '8080';
const paymentsPort = process.env.PAYMENTS_PORT ?? '6868';

buildWebForSandbox(`http://${host}:${port}`, `http://${host}:${paymentsPort}`);

const sandbox = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['sandbox/main.ts'], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    HOST: host,
    PORT: port,
    PAYMENTS_PORT: paymentsPort,
    WEB_ROOT: path.join(root, 'dist'),
  },
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => sandbox.kill(signal));
}
// A child ended by a signal has a null code and counts as success.
sandbox.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
