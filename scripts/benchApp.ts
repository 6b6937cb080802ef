// The set-up the tile benchmarks share: the app built into a temporary
// folder, served by the simulator with the large 5,000-product seed, and one
// phone-sized Chromium page. A reference tree (a git ref, unpacked into a
// temporary folder) can be built and served beside this one.

import { execFileSync, execSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';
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

/** A build of one tree, served by its own simulator. */
export interface ServedBuild {
  label: string;
  sim: RunningSimulator;
}

/** Builds and serves this tree and, when `baseRef` is given, that ref's tree too; runs `bench`, then closes everything. */
export async function withServedBuilds(
  name: string,
  baseRef: string | undefined,
  bench: (builds: ServedBuild[], newPage: () => Promise<Page>) => Promise<void>,
): Promise<void> {
  const scratch = mkdtempSync(join(tmpdir(), `${name}-`));
  let browser: Browser | undefined;
  const sims: RunningSimulator[] = [];
  const contexts: BrowserContext[] = [];
  try {
    const trees: { label: string; root: string }[] = [];
    if (baseRef) {
      const root = join(scratch, 'base-src');
      mkdirSync(root);
      execSync(`git archive ${baseRef} | tar -x -C ${root}`, { cwd: repo, shell: '/bin/sh' });
      symlinkSync(join(repo, 'node_modules'), join(root, 'node_modules'));
      trees.push({ label: `base ${baseRef}`, root });
    }
    trees.push({ label: 'this tree', root: repo });
    const builds: ServedBuild[] = [];
    for (const [i, t] of trees.entries()) {
      const dist = join(scratch, `dist-${i}`);
      execFileSync(join(repo, 'node_modules/.bin/vite'), ['build', '--logLevel', 'error'], {
        cwd: t.root,
        env: { ...process.env, DIST_DIR: dist },
        stdio: 'inherit',
      });
      const sim = await startSimulator({ port: 0, seedProducts: 5000, staticDir: dist });
      sims.push(sim);
      builds.push({ label: t.label, sim });
    }
    const asRoot = typeof process.getuid === 'function' && process.getuid() === 0;
    const b = await chromium.launch({
      executablePath: chromiumPath(),
      args: [...chromiumArgs, ...(asRoot ? ['--no-sandbox'] : [])],
    });
    browser = b;
    const newPage = async () => {
      const context = await b.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
        deviceScaleFactor: 2,
      });
      contexts.push(context);
      // tsx keeps function names with a helper that the page does not have.
      await context.addInitScript({ content: 'window.__name = (f) => f;' });
      return context.newPage();
    };
    await bench(builds, newPage);
  } finally {
    for (const c of contexts) await c.close().catch(() => {});
    await browser?.close();
    for (const s of sims) await s.close();
    rmSync(scratch, { recursive: true, force: true });
  }
}

/** Builds and serves this tree, opens a phone page, runs `bench`, then closes everything. */
export async function withBenchApp(name: string, bench: (app: BenchApp) => Promise<void>): Promise<void> {
  await withServedBuilds(name, undefined, async ([build], newPage) => {
    await bench({ sim: build.sim, page: await newPage() });
  });
}
