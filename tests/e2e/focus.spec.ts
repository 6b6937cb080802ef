/*
 * Drives the app by keyboard, taps and browser Back, and checks after each step which element or
 * layer holds focus. The layer tests start from the home page or its deals tab, open a dialog or
 * the drawer, walk Tab through it, then close it and look at where focus went. Page lookups go
 * through the topmost stack entry, so they follow pushes and pops. A layer must own focus before
 * the Tab walk starts, because the walk reads focus once after each key and does not retry.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openPage, test } from './support/harness';

// Keyboard and screen-reader focus against the simulator: the dialogs and the
// drawer take focus, keep it, close on Escape and give it back; a page that
// comes on top puts focus on its title; the package picker opens from the keyboard.

test.beforeEach(({ controls }) => controls.reset());

/**
 * The last stack entry is the page on top. A locator is resolved anew at each use, so the same
 * value names another page after a push or a pop.
 */
const top = (page: Page) => page.getByTestId('nav-page').last();

async function openHome(page: Page): Promise<void> {
  await openPage(page, 'Home', {});
  await expect(top(page).getByTestId('category-tile').first()).toBeVisible();
}

async function openDeals(page: Page): Promise<Locator> {
  await openHome(page);
  await top(page).getByRole('button', { name: 'Deals' }).tap();
  const shelf = top(page).getByRole('tabpanel', { name: 'Offer' });
  await expect(shelf.getByTestId('list-tile').first()).toBeVisible();
  return shelf;
}

/** Where focus is: the accessible label of the dialog or drawer around it, else "page". */
function focusOwner(page: Page): Promise<string> {
  // Runs in the browser. With nothing focused, activeElement is the body and the answer is "body",
  // which stays distinct from "page", an element outside every layer.
  return page.evaluate(() => {
    const at = document.activeElement;
    if (!at || at === document.body) return 'body';
    const holder = at.closest('[role="dialog"], .home-drawer-layer, .nav-dialog');
    if (!holder) return 'page';
    // A layer without a label of its own borrows that of the dialog or aside inside it; "?" marks
    // one with neither, so it cannot pass for a named owner.
    return (
      holder.getAttribute('aria-label') ??
      holder.querySelector('[role="dialog"], aside')?.getAttribute('aria-label') ??
      '?'
    );
  });
}

/** Walks Tab forwards then Shift+Tab backwards past the ends; focus never leaves `owner`. */
async function tabStaysIn(page: Page, owner: string, presses = 6): Promise<void> {
  // With 6 presses this makes 12 checks: Tab #1 to #6, then Shift+Tab #1 to #6 from wherever the
  // forward walk ended. The count has to reach beyond the layer's last stop, or no end is tested.
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < presses; i++) {
      await page.keyboard.press(key);
      expect(await focusOwner(page), `${key} #${i + 1}`).toBe(owner);
    }
  }
}

test('the package picker opens from its field by keyboard and from its caret, holds focus and gives it back', async ({
  page,
}) => {
  const shelf = await openDeals(page);
  // Picks the first tile that has a package field, so the test does not depend on the first tile
  // of the shelf having one.
  const tile = shelf
    .getByTestId('list-tile')
    .filter({ has: page.getByTestId('tile-package') })
    .first();
  const field = tile.getByTestId('tile-package');
  // Kept to show below that Escape leaves the choice as it was.
  const chosen = await field.inputValue();
  await field.focus();
  await expect(field).toBeFocused();
  await page.keyboard.press('Enter');
  const picker = page.getByRole('dialog', { name: 'Select Product Package' });
  await expect(picker).toBeVisible();
  // Focus may arrive a moment after the dialog becomes visible, so this polls before the Tab walk,
  // which does not.
  await expect.poll(() => focusOwner(page)).toBe('Select Product Package');
  // The page behind takes neither focus nor the reader's attention.
  await expect(top(page)).toHaveAttribute('inert', '');
  await expect(top(page)).toHaveAttribute('aria-hidden', 'true');
  await tabStaysIn(page, 'Select Product Package');
  await page.keyboard.press('Escape');
  await expect(picker).toHaveCount(0);
  await expect(field).toBeFocused();
  await expect(field).toHaveValue(chosen);
  await expect(top(page)).not.toHaveAttribute('inert');

  // Space opens it too; the caret beside the field opens it and a row chooses.
  await page.keyboard.press(' ');
  // Escape left focus on the field, so the key reached it without another focus call.
  await expect(picker).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(picker).toHaveCount(0);
  await tile.getByRole('button', { name: 'packages' }).click();
  await expect(picker).toBeVisible();
  const rows = picker.getByTestId('picker-row');
  const last = rows.last();
  // The label is read before the click, since the row leaves the document with the picker.
  const label = (await last.locator('span').first().textContent()) ?? '';
  await last.click();
  await expect(picker).toHaveCount(0);
  await expect(field).toHaveValue(label);
});

