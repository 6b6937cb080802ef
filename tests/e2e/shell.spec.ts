/*
 * Checks the shared interface pieces in a real browser: frame styles, the start-up probe, the
 * fade, the toast and the sliding page change. The motion tests run a requestAnimationFrame loop
 * inside the page, collect clock and position for each frame, and compare the samples with a
 * straight line once they are back in the test. The probe test starts two loopback servers of its
 * own to get a cross-origin answer. Pixel figures such as 390 and 844 assume a viewport of that
 * size.
 */
import { existsSync, readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, openHarness, test } from './support/harness';

// The shared pieces are exercised on the harness's shell view, served below the simulator's origin.
async function openShell(page: Page) {
  await openHarness(page, { view: 'shell' });
  // Callers measure and tap straight away, so the view has to be drawn before this returns.
  await expect(page.getByRole('button', { name: 'Mount fade' })).toBeVisible();
}

test.describe('root frame', () => {
  test('has the title PANTRIVA, the en-US locale and no overscroll effects', async ({ page }) => {
    await page.goto('./');
    await expect(page).toHaveTitle('PANTRIVA');
    await expect(page.getByTestId('splash')).toBeVisible();
    const s = await page.evaluate(() => ({
      lang: document.documentElement.lang,
      html: getComputedStyle(document.documentElement).overscrollBehaviorY,
      body: getComputedStyle(document.body).overscrollBehaviorY,
      page: getComputedStyle(document.querySelector('.nav-root') as Element).overscrollBehaviorY,
      // Overlays made by Ionic's controllers (select lists, pickers) are placed in ion-app, beside the pages.
      overlay: (() => {
        // overscroll-behavior is not inherited, so the value read from this new element must come
        // from a style rule that matches it, not from ion-app's own setting.
        const list = document.createElement('div');
        list.style.overflowY = 'auto';
        (document.querySelector('ion-app') as Element).append(list);
        return getComputedStyle(list).overscrollBehaviorY;
      })(),
      primary: getComputedStyle(document.documentElement).getPropertyValue('--ion-color-primary').trim(),
    }));
    expect(s).toEqual({
      lang: 'en-US',
      html: 'none',
      body: 'none',
      page: 'none',
      overlay: 'none',
      primary: '#4caf50',
    });
  });
});

test.describe('start-up network probe', () => {
  /** A loopback server answering every request with `answer`; closed by the returned function. */
  async function serve(answer: (req: IncomingMessage, res: ServerResponse) => void) {
    const server = createServer(answer);
    // Port 0 lets the system pick a free port, which can be read only after listening has begun.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const { port } = server.address() as AddressInfo;
    return {
      url: `http://127.0.0.1:${port}/`,
      // The browser keeps its connections open; close them too, or close() waits for them.
      close: () =>
        new Promise((r) => {
          // close() stops new connections and calls back when the last one has ended; the call
          // after it ends those still open, so the promise can resolve.
          server.close(r);
          server.closeAllConnections();
        }),
    };
  }

  test('any answer is true, also from a page of another origin that allows no scripts to read it', async ({
    page,
    harnessDir,
  }) => {
    // The harness page from one loopback origin, the probe's page on another: a real cross-origin answer.
    const site = await serve((req, res) => {
      // The query is dropped and the leading part removed: `/__harness/a.js` becomes `a.js`, while
      // `/` becomes an empty string and so falls back to `index.html`.
      const rel =
        new URL(req.url ?? '/', 'http://x').pathname.replace(/^\/(__harness\/)?/, '') || 'index.html';
      const file = join(harnessDir, rel);
      // A name is answered with 404 unless its joined path begins with the harness directory and
      // exists.
      if (!file.startsWith(harnessDir) || !existsSync(file)) {
        res.writeHead(404).end();
        return;
      }
      const type = file.endsWith('.js')
        ? 'text/javascript'
        : file.endsWith('.css')
          ? 'text/css'
          : 'text/html';
      res.writeHead(200, { 'content-type': type }).end(readFileSync(file));
    });
    const asked: string[] = [];
    // The answer carries no Access-Control-Allow-Origin header, so the browser keeps its content
    // from the calling page. The method of each request is noted for the check below.
    const probe = await serve((req, res) => {
      asked.push(req.method ?? '');
      res.writeHead(200, { 'content-type': 'text/html' }).end('<html></html>');
    });
    try {
      await page.goto(`${site.url}index.html?view=shell`);
      await expect(page.getByRole('button', { name: 'Mount fade' })).toBeVisible();
      const testcheck = (url: string) =>
        page.evaluate(
          (u) => (window as unknown as { __testcheck: (u: string) => Promise<boolean> }).__testcheck(u),
          url,
        );
      expect(await testcheck(probe.url)).toBe(true);
      // A single POST also shows that the browser sent no OPTIONS preflight first. A preflight
      // would have failed here, as this server grants no cross-origin permission.
      expect(asked).toEqual(['POST']);
      // Nothing listens there: a connection failure.
      expect(await testcheck('http://127.0.0.1:9/')).toBe(false);
    } finally {
      // Runs after a failed check too, so neither server outlives the test.
      await Promise.all([site.close(), probe.close()]);
    }
  });
});

