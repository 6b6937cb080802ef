// Where the tests and benchmarks find Debian's Chromium (never a downloaded
// browser), and the flags that keep it off this machine's closed network.

import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** CHROMIUM_PATH, else chromium (or chromium-browser) on PATH; undefined when none. */
export function findChromium(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim();
      if (p && existsSync(p)) return p;
    } catch {
      // not on PATH; try the next name
    }
  }
  return undefined;
}

export function chromiumPath(): string {
  const p = findChromium();
  if (!p) throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  return p;
}

/** Flags for a quiet headless run: no background connections, no first-run work. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
