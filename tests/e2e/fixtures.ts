import { resolve } from 'node:path';
import { test as base } from '@playwright/test';
import { type RunningSimulator, startSimulator } from '../../simulator/server';
import { type SimControls, simControls } from './support/simControls';

/** The build the browser tests serve by default: their own, never `npm start`'s dist/. */
export const testBuild = 'dist-test';

/**
 * Each worker runs its own simulator on a free port with an in-memory store,
 * serving the built app (DIST_DIR, default dist-test/, where `npm test` builds it), so tests never share state.
 */
export const test = base.extend<{ controls: SimControls }, { sim: RunningSimulator }>({
  sim: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright's fixture signature
    async ({}, use) => {
      const sim = await startSimulator({
        port: 0,
        db: ':memory:',
        testControls: true,
        staticDir: resolve(process.env.DIST_DIR ?? testBuild),
      });
      await use(sim);
      await sim.close();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ sim }, use) => {
    await use(`${sim.url}/`);
  },
  /** The worker's simulator's test controls: reset, faults, the request log, the orders. */
  controls: async ({ request, sim }, use) => {
    await use(simControls(request, `${sim.url}/`));
  },
});

export { expect } from '@playwright/test';