test.describe('FadeIn', () => {
  test('with factor 0.5 is invisible for 150 ms, then half-way is half transparent and 65 px right', async ({
    page,
  }) => {
    await openShell(page);
    // Taken before the fade is mounted, as the reference for how far its neighbour moves.
    const before = await page.getByTestId('after').boundingBox();
    await page.getByRole('button', { name: 'Mount fade' }).click();
    // Sample every frame: the animation's own clock, the drawn opacity and shift.
    const samples = await page.evaluate(
      () =>
        new Promise<{ t: number; opacity: number; x: number }[]>((done) => {
          const out: { t: number; opacity: number; x: number }[] = [];
          const frame = () => {
            const el = document.querySelector('.fade-in') as HTMLElement | null;
            const anim = el?.getAnimations()[0];
            // Frames before the element is mounted, or before its animation has a time, add no
            // sample.
            if (el && anim && anim.currentTime !== null) {
              const cs = getComputedStyle(el);
              out.push({
                t: Number(anim.currentTime),
                opacity: Number(cs.opacity),
                x: new DOMMatrix(cs.transform).m41,
              });
              // The run lasts 150 + 500 = 650 ms, so 700 ends the sampling even if the finished
              // state is never seen.
              if (anim.playState === 'finished' || Number(anim.currentTime) > 700) return done(out);
            } else if (el && out.length > 0) {
              // getAnimations() can stop listing an animation once it has ended. After at least
              // one sample, its absence therefore means the run is over; without this branch the
              // promise might never resolve.
              return done(out);
            }
            requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        }),
    );
    // The limit stays 5 ms short of the delay's end, so a frame right at the border is not judged.
    const inDelay = samples.filter((s) => s.t < 145);
    expect(inDelay.length).toBeGreaterThan(0);
    for (const s of inDelay) expect(s).toMatchObject({ opacity: 0, x: 130 });
    // Linear between the end of the delay and the end of the run.
    const running = samples.filter((s) => s.t > 160 && s.t < 640);
    expect(running.length).toBeGreaterThan(5);
    for (const s of running) {
      // Share of the 500 ms run that has passed after the 150 ms delay. At t = 400 it is 250 / 500
      // = 0.5, which gives opacity 0.5 and a shift of 130 * 0.5 = 65 px.
      const p = (s.t - 150) / 500;
      // 0.05 of opacity equals 25 ms of the run, and the 6 px below equal about 23 ms, so both
      // limits allow roughly the same timing error.
      expect(Math.abs(s.opacity - p)).toBeLessThan(0.05);
      expect(Math.abs(s.x - 130 * (1 - p))).toBeLessThan(6);
    }
    // Picks the sample nearest to the half-way time, keeping the earlier one on a tie. reduce()
    // has no start value and would throw on an empty list, which the length check above rules out.
    const mid = running.reduce((a, b) => (Math.abs(b.t - 400) < Math.abs(a.t - 400) ? b : a));
    expect(Math.abs(mid.t - 400)).toBeLessThan(40);
    expect(Math.abs(mid.opacity - 0.5)).toBeLessThan(0.1);
    expect(Math.abs(mid.x - 65)).toBeLessThan(13);

    // At the end: opaque and in place; its neighbours never moved for the shift.
    const child = page.getByTestId('fade-child');
    // The animated element is the child's parent, so the opacity is read there.
    await expect
      .poll(() => child.evaluate((el) => getComputedStyle(el.parentElement as Element).opacity))
      .toBe('1');
    const after = await page.getByTestId('after').boundingBox();
    // Mounting moves the neighbour by 108 px in all. The 130 px shift is a transform, which takes
    // no part in layout and adds nothing to that.
    expect(after?.x).toBe((before?.x ?? 0) + 100 + 8);

    // A redraw of the page does not start it again.
    await page.getByRole('button', { name: 'Redraw' }).click();
    // A restarted fade would show up here as a running animation, or as an opacity below 1 during
    // its delay.
    const again = await page.evaluate(() => {
      const el = document.querySelector('.fade-in') as HTMLElement;
      return {
        running: el.getAnimations().filter((a) => a.playState === 'running').length,
        opacity: getComputedStyle(el).opacity,
      };
    });
    expect(again).toEqual({ running: 0, opacity: '1' });
  });
});

test.describe('toastMsg', () => {
  test('shows a centred toast in the app bar colour with white 16 px text, then goes away', async ({
    page,
  }) => {
    await openShell(page);
    await page.getByRole('button', { name: 'Toast' }).click();
    const wrapper = page.locator('ion-toast .toast-wrapper');
    await expect(wrapper).toBeVisible();
    await expect(page.locator('ion-toast .toast-message')).toHaveText('Added to cart');
    // document.querySelector does not look into shadow roots, unlike the locators above, so the
    // toast's inner parts are reached through shadowRoot.
    const style = await page.evaluate(() => {
      const toast = document.querySelector('ion-toast') as HTMLElement;
      const root = toast.shadowRoot as ShadowRoot;
      const w = root.querySelector('.toast-wrapper') as HTMLElement;
      const m = root.querySelector('.toast-message') as HTMLElement;
      const r = w.getBoundingClientRect();
      return {
        background: getComputedStyle(w).backgroundColor,
        color: getComputedStyle(m).color,
        fontSize: getComputedStyle(m).fontSize,
        cx: r.left + r.width / 2,
        cy: r.top + r.height / 2,
      };
    });
    expect(style).toMatchObject({
      background: 'rgb(236, 115, 0)',
      color: 'rgb(255, 255, 255)',
      fontSize: '16px',
    });
    // The toast's centre is compared with the viewport's, 195 px across and 422 px down, with more
    // room vertically than horizontally.
    expect(Math.abs(style.cx - 390 / 2)).toBeLessThan(4);
    expect(Math.abs(style.cy - 844 / 2)).toBeLessThan(30);
    // Nothing dismisses the toast here, so it has to go by its own timer within 6 seconds.
    await expect(wrapper).toBeHidden({ timeout: 6000 });
  });
});

test.describe('SlideLeftRoute', () => {
  /** Samples the top page's horizontal offset every frame for `ms`. */
  function sampleSlide(page: Page, ms: number) {
    // The promise is handed back while sampling is still going on, so a caller can start it,
    // trigger the slide and await the result afterwards.
    return page.evaluate(
      (duration) =>
        new Promise<{ t: number; x: number }[]>((done) => {
          const out: { t: number; x: number }[] = [];
          const t0 = performance.now();
          const frame = () => {
            const el = document.querySelector('.nav-slideLeft') as HTMLElement | null;
            const anim = el?.getAnimations()[0];
            if (el && anim)
              out.push({ t: Number(anim.currentTime), x: new DOMMatrix(getComputedStyle(el).transform).m41 });
            // The time limit alone ends the loop, so the list is empty if no slide was seen.
            if (performance.now() - t0 > duration) return done(out);
            requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        }),
      ms,
    );
  }

  test('enters from the right, linearly, and leaves to the right on back', async ({ page }) => {
    await openShell(page);
    // Started before the click, because the first frames of the slide would be lost otherwise. The
    // 450 ms hold the 300 ms slide plus the time the click itself takes.
    const entering = sampleSlide(page, 450);
    await page.getByRole('button', { name: 'Open slide page' }).click();
    const inSamples = await entering;
    expect(inSamples.length).toBeGreaterThan(5);
    // At 390 px in 300 ms, an offset above 300 means that the first sample was taken within about
    // 69 ms of the start.
    expect(inSamples[0].x).toBeGreaterThan(300);
    // The expected offset falls in a straight line: 390 px at 0 ms, 195 at 150 ms and 0 at 300 ms.
    // Math.min keeps it at 0 for samples after the end.
    for (const s of inSamples) expect(Math.abs(s.x - 390 * (1 - Math.min(s.t, 300) / 300))).toBeLessThan(8);
    for (let i = 1; i < inSamples.length; i++) expect(inSamples[i].x).toBeLessThanOrEqual(inSamples[i - 1].x);
    await expect(page.getByTestId('slide-page')).toBeVisible();
    await expect
      .poll(() =>
        page
          .getByTestId('slide-page')
          .boundingBox()
          .then((b) => b?.x),
      )
      .toBe(0);

    const leaving = sampleSlide(page, 450);
    await page.goBack();
    // Frames with both offset and clock at 0 show no movement and are left out, so they do not
    // count towards the minimum below.
    const outSamples = (await leaving).filter((s) => s.x > 0 || s.t > 0);
    expect(outSamples.length).toBeGreaterThan(3);
    for (let i = 1; i < outSamples.length; i++)
      expect(outSamples[i].x).toBeGreaterThanOrEqual(outSamples[i - 1].x);
    // The last sample has to be nearly off the screen, which excludes a page that is removed
    // part-way.
    expect(outSamples[outSamples.length - 1].x).toBeGreaterThan(300);
    await expect(page.getByTestId('slide-page')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Mount fade' })).toBeVisible();
  });

  test('the page beneath is not interactive while covered, during the slide too, and is again after back', async ({
    page,
  }) => {
    await openShell(page);
    const redraw = page.getByRole('button', { name: 'Redraw' });
    // Measured while the button is still uncovered; the tap below needs its position during the
    // slide.
    const box = await redraw.boundingBox();
    if (!box) throw new Error('no Redraw button');
    // Where the entering page's left edge is at the moment of the tap.
    await page.evaluate(() => {
      const w = window as unknown as { __tapEdge?: number };
      // Listening on window in the capture phase records the edge before any element handles the
      // tap. It stays -1 when no page is entering, and that fails the comparison with the button's
      // right side.
      window.addEventListener(
        'pointerdown',
        () => {
          const el = document.querySelector('.nav-slideLeft');
          w.__tapEdge = el ? el.getBoundingClientRect().left : -1;
        },
        { capture: true },
      );
    });
    await page.getByRole('button', { name: 'Open slide page' }).click();
    // Raw coordinates are used because a locator's tap would first wait until the button can
    // receive it, and so might miss the slide.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    const edge = await page.evaluate(() => (window as unknown as { __tapEdge?: number }).__tapEdge ?? -1);
    // The tap landed on the uncovered part of the page beneath, and did nothing there.
    expect(edge).toBeGreaterThan(box.x + box.width);
    await expect(page.getByTestId('slide-page')).toBeVisible();
    await expect(page.getByTestId('redraws')).toHaveText('0');
    // Nor can the keyboard reach it.
    const focused = await page.locator('button', { hasText: 'Redraw' }).evaluate((el) => {
      // An element inside an inert subtree cannot take focus, so the active element stays a
      // different one.
      (el as HTMLElement).focus();
      return document.activeElement === el;
    });
    expect(focused).toBe(false);

    await page.goBack();
    await expect(page.getByTestId('slide-page')).toHaveCount(0);
    // The count reaches exactly 1, so the tap made during the slide was dropped and not merely
    // delayed.
    await redraw.tap();
    await expect(page.getByTestId('redraws')).toHaveText('1');
  });

  test('the page beneath shows through the slide, is not drawn once covered, and comes back as it was', async ({
    page,
  }) => {
    await openShell(page);
    const scroller = page.getByTestId('root-scroller');
    // A position other than the top, so that the last check can tell a kept page from one that was
    // built anew.
    await scroller.evaluate((el) => el.scrollTo(0, 300));
    const shownWhileSliding = await page.evaluate(
      () =>
        new Promise<boolean>((done) => {
          const button = (text: string) =>
            [...document.querySelectorAll('button')].find((b) => b.textContent === text) as HTMLButtonElement;
          // Clicked from inside the page so that the timer below is set in the same task; a click
          // sent by the test would leave an unknown gap between the two.
          button('Open slide page').click();
          // Before the slide's end: a timer set after it runs before it.
          setTimeout(() => done(button('Redraw').checkVisibility()), 0);
        }),
    );
    expect(shownWhileSliding).toBe(true);
    await expect(page.getByTestId('slide-page')).toBeVisible();
    // The button is found by tag and text because getByRole skips hidden elements and would find
    // nothing once the page is no longer drawn.
    const redrawDrawn = () =>
      page.locator('button', { hasText: 'Redraw' }).evaluate((el) => el.checkVisibility());
    await expect.poll(redrawDrawn).toBe(false);

    await page.goBack();
    await expect(page.getByTestId('slide-page')).toHaveCount(0);
    await expect.poll(redrawDrawn).toBe(true);
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(300);
  });

  test('a page that takes long to draw is drawn between frames, and the page under it takes no tap meanwhile', async ({
    page,
  }) => {
    await openShell(page);
    // Frames counted from the tap until the pushed page is in the document,
    // with the frame at which the page under it had turned inert.
    const seen = await page.evaluate(
      () =>
        new Promise<{ frames: number; inertAt: number }>((done) => {
          let frames = 0;
          let inertAt = -1;
          const frame = () => {
            frames++;
            // Keeps just the first frame at which the attribute is present. It is tested before
            // the search for the heavy page, so a frame that shows both still records it.
            if (inertAt < 0 && document.querySelector('.nav-root')?.hasAttribute('inert')) inertAt = frames;
            if (document.querySelector('[data-testid=heavy-page]')) done({ frames, inertAt });
            else requestAnimationFrame(frame);
          };
          const open = [...document.querySelectorAll('button')].find(
            (b) => b.textContent === 'Open heavy page',
          );
          // click() runs its handlers before returning, and the frame is requested right after it,
          // so frame 1 is the first one following the tap.
          (open as HTMLButtonElement).click();
          requestAnimationFrame(frame);
        }),
    );
    // 300 ms of drawing in one task would leave no frame before the page shows.
    expect(seen.frames).toBeGreaterThan(3);
    // The page beneath is inert by the first frame, well before the heavy page is there to cover
    // it, so a second tap cannot open another page.
    expect(seen.inertAt).toBe(1);
    await expect(page.getByTestId('heavy-page')).toBeVisible();
  });

  test('a back action while the page still slides in turns it round where it is', async ({ page }) => {
    await openShell(page);
    const samples = await page.evaluate(
      () =>
        new Promise<{ leaving: boolean; x: number }[]>((done) => {
          const out: { leaving: boolean; x: number }[] = [];
          const t0 = performance.now();
          const frame = () => {
            const el = document.querySelector('.nav-slideLeft') as HTMLElement | null;
            if (el)
              out.push({
                leaving: el.classList.contains('nav-leaving'),
                x: new DOMMatrix(getComputedStyle(el).transform).m41,
              });
            if (performance.now() - t0 > 700) return done(out);
            requestAnimationFrame(frame);
          };
          // Requested before the click, so the frames at the start of the slide are included.
          requestAnimationFrame(frame);
          (
            [...document.querySelectorAll('button')].find(
              (b) => b.textContent === 'Open slide page',
            ) as HTMLElement
          ).click();
          // If the timer is punctual, 120 of the 300 ms have passed and the page stands at 390 *
          // 0.6 = 234 px. The 100 px limit below is reached at about 223 ms, which leaves room for
          // a late timer.
          setTimeout(() => history.back(), 120);
        }),
    );
    const entering = samples.filter((s) => !s.leaving);
    const leaving = samples.filter((s) => s.leaving);
    expect(entering.length).toBeGreaterThan(2);
    expect(leaving.length).toBeGreaterThan(2);
    const turnedAt = entering[entering.length - 1].x;
    // Popped part-way in: it goes back out from about where it was, never jumping into place first.
    expect(turnedAt).toBeGreaterThan(100);
    // The page may move a little further in between the last entering sample and the turn. 40 px
    // are about 31 ms of the slide, or two frames at 60 Hz.
    expect(leaving[0].x).toBeGreaterThan(turnedAt - 40);
    for (let i = 1; i < leaving.length; i++) expect(leaving[i].x).toBeGreaterThanOrEqual(leaving[i - 1].x);
    await expect(page.getByTestId('slide-page')).toHaveCount(0);
  });
});
