import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { build, type Plugin } from 'vite';
import { type RunningSimulator, startSimulator } from '../../simulator/server';

// A new version of the app arriving while the app is in use: two builds of
// this tree (the second with a changed source file), the second copied over
// the first in the folder the simulator serves, as a store publishes an
// update. Every page load must run the chunks of one build only, and the new
// build must reach the customer.

test.describe.configure({ mode: 'serial' });

interface Build {
  dir: string;
  /** The entry script's file name. */
  entry: string;
  scripts: Set<string>;
}

let first: Build;
let second: Build;
let sim: RunningSimulator;
/** The folder the simulator serves. */
let site: string;
/** One line added to the program entry, as a new release changes a file. */
const changedEntry: Plugin = {
  name: 'changed-entry',
  enforce: 'pre',
  transform(code, id) {
    if (id.endsWith('/src/main.tsx')) return `${code}\nconsole.log('second build');\n`;
    return null;
  },
};

async function buildInto(plugins: Plugin[]): Promise<Build> {
  const dir = mkdtempSync(join(tmpdir(), 'pantriva-update-'));
  await build({
    configFile: resolve('vite.config.ts'),
    root: resolve('.'),
    logLevel: 'error',
    plugins,
    build: { outDir: dir, emptyOutDir: true },
  });
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const entry = /src="\.\/assets\/([^"]+\.js)"/.exec(html)?.[1];
  if (!entry) throw new Error('no entry script in the build');
  const scripts = new Set(readdirSync(join(dir, 'assets')).filter((f) => f.endsWith('.js')));
  return { dir, entry, scripts };
}

/** Puts build `b` in place of what the simulator serves. */
function publish(b: Build): void {
  rmSync(site, { recursive: true, force: true });
  cpSync(b.dir, site, { recursive: true });
}

test.beforeAll(async () => {
  test.setTimeout(180_000);
  first = await buildInto([]);
  second = await buildInto([changedEntry]);
  expect(second.entry).not.toBe(first.entry);
});

test.beforeEach(async () => {
  site = mkdtempSync(join(tmpdir(), 'pantriva-site-'));
  publish(first);
  sim = await startSimulator({ port: 0, db: ':memory:', testControls: true, staticDir: site });
});

test.afterEach(async () => {
  await sim.close();
  rmSync(site, { recursive: true, force: true });
});

test.afterAll(() => {
  for (const b of [first, second]) if (b) rmSync(b.dir, { recursive: true, force: true });
});

/**
 * Records, for each load of the page's document, the app's scripts it asked
 * for (answered by the network or the service worker, or not at all).
 */
function recordLoads(page: Page): string[][] {
  const loads: string[][] = [];
  page.on('request', (r) => {
    if (r.isNavigationRequest() && r.frame() === page.mainFrame()) loads.push([]);
    const m = /\/assets\/([^/]+\.js)$/.exec(new URL(r.url()).pathname);
    if (m) loads.at(-1)?.push(m[1]);
  });
  return loads;
}

/** Which build each load ran: every script of a load must belong to one build. */
function buildsOf(loads: string[][]): string[] {
  return loads
    .filter((l) => l.length > 0)
    .map((l) => {
      const inFirst = l.every((s) => first.scripts.has(s));
      const inSecond = l.every((s) => second.scripts.has(s));
      const only = (b: Build, other: Build) => l.filter((s) => b.scripts.has(s) && !other.scripts.has(s));
      if (only(first, second).length > 0 && only(second, first).length > 0) return 'mixed';
      if (inFirst && l.includes(first.entry)) return 'first';
      if (inSecond && l.includes(second.entry)) return 'second';
      return inFirst || inSecond ? 'neither entry' : 'unknown';
    });
}

/** The entry script of the page's document; undefined while the page is reloading. */
const runningEntry = (page: Page) =>
  page
    .evaluate(() => {
      const src = document.querySelector('script[type="module"]')?.getAttribute('src') ?? '';
      return src.split('/').pop();
    })
    .catch(() => undefined);

/** Opens the app, waits for its worker to be active and starts it again under that worker. */
async function installed(page: Page, url: string): Promise<void> {
  await page.goto(`${url}index.html`);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready;
    if (reg.active?.state !== 'activated') {
      await new Promise<void>((r) => reg.active?.addEventListener('statechange', () => r()));
    }
  });
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

/** The browser looks for a new worker now (as it does on its own at a start) and waits until it has installed. */
async function newVersionInstalled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const reg = await navigator.serviceWorker.getRegistration();
        await reg?.update().catch(() => {});
        return reg?.waiting !== null && reg?.waiting !== undefined;
      }),
    )
    .toBe(true);
}

async function openPage(context: BrowserContext): Promise<{ page: Page; loads: string[][] }> {
  const page = await context.newPage();
  return { page, loads: recordLoads(page) };
}

test('the next start of the app runs the new version', async ({ context }) => {
  const { page, loads } = await openPage(context);
  await installed(page, `${sim.url}/`);
  expect(await runningEntry(page)).toBe(first.entry);

  publish(second);
  await newVersionInstalled(page);
  // Still the old version while the page stays open.
  expect(await runningEntry(page)).toBe(first.entry);

  await page.reload();
  await expect.poll(() => runningEntry(page), { timeout: 20_000 }).toBe(second.entry);
  await expect(page.getByTestId('home-page')).toBeVisible();
  // A start after that stays on the new version, under its worker.
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible();
  expect(await runningEntry(page)).toBe(second.entry);
  const builds = buildsOf(loads);
  expect(builds).not.toContain('mixed');
  expect(builds.filter((b) => b !== 'first' && b !== 'second')).toEqual([]);
  expect(builds.at(-1)).toBe('second');
});

test('an open page moves to the new version at its next navigation', async ({ context }) => {
  const { page, loads } = await openPage(context);
  await installed(page, `${sim.url}/`);
  // The page to open comes from the worker's cache, so only the navigation itself can bring the new version.
  await page.getByRole('button', { name: 'Wishlist' }).click();
  await expect(page.getByTestId('nav-page')).toHaveCount(2);
  await page.goBack();
  await expect(page.getByTestId('nav-page')).toHaveCount(1);

  publish(second);
  await newVersionInstalled(page);
  // Waiting, the new version changes nothing on the open page.
  await expect(page.getByTestId('home-page')).toBeVisible();
  expect(await runningEntry(page)).toBe(first.entry);

  await page.getByRole('button', { name: 'Wishlist' }).click();
  await expect.poll(() => runningEntry(page), { timeout: 20_000 }).toBe(second.entry);
  await expect(page.getByTestId('home-page')).toBeVisible();
  const builds = buildsOf(loads);
  expect(builds).not.toContain('mixed');
  expect(builds.filter((x) => x !== 'first' && x !== 'second')).toEqual([]);
});

test('a page whose next chunk has gone with a new version the browser has not yet seen reloads into it', async ({
  context,
}) => {
  const { page, loads } = await openPage(context);
  await installed(page, `${sim.url}/`);

  publish(second);
  await page.getByRole('button', { name: 'Wishlist' }).click();
  await expect.poll(() => runningEntry(page), { timeout: 20_000 }).toBe(second.entry);
  await expect(page.getByTestId('home-page')).toBeVisible();
  const builds = buildsOf(loads);
  expect(builds).not.toContain('mixed');
  expect(builds.filter((x) => x !== 'first' && x !== 'second')).toEqual([]);
});
