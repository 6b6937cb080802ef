import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The service worker of the build: the app shell kept for repeat starts and a
// start without a connection, and notifications shown through it.

test.beforeEach(({ controls }) => controls.reset());

/** Opens the app and waits until its service worker is active and controls a fresh start of the page. */
async function installed(page: Page): Promise<void> {
  await page.goto('./index.html');
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page.evaluate(async () => {
    // ready resolves once there is an active worker, which may still be "activating". The next
    // state change is then awaited, so the reload below does not run ahead of activation.
    const reg = await navigator.serviceWorker.ready;
    if (reg.active?.state !== 'activated') {
      await new Promise<void>((r) => reg.active?.addEventListener('statechange', () => r()));
    }
  });
  await page.reload();
  // A page loaded before the worker took over can stay uncontrolled for its whole life, so control
  // is checked after the reload.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

test('a repeat start takes every script from the service worker, none from the network', async ({ page }) => {
  await installed(page);
  const fromNetwork: string[] = [];
  const fromWorker: string[] = [];
  // Attached after installed(), so the scripts fetched from the network during the first visit are
  // not counted.
  page.on('response', (r) => {
    // Tests the pathname, so a query string after ".js" does not hide a script.
    if (!/\.js$/.test(new URL(r.url()).pathname)) return;
    (r.fromServiceWorker() ? fromWorker : fromNetwork).push(r.url());
  });
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible();
  // Without this, a start on which no script was seen at all would pass the empty network list
  // below.
  expect(fromWorker.length).toBeGreaterThan(0);
  expect(fromNetwork).toEqual([]);
});

test('a start without a connection shows the app, not the browser error page', async ({ page, context }) => {
  await installed(page);
  await context.setOffline(true);
  try {
    await page.reload();
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page.getByText('Orvane Super Market').first()).toBeVisible();
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  } finally {
    // In finally, so the context is back online even when an expectation above throws.
    await context.setOffline(false);
  }
});

test('installing keeps the first screen only, not the other pages nor their pictures', async ({
  page,
  context,
}) => {
  const byWorker: string[] = [];
  context.on('request', (r) => {
    if (r.serviceWorker()) byWorker.push(new URL(r.url()).pathname);
  });
  await installed(page);
  const files = byWorker.map((p) => p.split('/').pop() ?? '');
  expect(files).toEqual(expect.arrayContaining(['index.html', 'splass.png', 'Orvane.jpg']));
  expect(files.filter((f) => /^Home-.*\.js$/.test(f))).toHaveLength(1);
  // Pages the first screen does not open, and pictures only they show.
  expect(
    files.filter((f) => /^(ProductPage|CartPage|PaymentPage|Login|MyOrders)-|whatsapp|googlelogo/.test(f)),
  ).toEqual([]);
});

test('a page first opened under the worker opens again without a connection', async ({ page, context }) => {
  await installed(page);
  await page.getByRole('button', { name: 'Wishlist' }).click();
  await expect(page.getByTestId('nav-page')).toHaveCount(2);
  await page.goBack();
  await expect(page.getByTestId('nav-page')).toHaveCount(1);
  // Only the worker's cache may answer: the browser's own cache of hashed files is emptied.
  await (await context.newCDPSession(page)).send('Network.clearBrowserCache');
  await context.setOffline(true);
  try {
    await page.reload();
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Wishlist' }).click();
    await expect(page.getByTestId('nav-page')).toHaveCount(2);
    await expect(page.getByRole('button', { name: 'Retry' })).toHaveCount(0);
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
  } finally {
    await context.setOffline(false);
  }
});

test('the store API and pictures never come from the cache', async ({ page }) => {
  await installed(page);
  const cached: string[] = [];
  const seen = new Set<string>();
  page.on('response', (r) => {
    const path = new URL(r.url()).pathname;
    const kind = /\/(api|productimages|push)\//.exec(path)?.[1];
    if (!kind) return;
    seen.add(kind);
    if (r.fromServiceWorker()) cached.push(path);
  });
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible();
  // The home page has had the store's answers and drawn its pictures (from the
  // network or the picture cache): every request it makes on a start has gone.
  await expect.poll(() => seen.has('api')).toBe(true);
  await expect(page.locator('.net-image[data-state="ready"]').first()).toBeAttached();
  await expect(page.locator('.net-image[data-state="loading"]')).toHaveCount(0);
  expect(cached).toEqual([]);
});

test('a background message is shown through the worker, and its tap opens a new home page', async ({
  page,
  context,
  request,
  baseURL,
}) => {
  await context.grantPermissions(['notifications']);
  // Init scripts run in every new document before the page's own code. This one must be added
  // before installed(), and it survives the reload there, each load beginning with an empty list.
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    const shown: { title: string; options?: NotificationOptions }[] = [];
    w.__shown = shown;
    w.__hidden = false;
    // What the worker was asked to show; the page is made to look hidden on demand.
    ServiceWorkerRegistration.prototype.showNotification = async (title, options) => {
      shown.push({ title, options });
    };
    Object.defineProperty(Document.prototype, 'visibilityState', {
      configurable: true,
      // Reads the flag at each access, so the test can flip it later. No visibilitychange event is
      // fired; code sees the change when it next asks.
      get: () => (w.__hidden ? 'hidden' : 'visible'),
    });
  });
  await installed(page);
  await expect(page.getByTestId('nav-page')).toHaveCount(1);
  await page.evaluate(() => {
    (window as unknown as { __hidden: boolean }).__hidden = true;
  });
  const sent = await request.post(`${baseURL}push/topics/ORVANE/messages`, {
    data: { notification: { title: 'Weekend sale', body: 'Up to 30% off' }, data: { k: 'v' } },
  });
  expect(sent.ok()).toBe(true);
  // Copies out just the compared fields. The message is expected to travel whole in the
  // notification's data, so its title appears twice in the result.
  const shown = () =>
    page.evaluate(() =>
      (window as unknown as { __shown: { title: string; options?: NotificationOptions }[] }).__shown.map(
        (s) => ({
          title: s.title,
          body: s.options?.body,
          message: (s.options?.data as { message?: { notification?: { title?: string } } })?.message
            ?.notification?.title,
        }),
      ),
    );
  await expect
    .poll(shown)
    .toEqual([{ title: 'Weekend sale', body: 'Up to 30% off', message: 'Weekend sale' }]);
  // The worker's answer to a tap: it posts the tapped notification's tag to the window.
  await page.evaluate(() => {
    const w = window as unknown as { __hidden: boolean; __shown: { options?: NotificationOptions }[] };
    // Visible again before the tap, as a window brought to the front would be.
    w.__hidden = false;
    navigator.serviceWorker.dispatchEvent(
      new MessageEvent('message', {
        data: { type: 'pantriva-notification-tap', tag: w.__shown[0].options?.tag },
      }),
    );
  });
  // One page before the tap and two after it: the new home page is added on top and the first one
  // stays.
  await expect(page.getByTestId('nav-page')).toHaveCount(2);
});

test.describe('a browser that runs no service worker', () => {
  // Playwright's blocking answers the registration with no registration at all.
  test.use({ serviceWorkers: 'block' });

  test('still opens the home page from the splash', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto('/');
    await expect(page.getByTestId('home-page')).toBeVisible();
    expect(errors).toEqual([]);
  });
});
