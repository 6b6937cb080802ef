/*
 * Measures which components React renders for a cart step, by making the step between the start
 * and stop of a counter that runs inside the page. The tests open a shelf of six fixed products,
 * make the step, wait for its visible result and, in the first two, compare the places that
 * rendered with those expected. The first add goes through its own helper, because an empty cart
 * opens the area dialog before the line is made. The last test counts nothing and looks at a field
 * that was typed in but not submitted.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { catalogue, product } from './support/products';
import { byPlace, renderProbeScript, startCounting, stopCounting } from './support/renderProbe';

// What a cart step on a shelf draws again: the tapped tile and the cart badge,
// not the other tiles, the deals tab or the home frame.

const offerShelf = (page: Page) => page.getByRole('tabpanel', { name: 'Offer' });
/**
 * The name must match exactly: a partial match on Item 1 would also find an Item 10.
 */
const tileOf = (page: Page, name: string) =>
  offerShelf(page)
    .getByTestId('list-tile')
    .filter({ has: page.getByTestId('tile-name').getByText(name, { exact: true }) });

async function openShelf(page: Page): Promise<void> {
  // Has to come before the navigation: React DOM looks for the hook while it loads, so a probe
  // added later would be told of no commits.
  await page.addInitScript({ content: renderProbeScript });
  await catalogue(page, { ObjBrand: Array.from({ length: 6 }, (_, i) => product(i + 1)), SubItems: [] });
  await page.goto('/');
  await page.getByRole('navigation').getByRole('button', { name: 'Deals' }).click();
  await expect(tileOf(page, 'Item 3')).toBeVisible();
}

/** The first add asks for the delivery area; answers it. */
async function addFirst(page: Page, tile: Locator): Promise<void> {
  await tile.getByRole('button', { name: 'Add' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();
  await expect(tile.getByTestId('tile-qty')).toHaveValue('0.5');
}

/** The renders of `tap` until `done` holds, grouped by place. */
async function rendersOf(page: Page, tap: () => Promise<void>, done: () => Promise<void>) {
  // Starting also empties the list, so renders from opening the shelf or from an earlier add do
  // not count. The wait for the visible result comes before the stop; stopping right after the tap
  // could miss the commit that shows it.
  await startCounting(page);
  await tap();
  await done();
  return byPlace(await stopCounting(page));
}

/**
 * Gives names, not counts: renders of { 'tile:Item 2': 4, badge: 1 } become ['tile:Item 2'], so a
 * tile may render several components and still appear once.
 */
const tilePlaces = (renders: Record<string, number>) =>
  Object.keys(renders)
    .filter((p) => p.startsWith('tile:'))
    .sort();
const frameOrTab = (renders: Record<string, number>) =>
  Object.keys(renders).filter((p) => /home-page|deals|home-drawer|floating/.test(p));

test('plus on a tile draws that tile again and neither the other tiles nor the frame', async ({ page }) => {
  await openShelf(page);
  const tile = tileOf(page, 'Item 2');
  await addFirst(page, tile);
  await expect(page.getByTestId('home-cart-count')).toHaveText('1');

  const renders = await rendersOf(
    page,
    () => tile.getByRole('button', { name: 'plus' }).click(),
    () => expect(tile.getByTestId('tile-qty')).toHaveValue('1.0'),
  );
  // The second argument is the failure message, which lists all the counted places.
  expect(tilePlaces(renders), JSON.stringify(renders)).toEqual(['tile:Item 2']);
  expect(frameOrTab(renders), JSON.stringify(renders)).toEqual([]);
  // The line count did not change: the badge keeps its drawing.
  expect(renders.badge ?? 0).toBe(0);
  await expect(page.getByTestId('home-cart-count')).toHaveText('1');
});

test('an add draws the tile and the badge, which shows the new number of lines', async ({ page }) => {
  await openShelf(page);
  await addFirst(page, tileOf(page, 'Item 1'));
  const tile = tileOf(page, 'Item 4');

  const renders = await rendersOf(
    page,
    () => tile.getByRole('button', { name: 'Add' }).click(),
    async () => {
      await expect(tile.getByTestId('tile-qty')).toHaveValue('0.5');
      await expect(page.getByTestId('home-cart-count')).toHaveText('2');
    },
  );
  expect(tilePlaces(renders), JSON.stringify(renders)).toEqual(['tile:Item 4']);
  expect(renders.badge, JSON.stringify(renders)).toBeGreaterThan(0);
  expect(frameOrTab(renders), JSON.stringify(renders)).toEqual([]);
  await expect(page.getByRole('button', { name: '2 Cart', exact: true })).toBeVisible();

  // A minus that removes the line takes the badge down again.
  await tile.getByRole('button', { name: 'minus' }).click();
  await expect(tile.getByRole('button', { name: 'Add' })).toBeVisible();
  await expect(page.getByTestId('home-cart-count')).toHaveText('1');
});

test('a step on one tile drops the text typed and not submitted in another', async ({ page }) => {
  await openShelf(page);
  const typedIn = tileOf(page, 'Item 1');
  const stepped = tileOf(page, 'Item 3');
  await addFirst(page, typedIn);
  await stepped.getByRole('button', { name: 'Add' }).click();
  await expect(stepped.getByTestId('tile-qty')).toHaveValue('0.5');

  // Filling without Enter leaves the line at 0.5, the value the field falls back to when the other
  // tile is stepped.
  await typedIn.getByTestId('tile-qty').fill('7');
  await stepped.getByRole('button', { name: 'plus' }).click();
  await expect(stepped.getByTestId('tile-qty')).toHaveValue('1.0');
  await expect(typedIn.getByTestId('tile-qty')).toHaveValue('0.5');
});
