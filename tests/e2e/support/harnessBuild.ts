import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { build } from 'vite';

/** Where the harness page is answered on the simulator's origin. */
export const harnessPrefix = '__harness';

/**
 * Builds the test harness page (tests/e2e/harness/) with the app's Vite config
 * (and the app's own pictures from public/) into a new temporary folder. The
 * build settings in `env` (`VITE_*`) hold for this build only.
 */
export async function buildHarness(env: Record<string, string> = {}): Promise<string> {
  const out = mkdtempSync(join(tmpdir(), 'pantriva-harness-'));
  const before = Object.fromEntries(Object.keys(env).map((k) => [k, process.env[k]]));
  Object.assign(process.env, env);
  try {
    await build({
      configFile: resolve('vite.config.ts'),
      root: resolve('tests/e2e/harness'),
      publicDir: resolve('public'),
      logLevel: 'error',
      build: { outDir: out, emptyOutDir: true },
    });
  } finally {
    for (const [k, v] of Object.entries(before)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
  return out;
}

/**
 * Answers the page's requests below /__harness/ on the simulator's origin with
 * the files of a built harness, so the harness shares the simulator's origin
 * (its pictures and request log) while its files never reach the simulator.
 */
export async function routeHarness(page: Page, dir: string): Promise<void> {
  const strip = new RegExp(`^/+${harnessPrefix}/?`);
  await page.route(`**/${harnessPrefix}/**`, (route) => {
    const rel = new URL(route.request().url()).pathname.replace(strip, '') || 'index.html';
    const file = join(dir, rel);
    // A file the build does not have is a 404, as the app's own server answers it.
    if (!existsSync(file)) return route.fulfill({ status: 404, body: '' });
    return route.fulfill({ path: file });
  });
}
