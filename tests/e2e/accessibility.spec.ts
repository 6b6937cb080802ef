/*
 * Brings the app to one page or dialog after another in a real browser and runs axe on the
 * document as it then stands. Each entry of the page table pairs a name with a function that gets
 * there and waits for content proving that the page is drawn; the loop below the table makes one
 * test of each entry. Axe's answer is flattened to one finding per element, the known colour pairs
 * are filtered out, and whatever is left must equal an empty list. A separate last test checks
 * accessible names on the home page directly.
 */
import { createRequire } from 'node:module';
import type { Locator, Page } from '@playwright/test';
import { signInDemoCustomer } from './support/customer';
import { expect, openPage, test } from './support/harness';
import { fillCart as fillStoreCart } from './support/orders';

// axe-core (WCAG 2.1 A and AA) over the main pages at phone size against the
// simulator. The only findings allowed are the low contrasts of the store's
// own palette, listed below by their exact colours; anything else fails.

const axePath = createRequire(import.meta.url).resolve('axe-core');

// The exact counts expected below (one order, two address cards, one wishlist tile) depend on each
// test starting from the same state. The call's result is returned so that Playwright waits for it
// if it is a promise.
test.beforeEach(({ controls }) => controls.reset());

/** Text and background colour pairs of the palette that stay below 4.5:1. */
const knownContrast: { fg: string; bg: string; where: string }[] = [
  {
    fg: '#ffffff',
    bg: '#ec7300',
    where: 'white on the app-bar orange: bars, titles, "Add", "Pay Now", the chosen tab',
  },
  { fg: '#ec7300', bg: '#ffffff', where: 'the app-bar orange on white: links, the chosen sub-category' },
  { fg: '#f9d5b3', bg: '#ec7300', where: "the list page's bottom bar: items not chosen, white at 70 %" },
  { fg: '#f6bf8a', bg: '#ec7300', where: "the order list's bottom bar: its cart item, white at 54 %" },
  { fg: '#ffffff', bg: '#ff0000', where: 'the offer chip' },
  { fg: '#808080', bg: '#ffffff', where: 'grey text: the struck MRP, the cart\'s "Price:" and "Quantity:"' },
  { fg: '#f44336', bg: '#ffffff', where: "the chosen category's red" },
  { fg: '#ff5722', bg: '#ffd180', where: "the account menu's rows" },
  { fg: '#ffffff', bg: '#ffc107', where: 'the amber "Add" of the product page\'s packages' },
  { fg: '#ffffff', bg: '#66bb6a', where: "the deals tab bar's green, chosen tab" },
  { fg: '#e0f1e1', bg: '#66bb6a', where: "the deals tab bar's green, other tabs" },
  { fg: '#ffffff', bg: '#4caf50', where: 'the theme\'s green: the address book\'s "Primary" chip' },
];

/**
 * The objects built in the page also carry `html` and `summary`, which are not declared here; they
 * show up in the printed difference when a test fails.
 */
interface Finding {
  id: string;
  targets: string[];
  colours?: string;
}

async function axeFindings(page: Page): Promise<Finding[]> {
  await page.addScriptTag({ path: axePath });
  // This callback runs in the browser, so it can use nothing from the test's own scope, and its
  // result must be plain data that can be sent back.
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
    });
    // One violated rule may hit several elements: two rules with three and one nodes give four
    // findings.
    return result.violations.flatMap((v) =>
      v.nodes.map((n) => {
        // The contrast rule puts its colours in the data of its first check. Other rules may have
        // no such data, and then `colours` stays undefined and can match no known pair.
        const data = n.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
        return {
          id: v.id,
          targets: n.target.map(String),
          colours: data?.fgColor ? `${data.fgColor} on ${data.bgColor}` : undefined,
          html: n.html.slice(0, 160),
          summary: n.failureSummary,
        };
      }),
    );
  });
}

/**
 * Both the rule and the pair must match, as exact text and in order: "#ffffff on #ffc107" is
 * dropped, while "#ffc107 on #ffffff" would be kept. `where` takes no part, so a listed pair is
 * accepted on every page.
 */
