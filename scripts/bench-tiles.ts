// `npm run bench:tiles`: the product tiles on a shelf of the simulator's
// 5,000-product seed, in Chromium at phone size. Prints, over a few runs with
// their median: the time from opening a shelf to its first tiles, the number
// of tile elements in the page while scrolling to the end (list and grid),
// and the time from a tap on plus to the redrawn quantity at 4× CPU slowdown,
// with the number of components the tap rendered (and how many of them in
// tiles). With BASE=<git ref> the tap is measured on a build of that ref too,
// alternating with this tree's in one run, ROUNDS times each (default 3), in a
// fresh page each time, with the same tap on a bare page as the floor and on
// a page of one React tile as React's floor; the machine's load average is
// printed beside.

import { availableParallelism, loadavg } from 'node:os';
import { resolve } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { build } from 'vite';
import { renderProbeScript, startCounting, stopCounting } from '../tests/e2e/support/renderProbe';
import { median, type ServedBuild, withServedBuilds } from './benchApp';

const runs = 5;
const rounds = Number(process.env.ROUNDS ?? 3);
const baseRef = process.env.BASE;

function line(label: string, xs: number[], unit: string, digits = 0): void {
  const f = (x: number) => x.toFixed(digits);
  console.log(`${label}: median ${f(median(xs))} ${unit}  (runs: ${xs.map(f).join(', ')})`);
}

const panel = (page: Page, name: string): Locator => page.getByRole('tabpanel', { name });

/** Waits until the pager rests on `shelf`: every other shelf has been discarded. */
async function restOn(page: Page, shelf: string): Promise<void> {
  await page.waitForFunction(
    (name) =>
      [...document.querySelectorAll('[role=tabpanel]')].every(
        (p) =>
          p.getAttribute('aria-label') === name ||
          !p.querySelector('[data-testid=list-tile],[data-testid=grid-tile]'),
      ),
    shelf,
    { timeout: 30_000 },
  );
}

/** Scrolls a shelf back to its top, nudges it upwards so its switch shows, and presses the switch. */
async function backToTopAndSwitch(page: Page, shelf: string): Promise<void> {
  const list = panel(page, shelf).locator('.pt-scroll');
  await list.evaluate((el) => el.scrollTo(0, 0));
  await page.waitForTimeout(200);
  await list.evaluate((el) => el.scrollBy(0, -1));
  await panel(page, shelf).getByTestId('grid-list-switch').click();
}

/** Taps the tab and measures, in the page, the time until its shelf shows a tile. */
async function openShelf(page: Page, tab: string): Promise<number> {
  await page.evaluate((name) => {
    const w = window as unknown as { __shelfOpened?: Promise<number> };
    const start = performance.now();
    w.__shelfOpened = new Promise<number>((done) => {
      const check = () => {
        const p = document.querySelector(`[role=tabpanel][aria-label="${name}"]`);
        if (p?.querySelector('[data-testid=list-tile],[data-testid=grid-tile]'))
          done(performance.now() - start);
        else requestAnimationFrame(check);
      };
      check();
    });
    const tabEl = [...document.querySelectorAll('[role=tab]')].find((t) => t.textContent === name);
    (tabEl as HTMLElement).click();
  }, tab);
  return page.evaluate(() => (window as unknown as { __shelfOpened: Promise<number> }).__shelfOpened);
}

/** Scrolls the shelf's list to its end, sampling the tile elements in the whole page. */
async function maxTilesWhileScrolling(page: Page, tab: string): Promise<{ max: number; last: string }> {
  return page.evaluate(async (name) => {
    const p = document.querySelector(`[role=tabpanel][aria-label="${name}"]`) as HTMLElement;
    const scroller = p.querySelector('.pt-scroll') as HTMLElement;
    const count = () => document.querySelectorAll('[data-testid=list-tile],[data-testid=grid-tile]').length;
    let max = count();
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
    let last = -1;
    while (scroller.scrollTop !== last) {
      last = scroller.scrollTop;
      scroller.scrollBy(0, scroller.clientHeight * 3);
      await frame();
      await frame();
      max = Math.max(max, count());
    }
    const names = p.querySelectorAll('[data-testid=tile-name]');
    return { max, last: names[names.length - 1]?.textContent ?? '' };
  }, tab);
}

