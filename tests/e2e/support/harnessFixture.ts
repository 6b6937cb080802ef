import { rmSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test as base } from '../fixtures';
import { buildHarness, routeHarness } from './harnessBuild';

export interface HarnessFixtures {
  /** Opens the built harness page with the given query ("?view=…", or "" for none). */
  openHarness: (page: Page, query?: string) => Promise<void>;
}

export interface HarnessWorkerFixtures {
  /** The folder of the built harness, built once per worker when a test first needs it. */
  harnessDir: string;
}

/**
 * The Playwright `test` of a harness page: the page in `root` (its
 * index.html) is built with the app's Vite config once per worker, and
 * `openHarness` serves it below /<prefix>/ on the simulator's origin, so the
 * harness shares the simulator's pictures and request log.
 */
export function harnessTest(root: string, prefix: string) {
  return base.extend<HarnessFixtures, HarnessWorkerFixtures>({
    harnessDir: [
      // biome-ignore lint/correctness/noEmptyPattern: Playwright's fixture signature
      async ({}, use) => {
        const out = await buildHarness(root);
        await use(out);
        rmSync(out, { recursive: true, force: true });
      },
      { scope: 'worker' },
    ],
    openHarness: async ({ harnessDir }, use) => {
      await use(async (page, query = '') => {
        await routeHarness(page, harnessDir, prefix);
        await page.goto(`./${prefix}/index.html${query}`);
      });
    },
  });
}