function unexpected(findings: Finding[]): Finding[] {
  return findings.filter(
    (f) => !(f.id === 'color-contrast' && knownContrast.some((k) => f.colours === `${k.fg} on ${k.bg}`)),
  );
}

/**
 * Pages lower in the stack can still be in the document, hence the last one. The locator is
 * resolved anew at each use, so it follows the stack as pages open.
 */
const top = (page: Page) => page.getByTestId('nav-page').last();

/** The stack has come to rest: no page sliding in or out. */
async function settled(page: Page): Promise<void> {
  // This passes at once when nothing is moving, so it belongs after a wait for the new page's
  // content.
  await expect(page.locator('.nav-entering, .nav-leaving')).toHaveCount(0);
}

/**
 * The `void` keeps the evaluation from waiting for what the app's call returns; callers wait for
 * the page's content instead.
 */
async function openRoute(page: Page, route: string, props: object = {}): Promise<void> {
  await page.evaluate(([r, p]) => void window.__pantriva?.openRoute(r as never, p as never), [
    route,
    props,
  ] as const);
}

/** Puts two products of the store into the cart, as the tiles write their lines (an offer among them). */
const fillCart = (page: Page) => fillStoreCart(page, [{ id: 1001 }, { id: 1003 }]);

async function signedIn(page: Page): Promise<void> {
  await openPage(page);
  await signInDemoCustomer(page);
}

async function openHome(page: Page): Promise<void> {
  await openPage(page, 'Home', {});
  await expect(top(page).getByTestId('category-tile').first()).toBeVisible();
}

/**
 * Returns the Offer panel so that callers search for tiles within it and not in the whole page.
 */
async function openDeals(page: Page): Promise<Locator> {
  await openHome(page);
  await top(page).getByRole('button', { name: 'Deals' }).tap();
  const shelf = top(page).getByRole('tabpanel', { name: 'Offer' });
  await expect(shelf.getByTestId('list-tile').first()).toBeVisible();
  return shelf;
}

/**
 * The result of `reach` is ignored; its type is `unknown` because `openDeals` gives a locator and
 * the others give nothing.
 */
