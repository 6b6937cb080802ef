import { rmSync } from 'node:fs';
import type { Page } from '@playwright/test';
import type { RouteName, RouteProps } from '../../../src/navigation/routes';
import { test as base } from '../fixtures';
import { buildHarness, harnessPrefix, routeHarness } from './harnessBuild';

// The folder of this worker's harness build, while its fixture holds it.
let built: string | undefined;

export interface HarnessWorkerFixtures {
  /** Build settings (`VITE_*`) of the harness: a file that sets them gets a worker and a build of its own. */
  harnessEnv: Record<string, string>;
  /** The folder of the built harness page (tests/e2e/harness/), built once per worker. */
  harnessDir: string;
}

/**
 * The Playwright `test` of the specs that open the harness page: it is built
 * with the app's Vite config once per worker, and `openHarness` serves it below
 * /__harness/ on the simulator's origin, so the harness shares the simulator's
 * pictures and request log.
 */
export const test = base.extend<object, HarnessWorkerFixtures>({
  harnessEnv: [{}, { scope: 'worker', option: true }],
  harnessDir: [
    async ({ harnessEnv }, use) => {
      const dir = await buildHarness(harnessEnv);
      built = dir;
      await use(dir);
      built = undefined;
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker', auto: true },
  ],
});

export { expect } from '../fixtures';

const routed = new WeakSet<Page>();

/**
 * Answers the harness's files on this page, once; `openHarness` does it too.
 * A route the test adds after this one answers before it.
 */
export async function serveHarness(page: Page): Promise<void> {
  if (!built) throw new Error('The harness is built for the tests of support/harness.ts only');
  if (routed.has(page)) return;
  routed.add(page);
  await routeHarness(page, built);
}

/** Opens the harness page with the given query (`view` picks what it shows; none: the pages). */
export async function openHarness(page: Page, query: Record<string, string | number> = {}): Promise<void> {
  await serveHarness(page);
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();
  await page.goto(`./${harnessPrefix}/index.html${q ? `?${q}` : ''}`);
}

/**
 * Opens the harness's pages view, with the given route on top when one is
 * named, and waits until the app's services are ready (the preference store open).
 */
export async function openPage<R extends RouteName>(
  page: Page,
  route?: R,
  props?: RouteProps[R],
): Promise<void> {
  await openHarness(page, route ? { open: route, props: JSON.stringify(props ?? {}) } : {});
  await page.waitForFunction(() => window.__pantriva !== undefined);
  await page.evaluate(() => window.__pantriva?.ready);
}
