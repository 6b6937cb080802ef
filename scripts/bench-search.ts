// Part of `npm run bench:tiles`: the product list page over a search that
// answers all 5,000 products of the simulator's large seed (every sub-category's
// products in one answer), in Chromium at phone size. Prints, over a few runs
// with their median: the time from a tap on the home frame's search row to the
// list's first tiles, and the number of tile elements in the page while
// scrolling to the end of the list and of the grid.

import type { Page } from '@playwright/test';
import { median, withBenchApp } from './benchApp';

const runs = 5;
/** The home search's row whose list answers every product. */
const rowName = 'Toor Dal';

type Json = Record<string, unknown>;

/** One product-list answer holding the products and packages of every sub-category. */
async function everyProduct(base: string): Promise<{ ObjBrand: Json[]; SubItems: Json[] }> {
  const post = async (path: string) => (await fetch(`${base}${path}`, { method: 'POST' })).json();
  const subs = (await post('/api/WebApi/SelectSubCategory?Comid=8')) as { Id: number }[];
  const all = { ObjBrand: [] as Json[], SubItems: [] as Json[] };
  for (const s of subs) {
    const a = (await post(`/api/WebApi/SelectProductBySubCategory?Comid=8&SId=${s.Id}&Multipleitems=1`)) as {
      ObjBrand: Json[];
      SubItems: Json[];
    };
    all.ObjBrand.push(...a.ObjBrand);
    all.SubItems.push(...a.SubItems);
  }
  return all;
}

const listPage = (page: Page) => page.getByTestId('productsload-page').last();

/** Types in the home frame's bar and taps the row; answers the time until the list's first tile. */
async function openFromRow(page: Page): Promise<number> {
  const home = page.getByTestId('home-page').last();
  await home.getByRole('button', { name: 'Search Products' }).click();
  await home.getByRole('textbox', { name: 'Search Products' }).fill('toor');
  const row = home.getByTestId('search-results').getByRole('button', { name: rowName, exact: true });
  await row.waitFor({ timeout: 30_000 });
  await row.evaluate((el) => {
    const w = window as unknown as { __listShown?: Promise<number> };
    w.__listShown = new Promise<number>((done) => {
      el.addEventListener(
        'click',
        () => {
          const start = performance.now();
          // the list pages opened before stay mounted beneath: wait for the new one
          const before = document.querySelectorAll('[data-testid=productsload-page]').length;
          const check = () => {
            const p = document.querySelectorAll('[data-testid=productsload-page]')[before];
            if (p?.querySelector('[data-testid=list-tile],[data-testid=grid-tile]'))
              done(performance.now() - start);
            else requestAnimationFrame(check);
          };
          check();
        },
        { once: true, capture: true },
      );
    });
  });
  await row.click();
  return page.evaluate(() => (window as unknown as { __listShown: Promise<number> }).__listShown);
}

/** Scrolls the list page's tiles to the end, sampling the tile elements in the whole page. */
async function maxTilesWhileScrolling(page: Page): Promise<{ max: number; last: string }> {
  return listPage(page).evaluate(async (p) => {
    const scroller = p.querySelector('.pt-scroll') as HTMLElement;
    const count = () => document.querySelectorAll('[data-testid=list-tile],[data-testid=grid-tile]').length;
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(null)));
    let max = count();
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
  });
}

/** Back at the top, nudged up so the switch shows, then the switch. */
async function switchForm(page: Page): Promise<void> {
  const scroller = listPage(page).locator('.pt-scroll');
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  await page.waitForTimeout(200);
  await scroller.evaluate((el) => el.scrollBy(0, -1));
  await listPage(page).getByTestId('grid-list-switch').click();
}

async function main(): Promise<void> {
  await withBenchApp('bench-search', async ({ sim, page }) => {
    const answer = await everyProduct(sim.url);
    const body = JSON.stringify(answer);
    // The row's keyword answers every product; the home bar's own query is the store's answer.
    await page.route(/ProductkeywordsearchApi20/, (route) => {
      const keyword = new URL(route.request().url()).searchParams.get('keyword');
      if (keyword === rowName) return route.fulfill({ status: 200, contentType: 'application/json', body });
      return route.continue();
    });
    await page.goto(`${sim.url}/`);
    await page.getByTestId('home-page').waitFor({ timeout: 60_000 });

    // The first opening is scrolled while it is the only list page; each
    // later opening goes home and taps the row again.
    const opening = [await openFromRow(page)];
    const expected = String(answer.ObjBrand[answer.ObjBrand.length - 1]?.Description ?? '');
    const list = await maxTilesWhileScrolling(page);
    await switchForm(page);
    await listPage(page).getByTestId('grid-tile').first().waitFor();
    const grid = await maxTilesWhileScrolling(page);
    await switchForm(page);
    await listPage(page).getByTestId('list-tile').first().waitFor();
    while (opening.length < runs) {
      await listPage(page).getByRole('button', { name: 'Home' }).click();
      await page.waitForTimeout(500);
      opening.push(await openFromRow(page));
    }

    const f = (x: number) => x.toFixed(0);
    console.log(
      `Search list answering ${answer.ObjBrand.length} products (${answer.SubItems.length} packages), answer ${Math.round(body.length / 1024)} KB; phone 390×844`,
    );
    console.log(
      `Search row to the list's first tiles: median ${f(median(opening))} ms  (runs: ${opening.map(f).join(', ')})`,
    );
    console.log(
      `Tile elements in the page while scrolling to the end: list max ${list.max}, grid max ${grid.max}; last product reached: ${list.last === expected && grid.last === expected ? 'yes' : 'no'}`,
    );
  });
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
