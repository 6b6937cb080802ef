import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { build } from 'vite';

/**
 * Builds the harness page in `root` with the app's Vite config (and the app's
 * own pictures from public/) into a new temporary folder.
 */
export async function buildHarness(root: string): Promise<string> {
  const out = mkdtempSync(join(tmpdir(), 'pantriva-harness-'));
  await build({
    configFile: resolve('vite.config.ts'),
    root: resolve(root),
    publicDir: resolve('public'),
    logLevel: 'error',
    build: { outDir: out, emptyOutDir: true },
  });
  return out;
}

/**
 * Answers the page's requests below /<prefix>/ on the simulator's origin with
 * the files of a built harness, so the harness shares the simulator's origin
 * (its pictures and request log) while its files never reach the simulator.
 */
export async function routeHarness(page: Page, dir: string, prefix: string): Promise<void> {
  const strip = new RegExp(`^/+${prefix}/?`);
  await page.route(`**/${prefix}/**`, (route) => {
    const rel = new URL(route.request().url()).pathname.replace(strip, '') || 'index.html';
    const file = join(dir, rel);
    // A file the build does not have is a 404, as the app's own server answers it.
    if (!existsSync(file)) return route.fulfill({ status: 404, body: '' });
    return route.fulfill({ path: file });
  });
}
