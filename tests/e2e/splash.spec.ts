/*
 * Follows the app from its splash to the home page and through the arrival of push messages. A
 * script installed before each navigation replaces the Notification API, makes visibility
 * switchable and stamps when the splash and the pushed pages appear; the helpers read those
 * records back from `window`. Delays and dropped connections are set on the simulator before the
 * page is opened, as they have to affect start-up. The timing tests rely on a tick each second, at
 * which the splash looks whether its tasks have ended.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { simControls } from './support/simControls';
import { holdsFor } from './support/waits';

// Stand-ins the browser tests observe: the Notification API records what it is
// asked to show, the page's visibility can be switched to "hidden", and the
// moments the splash and each pushed page appear are stamped.
const observe = () => {
  const w = window as unknown as Record<string, unknown>;
  const notes: { title: string; body?: string; tag?: string; target: EventTarget }[] = [];
  w.__notes = notes;
  w.__hidden = false;
  w.__stamps = { splash: 0, pages: [] as number[] };
  class RecordingNotification extends EventTarget {
    static permission = 'granted';
    static requestPermission = async () => 'granted';
    constructor(title: string, opts?: { body?: string; tag?: string }) {
      super();
      // The object itself is kept as `target`, so that a test can later send it a click as a tap
      // would.
      notes.push({ title, body: opts?.body, tag: opts?.tag, target: this });
    }
    close() {}
  }
  w.Notification = RecordingNotification;
  Object.defineProperty(Document.prototype, 'visibilityState', {
    configurable: true,
    // The flag is read at each access, so a test switches visibility just by setting `__hidden`.
    // No visibilitychange event goes with it.
    get: () => (w.__hidden ? 'hidden' : 'visible'),
  });
  const stamps = w.__stamps as { splash: number; pages: number[] };
  new MutationObserver(() => {
    // 0 means not seen yet, so the first appearance alone is stamped.
    if (!stamps.splash && document.querySelector('[data-testid="splash"]')) stamps.splash = performance.now();
    const n = document.querySelectorAll('[data-testid="nav-page"]').length;
    // One callback may report several new pages, and each gets its own stamp. Stamps are not
    // removed when a page closes, so the list follows the highest number of pages open together.
    while (stamps.pages.length < n) stamps.pages.push(performance.now());
  }).observe(document, { childList: true, subtree: true });
};

test.beforeEach(async ({ page, context, controls }) => {
  // Clears what an earlier test left in the simulator, such as a delayed or dropped path.
  await controls.reset();
  await context.grantPermissions(['notifications']);
  // The function is sent to the browser as source text and runs before the page's own scripts, so
  // it can use nothing from this module's scope.
  await page.addInitScript(observe);
});

const pagesAbove = (page: Page) => page.getByTestId('nav-page');

/** Milliseconds from the splash's appearance to each pushed page's. */
async function pageTimes(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const s = (window as unknown as { __stamps: { splash: number; pages: number[] } }).__stamps;
    // Stamps count from the start of the navigation; subtracting the splash's leaves out the
    // loading time.
    return s.pages.map((t) => Math.round(t - s.splash));
  });
}

async function notes(page: Page) {
  // The event target cannot be passed out of the page, so just title and body are copied.
  return page.evaluate(() =>
    (window as unknown as { __notes: { title: string; body?: string }[] }).__notes.map((n) => ({
      title: n.title,
      body: n.body,
    })),
  );
}

async function send(request: APIRequestContext, baseURL: string | undefined, message: unknown) {
  // The path is joined on directly, so `baseURL` has to end with a slash.
  const res = await request.post(`${baseURL}push/topics/ORVANE/messages`, { data: message });
  expect(res.ok()).toBe(true);
}

