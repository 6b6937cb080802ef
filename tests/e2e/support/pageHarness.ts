import { rmSync } from 'node:fs';
import type { Page } from '@playwright/test';
import type { RouteName, RouteProps } from '../../../src/navigation/routes';
import { test } from '../fixtures';
import { buildHarness, routeHarness } from './harnessBuild';

const prefix = '__pages';

/**
 * Builds the page harness once for the calling spec file (in its beforeAll)
 * and answers a function that opens the harness with the given route. The
 * harness shares the simulator's origin, so the app's requests reach it.
 */
export function usePageHarness(): (
  page: Page,
  route?: RouteName,
  props?: RouteProps[RouteName],
) => Promise<void> {
  let dir = '';
  test.beforeAll(async () => {
    dir = await buildHarness('tests/e2e/pageHarness');
  });
  test.afterAll(() => rmSync(dir, { recursive: true, force: true }));
  return async (page, route, props) => {
    await routeHarness(page, dir, prefix);
    const q = route ? `?open=${route}&props=${encodeURIComponent(JSON.stringify(props ?? {}))}` : '';
    await page.goto(`./${prefix}/index.html${q}`);
    await page.waitForFunction(() => window.__pantriva !== undefined);
    await page.evaluate(() => window.__pantriva?.ready);
  };
}
