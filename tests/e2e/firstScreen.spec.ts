import { expect, test } from './fixtures';

// What the phone downloads before the home page shows: the splash's entry
// script, the home page and what they draw with, and none of the code only
// other pages or rare cases need. Each piece of code is known by a text only
// it holds in the build.

/** Code the first screen must not fetch, and where it must not be. */
const absent = [
  { what: "the icon library's runtime (its own style rules)", marker: 'svg-inline--fa', where: 'any' },
  { what: 'the request functions (their refusal message)', marker: 'Failed to inset/Delete', where: 'entry' },
  { what: "the preference store's code (its login record's key)", marker: 'Loginrecord', where: 'entry' },
  { what: "a kept order's code, with no order kept (its result kinds)", marker: 'unmarked', where: 'any' },
] as const;

test.beforeEach(({ controls }) => controls.reset());

test('the first screen fetches none of the code that only other pages, a later moment or a kept order need', async ({
  page,
  request,
}) => {
  const fetched = new Map<string, Promise<string>>();
  page.on('response', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.endsWith('.js') && !path.endsWith('/sw.js') && r.ok()) fetched.set(path, r.text());
  });
  await page.goto('./');
  await expect(page.getByTestId('home-page')).toBeVisible();
  const entrySrc = await page.locator('script[type="module"][src]').first().getAttribute('src');
  const entryPath = new URL(entrySrc ?? '', page.url()).pathname;
  const texts = new Map<string, string>();
  for (const [path, text] of fetched) texts.set(path, await text);
  expect(texts.has(entryPath)).toBe(true);

  // Every text is somewhere in the build, so a marker that no longer matches fails here, not silently.
  const worker = await (await request.get('./sw.js')).text();
  const files = JSON.parse(/self\.__FILES = (\[[^\]]*\])/.exec(worker)?.[1] ?? '[]') as string[];
  const built = await Promise.all(
    files.filter((f) => f.endsWith('.js')).map(async (f) => (await request.get(`./${f}`)).text()),
  );
  for (const { what, marker, where } of absent) {
    expect(
      built.some((code) => code.includes(marker)),
      `${what} is in the build`,
    ).toBe(true);
    const holders = [...texts]
      .filter(([path, code]) => (where === 'any' || path === entryPath) && code.includes(marker))
      .map(([path]) => path);
    expect.soft(holders, `${what} fetched by the first screen`).toEqual([]);
  }
});

test('until the splash is on screen the app requests only what its page names', async ({
  page,
  request,
  baseURL,
}) => {
  const html = await (await request.get('./')).text();
  const named = new Set(
    [...html.matchAll(/\s(?:src|href)="([^"]+)"/g)].map((m) => new URL(m[1], baseURL).pathname),
  );
  await page.goto('./');
  await expect(page.getByTestId('home-page')).toBeVisible();
  const early = await page.evaluate(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    if (!paint) return null;
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime < paint.startTime)
      .map((e) => new URL(e.name).pathname);
  });
  expect(early).not.toBeNull();
  expect(early?.length).toBeGreaterThan(0);
  expect(early?.filter((path) => !named.has(path))).toEqual([]);
});

test("the splash announces the home page's own chunk alone, and a page opened later its whole tree", async ({
  page,
}) => {
  await page.goto('./');
  await expect(page.getByTestId('home-page')).toBeVisible();
  const announced = () =>
    page.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>('link[rel=modulepreload]')].map(
        (l) => new URL(l.href).pathname.split('/').pop() ?? '',
      ),
    );
  // Announcing the whole tree at once is one long task of link elements
  // while the splash shows; the home page's imports bring the rest.
  const atHome = await announced();
  expect(atHome.filter((f) => /^Home-[\w-]+\.js$/.test(f))).toHaveLength(1);
  const homeTree = /^(NetImage|FloatingSearchBar|homeCategoryPanelcall|appExit|clsfunction)-[\w-]+\.js$/;
  expect(atHome.filter((f) => homeTree.test(f))).toEqual([]);
  // A page opened from the home page still has its modules fetched side by side.
  await page.getByRole('navigation').getByRole('button', { name: 'Cart' }).click();
  await expect(page.getByRole('heading', { name: 'My Cart' })).toBeVisible();
  expect((await announced()).length).toBeGreaterThan(atHome.length + 1);
});

test("while the splash waits, each text style of the home page's first screen is drawn once out of sight", async ({
  page,
  controls,
}) => {
  // A slow network probe holds the splash for 4 s, time enough on a busy machine.
  await controls.fault({ path: '/', delayMs: 4000 });
  await page.addInitScript(() => {
    const drawn: {
      tag: string;
      family: string;
      weight: string;
      size: string;
      hidden: boolean;
      at: number;
    }[] = [];
    (window as unknown as { __warmed: typeof drawn }).__warmed = drawn;
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof HTMLElement && n.hasAttribute('data-text-warmup'))
            drawn.push({
              tag: n.tagName,
              family: n.style.fontFamily,
              weight: n.style.fontWeight,
              size: n.style.fontSize,
              hidden: n.getAttribute('aria-hidden') === 'true' && n.style.visibility === 'hidden',
              at: performance.now(),
            });
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('./');
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 12_000 });
  await expect(page.getByRole('button', { name: 'Fruits' }).first()).toBeVisible();

  const seen = await page.evaluate(() => {
    const unquote = (f: string) => f.replaceAll('"', '');
    const button = document.body.appendChild(document.createElement('button'));
    const buttonFamily = unquote(getComputedStyle(button).fontFamily);
    button.remove();
    const styles = new Set<string>();
    const home = document.querySelector('[data-testid=home-page]') as Element;
    const walker = document.createTreeWalker(home, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      if (!el || !n.textContent?.trim() || !el.checkVisibility()) continue;
      if (el.getBoundingClientRect().top >= innerHeight) continue;
      const cs = getComputedStyle(el);
      styles.add(`${unquote(cs.fontFamily)} ${cs.fontWeight} ${cs.fontSize}`);
    }
    const w = window as unknown as {
      __warmed: { tag: string; family: string; weight: string; size: string; hidden: boolean; at: number }[];
    };
    return {
      homeStyles: [...styles],
      warmed: w.__warmed.map((d) => ({
        ...d,
        style: `${d.tag === 'BUTTON' ? buttonFamily : unquote(d.family)} ${d.weight} ${d.size}`,
      })),
      firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
      left: document.querySelectorAll('[data-text-warmup]').length,
    };
  });
  const warmedStyles = new Set(seen.warmed.map((d) => d.style));
  expect(seen.homeStyles.length).toBeGreaterThan(3);
  expect(seen.homeStyles.filter((s) => !warmedStyles.has(s))).toEqual([]);
  // Only once the splash is on screen, out of sight and out of the page's reading, and gone again.
  for (const d of seen.warmed) {
    expect(d.at).toBeGreaterThan(seen.firstPaint);
    expect(d.hidden).toBe(true);
  }
  expect(seen.left).toBe(0);
});