test.describe('splash', () => {
  test('shows the logo in a white circle, the store name in the app bar colour and a running hour-glass', async ({
    page,
    controls,
  }) => {
    // Hold the probe so the splash stays long enough to look at.
    await controls.fault({ path: '/', delayMs: 4000 });
    await page.goto('./index.html');
    const title = page.getByText('Orvane Super Market', { exact: true });
    await expect(title).toBeVisible();
    const look = await page.evaluate(() => {
      const q = (s: string) => document.querySelector(s) as HTMLElement;
      // `complete` is also true for an image that failed to load, so its natural width is tested
      // as well.
      const logo = q('.splash-logo') as HTMLImageElement;
      const glass = q('.hourglass-glass');
      return {
        titleColor: getComputedStyle(q('.splash-title')).color,
        titleWeight: getComputedStyle(q('.splash-title')).fontWeight,
        logoLoaded: logo.complete && logo.naturalWidth > 0,
        logoSrc: logo.getAttribute('src'),
        circle: getComputedStyle(q('.splash-logo-circle')).backgroundColor,
        circleRadius: getComputedStyle(q('.splash-logo-circle')).borderRadius,
        background: getComputedStyle(q('[data-testid="splash"]')).backgroundImage,
        glassRunning: glass.getAnimations().some((a) => a.playState === 'running'),
        glassColor: getComputedStyle(glass).borderTopColor,
      };
    });
    expect(look).toMatchObject({
      titleColor: 'rgb(236, 115, 0)',
      titleWeight: '700',
      logoLoaded: true,
      logoSrc: 'assets/Orvane.jpg',
      circle: 'rgb(255, 255, 255)',
      circleRadius: '50%',
      glassRunning: true,
      glassColor: 'rgb(236, 115, 0)',
    });
    expect(look.background).toContain('assets/splass.png');
    // Upper and lower parts in the ratio 2 : 6.
    const [top, bottom] = await Promise.all([
      page.locator('.splash-top').boundingBox(),
      page.locator('.splash-bottom').boundingBox(),
    ]);
    // Parts of 6 and 2 give a quotient of 3. A missing lower part counts as height 0 and fails the
    // check.
    expect(Math.abs((bottom?.height ?? 0) / (top?.height ?? 1) - 3)).toBeLessThan(0.05);
  });

  test('with the slowest task ending at 2.5 s the home page opens at the 3-second tick, once', async ({
    page,
    controls,
  }) => {
    // At 2.5 seconds the tasks end between two ticks: the one at 2 seconds still finds them
    // running, and the one at 3 seconds opens the page.
    await controls.fault({ path: '/', delayMs: 2500 });
    await page.goto('./index.html');
    await expect(pagesAbove(page)).toHaveCount(1, { timeout: 6000 });
    // Past the next tick: no second home page.
    await holdsFor(1500, async () => expect(await pagesAbove(page).count()).toBe(1));
    const [home] = await pageTimes(page);
    // At the 3-second tick: after the 2-second one, before the 4-second one (a
    // busy machine draws the page some frames late).
    expect(home).toBeGreaterThan(2900);
    expect(home).toBeLessThan(3900);
  });

  test('with every task ending at once the home page opens at the first tick', async ({ page }) => {
    await page.goto('./index.html');
    await expect(pagesAbove(page)).toHaveCount(1);
    const [home] = await pageTimes(page);
    // At the first tick, before the second (a busy machine draws the page some frames late).
    expect(home).toBeGreaterThan(950);
    expect(home).toBeLessThan(1900);
  });

  test('without a network the home page still opens', async ({ page, controls }) => {
    // Both the probe and the push registration lose their connection, so start-up has to get past
    // two failures without an uncaught error.
    for (const path of ['/', '/push/register']) await controls.fault({ path, drop: true });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto('./index.html');
    await expect(pagesAbove(page)).toHaveCount(1, { timeout: 6000 });
    expect(errors).toEqual([]);
  });
});

