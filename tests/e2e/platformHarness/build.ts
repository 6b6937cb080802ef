import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';

/** Builds the harness page in `root` with the app's Vite config into a new temporary folder. */
export async function buildHarness(root: string): Promise<string> {
  const out = mkdtempSync(join(tmpdir(), 'pantriva-harness-'));
  await build({
    configFile: resolve('vite.config.ts'),
    root: resolve(root),
    logLevel: 'error',
    build: { outDir: out, emptyOutDir: true },
  });
  return out;
}
