import type { Page } from '@playwright/test';
import { expect, openPage, test } from './support/harness';
import { controlsOf, simControls } from './support/simControls';

// The search panel of the product list page: the folding cube while a search
// runs with nothing to show, then the names 10 apart with dividers, and any
// tap in it closes the bar over the page's own list. The home page's panel
// keeps its plain rows.

const searchPath = '//api/WebApi/ProductkeywordsearchApi20';

test.beforeEach(async ({ request, baseURL }) => {
  await simControls(request, baseURL as string).reset();
});

async function typeDelayed(page: Page, scope: ReturnType<Page['getByTestId']>, q: string): Promise<void> {
  await controlsOf(page).fault({ path: searchPath, delayMs: 3000, times: 1 });
  await scope.getByRole('button', { name: 'Search Products' }).click();
  await scope.getByRole('textbox', { name: 'Search Products' }).fill(q);
}

test('the list page shows the folding cube while its search is out, then rows with 10-high dividers', async ({
  page,
}) => {
  await openPage(page, 'Productsload', { searchText: '' });
  const list = page.getByTestId('productsload-page');
  await expect(list.getByText('No Item Found')).toBeVisible();
  await typeDelayed(page, list, 'rice');
  const box = list.getByTestId('search-results');
  await expect(box.getByTestId('loading-spinner')).toBeVisible();
  // The box is as high as the screen less 400 while the search runs.
  expect((await box.boundingBox())?.height).toBe(844 - 400);

  const rows = box.getByRole('button');
  await expect(rows.first()).toBeVisible({ timeout: 8000 });
  await expect(box.getByTestId('loading-spinner')).toHaveCount(0);
  const names = await rows.allTextContents();
  expect(names.length).toBeGreaterThan(2);
  const dividers = box.getByTestId('search-divider');
  await expect(dividers).toHaveCount(names.length - 1);
  for (const h of await dividers.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height)))
    expect(h).toBe(10);
  // The rows follow one another with nothing but the divider between them.
  const tops = await rows.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().top));
  expect(tops[1] - tops[0]).toBe(40 + 10);

  // A tap on a divider closes the bar; the page's list shows the same products.
  await dividers.nth(1).tap();
  await expect(list.getByRole('textbox', { name: 'Search Products' })).toHaveCount(0);
  await expect(list.getByTestId('tile-name')).toHaveText(names);
});

test("the home page's panel keeps its plain rows, without dividers or spinner", async ({ page }) => {
  await openPage(page, 'Home');
  const home = page.getByTestId('home-page');
  await typeDelayed(page, home, 'rice');
  const box = home.getByTestId('search-results');
  await expect.poll(async () => (await box.boundingBox())?.height).toBe(844 - 400);
  await expect(box.getByTestId('loading-spinner')).toHaveCount(0);
  await expect(box.getByRole('button').first()).toBeVisible({ timeout: 8000 });
  await expect(box.getByTestId('search-divider')).toHaveCount(0);
  const tops = await box
    .getByRole('button')
    .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().top));
  expect(tops[1] - tops[0]).toBe(40);
});
