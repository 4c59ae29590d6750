import { spawn } from 'node:child_process';
import path from 'node:path';

import { sandboxBuildEnvironment } from './sandboxSettings';

// Metro's dev server with the app pointed at a sandbox started separately by `npm run sandbox`.
const root = path.resolve(__dirname, '..');
const host = process.env.HOST ?? '127.0.0.1';
const environment = sandboxBuildEnvironment(
  `http://${host}:${process.env.PORT ?? '8080'}`,
  `http://${host}:${process.env.PAYMENTS_PORT ?? '6868'}`,
);

const metro = spawn(
  path.join(root, 'node_modules', '.bin', 'expo'),
  ['start', '--clear', ...process.argv.slice(2)],
  { cwd: root, stdio: 'inherit', env: { ...process.env, ...environment } },
);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => metro.kill(signal));
}
metro.on('exit', (code) => process.exit(code ?? 0));