const pages: { name: string; reach: (page: Page) => Promise<unknown> }[] = [
  { name: 'home', reach: openHome },
  { name: 'deals', reach: openDeals },
  {
    name: 'package picker',
    reach: async (page) => {
      const shelf = await openDeals(page);
      await shelf.getByTestId('tile-package').first().tap();
      const picker = page.getByRole('dialog', { name: 'Select Product Package' });
      await expect(picker.getByTestId('picker-row').first()).toBeFocused();
    },
  },
  {
    name: 'delivery-area dialog',
    reach: async (page) => {
      const shelf = await openDeals(page);
      await shelf.getByRole('button', { name: 'Add' }).first().tap();
      await expect(page.getByRole('dialog', { name: 'Available Delivery Location' })).toBeVisible();
    },
  },
  {
    name: 'exit dialog',
    reach: async (page) => {
      await openHome(page);
      await page.goBack();
      await expect(page.getByRole('dialog', { name: 'Confirm' })).toBeVisible();
    },
  },
  {
    name: 'drawer',
    reach: async (page) => {
      await openHome(page);
      await top(page).getByRole('button', { name: 'Open navigation menu' }).tap();
      await expect(top(page).getByTestId('drawer-entry').first()).toBeVisible();
    },
  },
  {
    name: 'category',
    reach: async (page) => {
      await openPage(page);
      // The load is awaited first because the route's category id is read from the list it fills.
      await page.evaluate(async () => {
        const p = window.__pantriva;
        await p?.clsfunction.CategoryLoad();
        void p?.openRoute('CategorySubProduct', { categoryId: p.clsfunction.categoryList[0]?.Id });
      });
      await expect(top(page).getByTestId('list-tile').first()).toBeVisible();
    },
  },
  {
    name: 'product',
    reach: async (page) => {
      await openPage(page, 'ProductPage', { productId: 1003 });
      await expect(top(page).getByRole('heading', { level: 1 })).toBeVisible();
    },
  },
  {
    name: 'cart',
    reach: async (page) => {
      await openPage(page);
      await fillCart(page);
      await openRoute(page, 'CartPage');
      await expect(top(page).getByTestId('cart-row')).toHaveCount(2);
    },
  },
  {
    name: 'sign-in',
    reach: async (page) => {
      await openPage(page, 'Login', {});
      await expect(top(page).getByTestId('login-page')).toBeVisible();
    },
  },
  {
    name: 'delivery',
    reach: async (page) => {
      await signedIn(page);
      await fillCart(page);
      await openRoute(page, 'Delivery');
      await expect(top(page).getByRole('button', { name: 'Go To Payment' })).toBeVisible();
    },
  },
  {
    name: 'payment',
    reach: async (page) => {
      await signedIn(page);
      await fillCart(page);
      await openRoute(page, 'Delivery');
      // Payment is reached through the Delivery page's own button, not by opening a route
      // directly.
      await top(page).getByRole('button', { name: 'Go To Payment' }).click();
      await expect(top(page).getByRole('radio', { name: 'Online Payment' })).toBeVisible();
    },
  },
  {
    name: 'orders',
    reach: async (page) => {
      await signedIn(page);
      await openRoute(page, 'MyOrders');
      await expect(top(page).getByTestId('order-row')).toHaveCount(1);
    },
  },
  {
    name: 'wishlist',
    reach: async (page) => {
      await signedIn(page);
      await openRoute(page, 'ProductPage', { productId: 1003 });
      const heart = top(page).getByTestId('wishlist-heart');
      await expect(heart).toBeEnabled();
      await heart.click();
      await expect(heart).toHaveAttribute('aria-pressed', 'true');
      // The heart's toast fades in and out over the page: checked mid-fade its
      // colours are a blend of its own and the page's, so it goes first.
      const toast = page.getByText('Added to Wishlist');
      // Waiting for the toast to appear must come first: a toast not yet drawn also counts as
      // hidden, and the next check would pass too early.
      await expect(toast).toBeVisible();
      await expect(toast).toBeHidden();
      await openRoute(page, 'WishlistPage');
      await expect(top(page).getByTestId('list-tile')).toHaveCount(1);
    },
  },
  {
    name: 'account',
    reach: async (page) => {
      await signedIn(page);
      await openRoute(page, 'MyAccount');
      await expect(top(page).getByTestId('account-name')).toBeVisible();
    },
  },
  {
    name: 'address book',
    reach: async (page) => {
      await signedIn(page);
      await openRoute(page, 'MyAddress');
      await expect(top(page).getByTestId('address-card')).toHaveCount(2);
    },
  },
];

for (const { name, reach } of pages) {
  // The entry's name becomes part of the title, so names must differ: Playwright refuses two tests
  // with the same title in a file.
  test(`${name}: nothing but the palette's known contrast`, async ({ page }) => {
    await reach(page);
    await settled(page);
    const findings = await axeFindings(page);
    expect(unexpected(findings)).toEqual([]);
  });
}

test('names begin with the text shown: a "Coming Soon" category tile and the bottom bar\'s cart', async ({
  page,
}) => {
  await openHome(page);
  const home = top(page);
  // The badge text must come before the category name; the pattern is open at the end, so more
  // words may follow.
  await expect(home.getByTestId('category-tile').filter({ hasText: 'Organic Corner' })).toHaveAccessibleName(
    /^Coming Soon Organic Corner\b/,
  );
  const items = home.getByRole('navigation').last().getByRole('button');
  const names = ['Home', 'Deals', 'My Order', '0 Cart'];
  // The loop checks only the four expected positions, so this count is what catches an additional
  // button. The cart is empty here, hence "0 Cart".
  await expect(items).toHaveCount(names.length);
  for (const [i, name] of names.entries()) await expect(items.nth(i)).toHaveAccessibleName(name);
});