test('the delivery-area dialog takes focus from "Add"; Escape dismisses it as back does and focus returns', async ({
  page,
}) => {
  const shelf = await openDeals(page);
  const add = shelf.getByTestId('list-tile').first().getByRole('button', { name: 'Add' });
  await add.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Available Delivery Location' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByTestId('area-select')).toBeFocused();
  await tabStaysIn(page, 'Available Delivery Location', 4);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(add).toBeFocused();
  // A dismissal adds nothing.
  await expect(top(page).getByTestId('home-cart-count')).toHaveText('0');
});

test('the exit dialog holds focus; Escape keeps the home page and focus goes back to its title', async ({
  page,
}) => {
  await openHome(page);
  const title = top(page).getByRole('heading', { name: 'Orvane Super Market' });
  await expect(title).toBeFocused();
  // On the home page Back brings up the exit dialog, and the page stays beneath it.
  await page.goBack();
  const dialog = page.getByRole('dialog', { name: 'Confirm' });
  await expect(dialog).toContainText('Are you Sure you want to Exit?');
  // Focus starts on the answer that keeps the app open.
  await expect(dialog.getByRole('button', { name: 'No' })).toBeFocused();
  await tabStaysIn(page, 'Confirm', 3);
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(top(page).getByTestId('home-page')).toBeVisible();
  await expect(title).toBeFocused();
});

test('a dialog opened while focus was nowhere hands it to the page title on close', async ({ page }) => {
  await openHome(page);
  // Blurring leaves the body as the active element, so the dialog has no earlier control to give
  // focus back to and the title has to serve.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await page.goBack();
  const dialog = page.getByRole('dialog', { name: 'Confirm' });
  await expect(dialog.getByRole('button', { name: 'No' })).toBeFocused();
  await dialog.getByRole('button', { name: 'No' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(top(page).getByRole('heading', { name: 'Orvane Super Market' })).toBeFocused();
});

test('the drawer takes focus, keeps it while the page behind is inert, and Escape hands it back to the menu button', async ({
  page,
}) => {
  await openHome(page);
  const menu = top(page).getByRole('button', { name: 'Open navigation menu' });
  await menu.focus();
  await page.keyboard.press('Enter');
  const drawer = top(page).getByTestId('main-drawer');
  await expect(drawer).toBeVisible();
  await expect(drawer.getByTestId('drawer-entry').first()).toBeFocused();
  // The drawer is part of the home page, unlike the picker. An inert page would disable the drawer
  // too, so the three parts around it are made inert one by one.
  for (const part of ['.home-app-bar', '.home-body', '.home-bottom-bar']) {
    await expect(top(page).locator(part)).toHaveAttribute('inert', '');
  }
  await tabStaysIn(page, 'Menu', 12);
  await page.keyboard.press('Escape');
  await expect(top(page).getByTestId('home-drawer')).toHaveCount(0);
  await expect(menu).toBeFocused();
  await expect(top(page).locator('.home-body')).not.toHaveAttribute('inert');
});

test('a page put on top has focus on its title, and so has the page a back returns to', async ({ page }) => {
  await openPage(page, 'ProductPage', { productId: 1003 });
  // Resolved lazily: while the cart is on top this means the cart page, and after the back it
  // means the product page again.
  const product = top(page);
  const title = product.getByRole('heading', { name: 'Cashew W240' });
  await expect(title).toBeFocused();
  // The void makes the callback return undefined, so evaluate does not wait for what openRoute
  // returns.
  await page.evaluate(() => void window.__pantriva?.openRoute('CartPage', {}));
  await expect(top(page).getByRole('heading', { name: 'My Cart' })).toBeFocused();
  await page.goBack();
  // Waits for the cart to leave the top first, as the title is looked up in whichever page is
  // topmost.
  await expect(top(page).getByTestId('cart-page')).toHaveCount(0);
  await expect(title).toBeFocused();
});