test.describe('push messages', () => {
  test('a message sent while the app is open shows as a local notification with its title and body', async ({
    page,
    request,
    baseURL,
  }) => {
    const lines: string[] = [];
    // Both listeners are attached before the navigation, because the subscription line is printed
    // during start-up.
    page.on('console', (m) => lines.push(m.text()));
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto('./index.html');
    await expect(pagesAbove(page)).toHaveCount(1);
    expect(lines).toContain('Orvane Subcribed');

    await send(request, baseURL, { notification: { title: 'Fresh mangoes', body: '20% off today' } });
    await expect.poll(() => notes(page)).toEqual([{ title: 'Fresh mangoes', body: '20% off today' }]);
    expect(lines.indexOf('20% off today')).toBeLessThan(lines.indexOf('Fresh mangoes'));

    // Bad input: a data-only message shows nothing; a picture that is an error
    // page is saved and shown all the same; an unreachable picture shows nothing.
    await send(request, baseURL, { data: { only: 'data' } });
    await send(request, baseURL, {
      notification: {
        title: 'Error page picture',
        body: 'b',
        android: { imageUrl: `${baseURL}no-such-picture.jpg` },
      },
    });
    await expect
      .poll(async () => (await notes(page)).map((n) => n.title))
      .toEqual(['Fresh mangoes', 'Error page picture']);
    await send(request, baseURL, {
      notification: {
        title: 'Unreachable picture',
        body: 'b',
        android: { imageUrl: 'http://127.0.0.1:9/x.jpg' },
      },
    });
    // Sent after the unreachable picture as a marker, since a message that shows nothing gives the
    // test nothing to wait for.
    await send(request, baseURL, {
      notification: { title: 'Empty picture', body: 'b', android: { imageUrl: '' } },
    });
    await expect.poll(async () => (await notes(page)).map((n) => n.title)).toContain('Empty picture');
    // The failed download ends in a logged TypeError. Waiting for it makes the absence checked
    // next mean that the message was handled, not that it is still on its way.
    await expect.poll(() => lines.some((l) => l.startsWith('TypeError'))).toBe(true);
    expect((await notes(page)).map((n) => n.title)).not.toContain('Unreachable picture');
    const log = (await simControls(request, baseURL ?? '').log()) as {
      method: string;
      url: string;
    }[];
    // The simulator's log proves that the picture was really requested, although its address leads
    // to an error page.
    expect(log.some((e) => e.method === 'GET' && e.url.includes('no-such-picture.jpg'))).toBe(true);
    expect(errors).toEqual([]);
    // Tapping a local notification of a foreground message opens nothing.
    await page.evaluate(() =>
      (window as unknown as { __notes: { target: EventTarget }[] }).__notes[0].target.dispatchEvent(
        new Event('click'),
      ),
    );
    // A page could open some time after the click, so the count has to hold for half a second.
    await holdsFor(500, async () => expect(await pagesAbove(page).count()).toBe(1));
  });

  test('tapping the notification of a message that arrived in the background opens a new home page on top', async ({
    page,
    request,
    baseURL,
  }) => {
    await page.goto('./index.html');
    await expect(pagesAbove(page)).toHaveCount(1);
    await page.evaluate(() => {
      // Set before the message is sent, because the app must see itself as hidden when it arrives.
      (window as unknown as { __hidden: boolean }).__hidden = true;
    });
    await send(request, baseURL, {
      notification: { title: 'Weekend sale', body: 'Up to 30% off' },
      data: { k: 'v' },
    });
    await expect.poll(() => notes(page)).toEqual([{ title: 'Weekend sale', body: 'Up to 30% off' }]);
    // The notification alone opens nothing; the second page comes from the tap.
    await expect(pagesAbove(page)).toHaveCount(1);
    await page.evaluate(() => {
      const w = window as unknown as { __hidden: boolean; __notes: { target: EventTarget }[] };
      // The page is made visible again before the click, as a tap on a notification brings the app
      // to the front.
      w.__hidden = false;
      w.__notes[0].target.dispatchEvent(new Event('click'));
    });
    await expect(pagesAbove(page)).toHaveCount(2);
  });

  test('an address that starts the app from a message opens the home page at once, and the splash adds its own', async ({
    page,
  }) => {
    const message = { notification: { title: 'Launch', body: 'from a tap' }, data: {} };
    // The message travels as JSON in the query, encoded because its braces, quotes and spaces
    // would otherwise not survive in an address.
    await page.goto(`./index.html?pushMessage=${encodeURIComponent(JSON.stringify(message))}`);
    await expect(pagesAbove(page)).toHaveCount(2);
    const [first, second] = await pageTimes(page);
    // 800 ms is earlier than the first tick, so this page can only come from the message. The
    // second one, after 950 ms, is the one the splash opens.
    expect(first).toBeLessThan(800);
    expect(second).toBeGreaterThan(950);
    // The parameter is gone from the address, so loading that address again would not carry the
    // message.
    expect(page.url()).not.toContain('pushMessage');
  });
});