/** Taps plus on the tile and measures, in the page, until the frame that shows the new quantity. */
async function tapPlus(page: Page, tile: Locator): Promise<number> {
  await tile.evaluate((el) => {
    const w = window as unknown as { __plusDone?: Promise<number> };
    const before = (el.querySelector('[data-testid=tile-qty]') as HTMLInputElement).value;
    w.__plusDone = new Promise<number>((done) => {
      el.addEventListener(
        'pointerdown',
        () => {
          const start = performance.now();
          const check = () => {
            const q = el.querySelector('[data-testid=tile-qty]') as HTMLInputElement | null;
            if (q && q.value !== before) done(performance.now() - start);
            else requestAnimationFrame(check);
          };
          requestAnimationFrame(check);
        },
        { once: true, capture: true },
      );
    });
  });
  await tile.getByRole('button', { name: 'plus' }).tap();
  return page.evaluate(() => (window as unknown as { __plusDone: Promise<number> }).__plusDone);
}

interface TapFigures {
  times: number[];
  /** Components rendered per tap, and those of them inside tiles. */
  renders: number[];
  tileRenders: number[];
}

/** Plus on a tile of the Offer shelf already in the cart, `runs` times at 4× CPU slowdown. */
async function tapFigures(page: Page): Promise<TapFigures> {
  const tile = panel(page, 'Offer')
    .getByTestId('list-tile')
    .filter({ has: page.getByRole('button', { name: 'Add' }) })
    .first();
  await tile.getByRole('button', { name: 'Add' }).click();
  const ok = page.getByRole('button', { name: 'Ok' });
  if (await ok.isVisible({ timeout: 1000 }).catch(() => false)) await ok.click();
  const inCart = panel(page, 'Offer')
    .getByTestId('list-tile')
    .filter({ has: page.getByTestId('tile-qty') })
    .first();
  await inCart.getByTestId('tile-qty').waitFor();
  return tapsOn(page, inCart);
}

