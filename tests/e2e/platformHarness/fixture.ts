import type { Page } from '@playwright/test';
import { routeHarness } from '../support/harnessBuild';
import { harnessTest } from '../support/harnessFixture';

// The platform layers are exercised on a harness page that these tests build
// with the app's own Vite config; the page is answered by the test browser
// under /__platform/ on the simulator's origin, so the pictures and the
// request log are the simulator's while the harness files never reach it.
export const test = harnessTest('tests/e2e/platformHarness', '__platform').extend<
  object,
  { platformHarness: string }
>({
  platformHarness: [async ({ harnessDir }, use) => use(harnessDir), { scope: 'worker' }],
});

export { expect } from '../fixtures';

/** Opens the built harness below /__platform/ with the given query. */
export async function openHarness(page: Page, dir: string, query: string): Promise<void> {
  await routeHarness(page, dir, '__platform');
  await page.goto(`./__platform/index.html?${query}`);
}
