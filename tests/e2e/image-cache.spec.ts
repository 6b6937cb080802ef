import type { Page } from '@playwright/test';
import type { LogEntry } from '../../simulator/controls';
import { expect, openHarness, serveHarness, test } from './support/harness';
import { controlsOf } from './support/simControls';
import { holdsFor, holdsUntil } from './support/waits';

// The network image view over the simulator's pictures: the request log shows
// what reached the server, the index rows come from the page's cache object.

async function pictureRequests(page: Page, path: string): Promise<LogEntry[]> {
  const log = await controlsOf(page).log();
  return log.filter((e) => e.url.split('?')[0] === path);
}

type Row = { url: string; contentType: string; length: number };
const entries = (page: Page) =>
  page.evaluate(async () => ((await window.__imageCache?.entries()) ?? []) as Row[]);

/**
 * Reads the picture cache's IndexedDB database in the page: the number of rows
 * of `store`, or with `key` the byte length of that row; 0 when there is none.
 */
const readCacheDb = (page: Page, store: string, key?: string) =>
  page.evaluate(
    ([store, key]) =>
      new Promise<number>((resolve) => {
        const open = indexedDB.open('pantriva-image-cache');
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains(store)) return resolve(0);
          const rows = db.transaction(store).objectStore(store);
          const r = key === undefined ? rows.count() : rows.get(key);
          r.onsuccess = () =>
            resolve(
              typeof r.result === 'number' ? r.result : ((r.result as Uint8Array | undefined)?.length ?? 0),
            );
          r.onerror = () => resolve(0);
        };
        open.onerror = () => resolve(0);
      }),
    [store, key] as const,
  );

/** Size of the index database file saved in IndexedDB, 0 when none is saved yet. */
const savedIndexSize = (page: Page) => readCacheDb(page, 'meta', 'index.sqlite');

/** How many pictures' bytes are kept in IndexedDB. */
const storedPictures = (page: Page) => readCacheDb(page, 'files');

