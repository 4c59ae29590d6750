import { execSync } from 'node:child_process';

/** Debian's chromium, found on PATH (or named by CHROMIUM_PATH); we never download a browser. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' })
      .toString()
      .trim();
  } catch {
    throw new Error('Chromium was not found on PATH: install it (apt-get install chromium).');
  }
}