/** `runs` taps on plus of `tile` at 4× CPU slowdown, with the renders of each. */
async function tapsOn(page: Page, tile: Locator): Promise<TapFigures> {
  await page.waitForTimeout(1000);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const out: TapFigures = { times: [], renders: [], tileRenders: [] };
  for (let i = 0; i < runs; i++) {
    await startCounting(page);
    out.times.push(await tapPlus(page, tile));
    const places = await stopCounting(page);
    out.renders.push(places.length);
    out.tileRenders.push(places.filter((p) => p.startsWith('tile:')).length);
    await page.waitForTimeout(300);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return out;
}

/**
 * The floor of the figure: the same tap on a bare page (no framework) whose
 * plus only changes the quantity field's value.
 */
async function bareTapFigures(page: Page): Promise<TapFigures> {
  await page.setContent(
    `<div data-testid="list-tile" style="padding:40px"><input data-testid="tile-qty" value="1">` +
      `<button aria-label="plus" style="width:60px;height:40px" onclick="const q=this.previousElementSibling;q.value=String(Number(q.value)+1)">+</button></div>`,
  );
  // No React here: the counter stands ready and counts nothing.
  await page.addScriptTag({ content: renderProbeScript });
  return tapsOn(page, page.getByTestId('list-tile'));
}

let reactFloorScript: string | undefined;

/** The one-tile React page of `tapFloorReact.tsx`, built once, as the code of one module. */
async function reactFloorCode(): Promise<string> {
  if (reactFloorScript !== undefined) return reactFloorScript;
  const out = await build({
    configFile: false,
    logLevel: 'error',
    define: { 'process.env.NODE_ENV': '"production"' },
    build: {
      write: false,
      modulePreload: false,
      rollupOptions: { input: resolve(import.meta.dirname, 'tapFloorReact.tsx') },
    },
  });
  const outputs = (Array.isArray(out) ? out : [out]) as { output: { type: string; code?: string }[] }[];
  const chunk = outputs.flatMap((o) => o.output).find((c) => c.type === 'chunk');
  if (!chunk?.code) throw new Error('the React floor page did not build');
  reactFloorScript = chunk.code;
  return reactFloorScript;
}

/**
 * The floor with React: the same tap on a page of one React tile whose plus
 * sets its quantity through state. The app's cost above it is its own tree
 * and work, not React's.
 */
async function reactTapFigures(page: Page): Promise<TapFigures> {
  await page.setContent('<div id="root"></div>');
  // The counter goes first, so React finds it when it starts.
  await page.addScriptTag({ content: renderProbeScript });
  await page.addScriptTag({ content: await reactFloorCode(), type: 'module' });
  await page.getByTestId('list-tile').waitFor();
  return tapsOn(page, page.getByTestId('list-tile'));
}

/** Opens the app's deals tab; answers the Offer shelf's load. */
async function openDeals(page: Page, sim: ServedBuild['sim']): Promise<string> {
  await page.addInitScript({ content: renderProbeScript });
  const firstAnswer = page.waitForResponse(
    (r) => r.url().includes('SelectOfferProduct') && r.url().includes('Status=1'),
  );
  await page.goto(`${sim.url}/`);
  // The deals tab is the home frame's second tab.
  await page.getByRole('navigation').getByRole('button', { name: 'Deals' }).click({ timeout: 60_000 });
  const answer = await (await firstAnswer).text();
  await panel(page, 'Offer').getByTestId('list-tile').first().waitFor({ timeout: 60_000 });
  return answer;
}

function tapLines(label: string, f: TapFigures): void {
  line(`Tap on plus to the redrawn quantity, 4× CPU slowdown [${label}]`, f.times, 'ms', 1);
  line(`  components rendered per tap [${label}]`, f.renders, 'components');
  line(`  of them inside tiles [${label}]`, f.tileRenders, 'components');
}

async function main(): Promise<void> {
  await withServedBuilds('bench-tiles', baseRef, async (builds, newPage) => {
    const mine = builds[builds.length - 1];
    const page = await newPage();
    const shelfAnswer = await openDeals(page, mine.sim);
    const shelfList = (JSON.parse(shelfAnswer) as { ObjBrand?: { Description?: unknown }[] }).ObjBrand ?? [];
    const shelfProducts = shelfList.length;
    const lastName = String(shelfList[shelfList.length - 1]?.Description ?? '');

    // 1. Opening a shelf: leaving a tab discards its shelf, so each opening loads it anew.
    const opening: number[] = [];
    for (let i = 0; i < runs; i++) {
      await openShelf(page, 'New');
      await restOn(page, 'New');
      opening.push(await openShelf(page, 'Offer'));
      await restOn(page, 'Offer');
    }

    // 2. Tile elements while scrolling to the end, in the list and in the grid.
    const listMax = await maxTilesWhileScrolling(page, 'Offer');
    await backToTopAndSwitch(page, 'Offer');
    await panel(page, 'Offer').getByTestId('grid-tile').first().waitFor();
    const gridMax = await maxTilesWhileScrolling(page, 'Offer');
    await backToTopAndSwitch(page, 'Offer');

    // 3. Plus on a tile already in the cart, at 4× CPU slowdown.
    const taps = new Map<string, TapFigures>();
    const add = (label: string, f: TapFigures) => {
      const all = taps.get(label) ?? { times: [], renders: [], tileRenders: [] };
      all.times.push(...f.times);
      all.renders.push(...f.renders);
      all.tileRenders.push(...f.tileRenders);
      taps.set(label, all);
    };
    const loads: number[] = [];
    if (builds.length === 1) {
      add(mine.label, await tapFigures(page));
      loads.push(loadavg()[0]);
    } else {
      await page.close();
      // Alternating, each in a fresh page, so a change of the machine's load
      // falls on both builds alike.
      for (let r = 0; r < rounds; r++) {
        for (const b of builds) {
          const p = await newPage();
          await openDeals(p, b.sim);
          add(b.label, await tapFigures(p));
          loads.push(loadavg()[0]);
          await p.close();
        }
        const bare = await newPage();
        add('bare page', await bareTapFigures(bare));
        await bare.close();
        const react = await newPage();
        add('one React tile', await reactTapFigures(react));
        await react.close();
      }
    }

    console.log(
      `Shelf "Offer" of the 5,000-product seed: ${shelfProducts} products, answer ${Math.round(shelfAnswer.length / 1024)} KB; phone 390×844`,
    );
    line('Opening the shelf to its first tiles', opening, 'ms');
    console.log(
      `Tile elements in the page while scrolling to the end: list max ${listMax.max}, grid max ${gridMax.max}; last product reached: ${listMax.last === lastName && gridMax.last === lastName ? 'yes' : 'no'}`,
    );
    for (const [label, f] of taps) tapLines(label, f);
    console.log(
      `Load average (1 min) during the taps: ${loads.map((x) => x.toFixed(1)).join(', ')} on ${availableParallelism()} cores`,
    );
  });
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
