// The set-up both tile benchmarks share: the app built into a temporary
// folder, served by the simulator with the large 5,000-product seed, and one
// phone-sized Chromium page.

import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type Browser, chromium, type Page } from '@playwright/test';
import { type RunningSimulator, startSimulator } from '../simulator/server';
import { chromiumArgs, chromiumPath } from './chromium';

const repo = resolve(import.meta.dirname, '..');

export interface BenchApp {
  sim: RunningSimulator;
  page: Page;
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** Builds and serves the app, opens a phone page, runs `bench`, then closes everything. */
export async function withBenchApp(name: string, bench: (app: BenchApp) => Promise<void>): Promise<void> {
  const dist = mkdtempSync(join(tmpdir(), `${name}-`));
  let browser: Browser | undefined;
  let sim: RunningSimulator | undefined;
  try {
    execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], {
      cwd: repo,
      env: { ...process.env, DIST_DIR: dist },
      stdio: 'inherit',
    });
    sim = await startSimulator({ port: 0, seedProducts: 5000, staticDir: dist });
    const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [...chromiumArgs, ...(asRoot ? ['--no-sandbox'] : [])],
    });
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 2,
    });
    // tsx keeps function names with a helper that the page does not have.
    await context.addInitScript({ content: 'window.__name = (f) => f;' });
    await bench({ sim, page: await context.newPage() });
  } finally {
    await browser?.close();
    await sim?.close();
    rmSync(dist, { recursive: true, force: true });
  }
}