/** Waits until every image view on the page shows its picture, decoded. */
async function allReady(page: Page, count: number): Promise<void> {
  await expect(page.locator('.net-image[data-state="ready"] img')).toHaveCount(count);
  await expect
    .poll(() =>
      page.$$eval('.net-image img', (imgs) =>
        imgs.every((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0),
      ),
    )
    .toBe(true);
  await expect(page.getByTestId('placeholder')).toHaveCount(0);
}

// A picture of the demo store's first product, as a tile builds its address: base URL + "/productimages/…".
async function productPicture(page: Page, baseURL: string): Promise<string> {
  const path = '//productimages/p1001-0.png';
  const res = await page.request.get(`${baseURL}${path.slice(1)}`);
  expect(res.status()).toBe(200);
  expect(res.headers()['content-type']).toBe('image/png');
  // Only what the page asks for from here on counts.
  await controlsOf(page).clearLog();
  return path;
}

test.beforeEach(async ({ page }) => {
  await controlsOf(page).reset();
});

test.describe('image cache', () => {
  test('a picture shown again, also after a reload, makes no second request, and its index row exists', async ({
    page,
    baseURL,
  }) => {
    const path = await productPicture(page, baseURL as string);
    const src = `${baseURL}${path.slice(1)}`;
    expect(src).toContain('//productimages/');
    await openHarness(page, { view: 'image', count: 12, src });
    // Twelve views of one picture mounting together: one download.
    await allReady(page, 12);
    expect(await pictureRequests(page, path)).toHaveLength(1);
    const rows = await entries(page);
    expect(rows).toEqual([expect.objectContaining({ url: src, contentType: 'image/png' })]);
    expect(rows[0]?.length).toBeGreaterThan(50);

    await page.getByRole('button', { name: 'Hide' }).click();
    await expect(page.getByTestId('box')).toHaveCount(0);
    // Shown again from memory: the picture is there in the first frame, no placeholder flashes.
    await page.evaluate(() => {
      const w = window as { __sawPlaceholder?: boolean };
      w.__sawPlaceholder = false;
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="placeholder"]')) w.__sawPlaceholder = true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    await page.getByRole('button', { name: 'Show' }).click();
    await allReady(page, 12);
    expect(await page.evaluate(() => (window as { __sawPlaceholder?: boolean }).__sawPlaceholder)).toBe(
      false,
    );

    // The index database is written out by itself shortly after the change.
    await expect.poll(() => savedIndexSize(page), { timeout: 5000 }).toBeGreaterThan(0);
    await page.reload();
    await allReady(page, 12);
    expect(await entries(page)).toHaveLength(1);
    expect(await pictureRequests(page, path)).toHaveLength(1);
  });

  test('the index worker loads the SQLite engine after the first pictures are up, the page itself never does, also after a reload', async ({
    page,
    baseURL,
  }) => {
    const wasm: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('.wasm')) wasm.push(r.url());
    });
    await page.addInitScript(() => {
      const w = window as { __shownAt?: number; __wasmOnPage?: number };
      new MutationObserver(() => {
        if (w.__shownAt === undefined && document.querySelector('.net-image[data-state="ready"]'))
          w.__shownAt = performance.now();
      }).observe(document, { subtree: true, childList: true, attributes: true });
      // Every way of compiling WebAssembly on the page's own thread is counted.
      w.__wasmOnPage = 0;
      const counted = () => {
        w.__wasmOnPage = (w.__wasmOnPage ?? 0) + 1;
      };
      const wa = WebAssembly as unknown as Record<string, (...args: unknown[]) => unknown>;
      for (const k of ['compile', 'compileStreaming', 'instantiate', 'instantiateStreaming']) {
        const f = wa[k];
        if (f)
          wa[k] = (...args) => {
            counted();
            return f.apply(WebAssembly, args);
          };
      }
      WebAssembly.Module = new Proxy(WebAssembly.Module, {
        construct(target, args) {
          counted();
          return Reflect.construct(target, args);
        },
      });
    });
    // When the first picture was drawn, on the page's clock; when the engine was requested, by
    // whom: the page's own resource timeline, and the workers', converted to the page's clock.
    const order = async () => {
      const onPage = await page.evaluate(() => ({
        shown: (window as { __shownAt?: number }).__shownAt,
        origin: performance.timeOrigin,
        compiled: (window as { __wasmOnPage?: number }).__wasmOnPage,
        sqlite: performance
          .getEntriesByType('resource')
          .map((e) => e.name)
          .filter((n) => /\.wasm$|sql-?wasm/i.test(n)),
      }));
      const inWorkers = await Promise.all(
        page.workers().map((w) =>
          w.evaluate(() => {
            const e = performance.getEntriesByType('resource').find((r) => r.name.endsWith('.wasm'));
            return e && performance.timeOrigin + e.startTime;
          }),
        ),
      );
      const at = inWorkers.find((t) => t !== undefined);
      return { ...onPage, wasm: at === undefined ? undefined : at - onPage.origin };
    };
    const path = await productPicture(page, baseURL as string);
    const src = `${baseURL}${path.slice(1)}`;
    await openHarness(page, { view: 'image', hidden: 1, src });
    await expect(page.getByRole('button', { name: 'Show' })).toBeVisible();
    // Hidden, nothing asks for a picture: the engine stays unloaded.
    await holdsFor(500, () => {
      expect(wasm).toEqual([]);
      expect(page.workers()).toEqual([]);
    });
    await page.getByRole('button', { name: 'Show' }).click();
    await allReady(page, 1);
    // The engine still loads, once, without anyone asking for the index: the picture's row appears.
    await expect.poll(() => wasm.length, { timeout: 10_000 }).toBe(1);
    await expect.poll(async () => (await order()).wasm, { timeout: 5000 }).toBeDefined();
    let o = await order();
    expect(o.shown).toBeDefined();
    expect(o.wasm).toBeGreaterThan(o.shown ?? Number.POSITIVE_INFINITY);
    expect(page.workers().map((w) => new URL(w.url()).pathname)).toEqual([
      expect.stringMatching(/\/assets\/indexWorker-[\w-]+\.js$/),
    ]);
    await expect.poll(() => savedIndexSize(page), { timeout: 5000 }).toBeGreaterThan(0);
    expect(o.compiled).toBe(0);
    expect(o.sqlite).toEqual([]);

    // After a reload the picture comes from disk, drawn before the engine is even requested.
    wasm.length = 0;
    await page.reload();
    await page.getByRole('button', { name: 'Show' }).click();
    await allReady(page, 1);
    await expect.poll(() => wasm.length, { timeout: 10_000 }).toBe(1);
    await expect.poll(async () => (await order()).wasm, { timeout: 5000 }).toBeDefined();
    o = await order();
    expect(o.wasm).toBeGreaterThan(o.shown ?? Number.POSITIVE_INFINITY);
    expect(await entries(page)).toEqual([expect.objectContaining({ url: src })]);
    expect(await pictureRequests(page, path)).toHaveLength(1);
    o = await order();
    expect(o.compiled).toBe(0);
    expect(o.sqlite).toEqual([]);
  });

  test("the app's home page starts the index worker under the app's policy; a repeat start takes it from the service worker", async ({
    page,
  }) => {
    const started = page.waitForEvent('worker', { timeout: 15_000 });
    const policy = (await page.goto('./'))?.headers()['content-security-policy'] ?? '';
    expect(policy).toContain("worker-src 'self'");
    await expect(page.locator('.net-image[data-state="ready"] img').first()).toBeVisible({ timeout: 15_000 });
    expect(new URL((await started).url()).pathname).toMatch(/\/assets\/indexWorker-[\w-]+\.js$/);
    // Written out by the worker: it loaded SQLite and ran it.
    await expect.poll(() => savedIndexSize(page), { timeout: 15_000 }).toBeGreaterThan(0);

    // Once the service worker has the app's files, the index worker's script and the engine are among them.
    await page.evaluate(async () => {
      const reg = await navigator.serviceWorker.ready;
      if (reg.active?.state !== 'activated')
        await new Promise<void>((r) => reg.active?.addEventListener('statechange', () => r()));
    });
    const fromServiceWorker = new Map<string, boolean>();
    page.on('response', (r) => {
      const file = new URL(r.url()).pathname;
      if (/\/indexWorker-[\w-]+\.js$|\.wasm$/.test(file))
        fromServiceWorker.set(file.endsWith('.wasm') ? 'engine' : 'worker', r.fromServiceWorker());
    });
    await page.reload();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await expect
      .poll(() => Object.fromEntries(fromServiceWorker), { timeout: 15_000 })
      .toEqual({ worker: true, engine: true });
  });

  test('pictures still show when the index worker cannot start, and no unindexed bytes stay on disk', async ({
    page,
    baseURL,
  }) => {
    const logged: string[] = [];
    page.on('console', (m) => logged.push(m.text()));
    const path = await productPicture(page, baseURL as string);
    await serveHarness(page);
    // Registered after the harness's own route, so it answers first.
    await page.route('**/indexWorker-*.js', (r) => r.fulfill({ status: 404, body: '' }));
    await openHarness(page, { view: 'image', count: 2, src: baseURL + path.slice(1) });
    await allReady(page, 2);
    await expect.poll(() => logged.some((t) => t.startsWith('Image cache index unavailable'))).toBe(true);
    expect(await entries(page)).toEqual([]);
    await expect.poll(() => storedPictures(page)).toBe(0);
    // Nothing was kept, so a reload downloads the picture again, and shows it.
    await page.reload();
    await allReady(page, 2);
    expect(await pictureRequests(page, path)).toHaveLength(2);
  });

  test('shows the placeholder while the picture is on its way', async ({ page, baseURL }) => {
    const path = await productPicture(page, baseURL as string);
    await controlsOf(page).fault({ path, delayMs: 1500 });
    await openHarness(page, { view: 'image', src: `${baseURL}${path.slice(1)}` });
    await expect(page.getByTestId('placeholder')).toBeVisible();
    const loading = page.locator('.net-image[data-state="loading"]');
    await expect(loading).toHaveCount(1);
    // Until the late picture is in, the placeholder is what shows.
    await holdsUntil(expect(loading).toHaveCount(0, { timeout: 10_000 }), async () => {
      const shownWhileLoading = await page.evaluate(() => {
        const stillLoading = document.querySelector('.net-image[data-state="loading"]') !== null;
        const box = document.querySelector('[data-testid="placeholder"]')?.getBoundingClientRect();
        return !stillLoading || (box !== undefined && box.width > 0 && box.height > 0);
      });
      expect(shownWhileLoading).toBe(true);
    });
    await allReady(page, 1);
  });

  const bad: [string, string, Record<string, unknown> | null][] = [
    ['a missing picture', '//productimages/no-such-picture.jpg', null],
    [
      'an error page answered 200',
      '//productimages/error-page.jpg',
      { body: '<html><body>Server Error</body></html>', contentType: 'text/html' },
    ],
    ['a server error', '//productimages/broken.jpg', { status: 500, body: 'oops' }],
    [
      'bytes that are no picture',
      '//productimages/garbage.png',
      { body: 'GIF? no.', contentType: 'image/png' },
    ],
    ['a dropped connection', '//productimages/dropped.png', { drop: true }],
  ];
  for (const [what, path, f] of bad) {
    test(`${what} leaves the placeholder and no index row`, async ({ page, baseURL }) => {
      if (f) await controlsOf(page).fault({ path, ...f });
      await openHarness(page, { view: 'image', count: 2, src: baseURL + path.slice(1) });
      await expect(page.locator('.net-image[data-state="failed"]')).toHaveCount(2);
      await expect(page.getByTestId('placeholder')).toHaveCount(2);
      await expect(page.locator('.net-image img')).toHaveCount(0);
      await expect.poll(() => entries(page)).toEqual([]);
    });
  }
});
