/*
 * Drives the home page's side drawer through taps and compares what it lists, opens and hands to
 * the browser with fixed expectations. A test starts either at index.html signed out or through
 * signedInHome, then calls openDrawer, which must come before tapping an entry. Covered pages stay
 * mounted, so lookups go through the topmost page, and that page is worked out afresh at each use
 * of a locator. Some steps read or change the app's own state through window.__pantriva instead of
 * the screen.
 */
import type { Page } from '@playwright/test';
import { signInDemoCustomer, storedAfterSignOut } from './support/customer';
import { expect, openPage, test } from './support/harness';
import { cartLine, putInCart } from './support/orders';

// The home frame's side drawer against the simulator: its entries signed out
// and signed in, the pages they open, the links and the logout.

test.beforeEach(({ controls }) => controls.reset());

/** The page on top of the stack (pages beneath stay mounted). */
const top = (page: Page) => page.getByTestId('nav-page').last();
/**
 * The anchors make the whole label match, where a plain string would also accept a longer label
 * containing it. The name goes into the pattern unescaped, so it must hold no regular expression
 * characters.
 */
const entry = (page: Page, name: string) =>
  top(page)
    .getByTestId('drawer-entry')
    .filter({ hasText: new RegExp(`^${name}$`) });

/**
 * Returns the labels in document order, so a toEqual on the result checks order and number as well
 * as wording.
 */
async function openDrawer(page: Page): Promise<string[]> {
  await top(page).getByRole('button', { name: 'Open navigation menu' }).tap();
  const drawer = top(page).getByTestId('main-drawer');
  // allTextContents reads at once without retrying, so the drawer has to be visible first.
  await expect(drawer).toBeVisible();
  return drawer.getByTestId('drawer-entry').allTextContents();
}

/**
 * Home is opened again after the sign-in, so the tests start from a home page made with the
 * customer already known.
 */
async function signedInHome(page: Page): Promise<void> {
  await openPage(page);
  await signInDemoCustomer(page);
  await page.evaluate(() => void window.__pantriva?.openRoute('Home', {}));
  await expect(top(page).getByTestId('home-page')).toBeVisible();
}

const signedInEntries = [
  'My Orders',
  'My Cart',
  'My Wishlist',
  'My Account',
  'Refer a Friend',
  'Call Us',
  'Whatsapp',
  'FAQ',
  'Contact Us',
  'About App',
  'Logout',
];
/**
 * Lacks the orders, account and referral rows, and ends in Login where the signed-in list ends in
 * Logout.
 */
const signedOutEntries = [
  'My Cart',
  'My Wishlist',
  'Call Us',
  'Whatsapp',
  'FAQ',
  'Contact Us',
  'About App',
  'Login',
];

test('signed out: the logo and its entries, each opening its page, the drawer still open on return', async ({
  page,
}) => {
  await page.goto('./index.html');
  await expect(top(page).getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  expect(await openDrawer(page)).toEqual(signedOutEntries);
  const drawer = top(page).getByTestId('main-drawer');
  await expect(drawer.getByRole('img', { name: 'Orvane Super Market' })).toHaveAttribute(
    'src',
    'assets/Orvanelogo.jpg',
  );
  // The src attribute is right even when the picture fails to load; naturalWidth rises above 0
  // only once the image has really arrived, hence the poll.
  await expect
    .poll(() =>
      drawer
        .getByRole('img', { name: 'Orvane Super Market' })
        .evaluate((i: HTMLImageElement) => i.naturalWidth),
    )
    .toBeGreaterThan(0);
  await expect(drawer.locator('.main-drawer-divider')).toHaveCount(2);
  await expect(entry(page, 'My Cart')).toHaveCSS('font-size', '15px');
  for (const [name, testId] of [
    ['My Cart', 'cart-page'],
    ['My Wishlist', 'wishlist-page'],
    ['FAQ', 'faq-page'],
    ['Contact Us', 'contact-us-page'],
    ['About App', 'about-app-page'],
    ['Login', 'login-page'],
  ]) {
    await entry(page, name).tap();
    await expect(top(page).getByTestId(testId)).toBeVisible();
    await page.goBack();
    // Waits until the closed page has left the document; while it is still mounted, the topmost
    // page could be that one and the next round would look for its entry there.
    await expect(page.getByTestId(testId)).toHaveCount(0);
    await expect(top(page).getByTestId('main-drawer')).toBeVisible();
  }
});

test('signed in: all fourteen rows; My Orders and My Account open; a cart changed meanwhile shows on the badge', async ({
  page,
}) => {
  await signedInHome(page);
  expect(await openDrawer(page)).toEqual(signedInEntries);
  await entry(page, 'My Orders').tap();
  await expect(top(page).getByTestId('my-orders-page')).toBeVisible();
  await page.goBack();
  await entry(page, 'My Account').tap();
  await expect(top(page).getByTestId('my-account-page')).toBeVisible();
  await page.goBack();

  // Resolved at each use, so it finds the home page's badge only while home is on top: before the
  // cart opens and after it closes.
  const badge = top(page).getByTestId('home-cart-count');
  await expect(badge).toHaveText('0');
  await entry(page, 'My Cart').tap();
  await expect(top(page).getByTestId('cart-page')).toBeVisible();
  // Adds a line straight to the shared cart list while home is covered, so the badge can go from 0
  // to 1 only if home reads the list again on return.
  await page.evaluate(() => {
    window.__pantriva?.clsfunction.cardlist.push({
      Id: '1001',
      Description: 'Apple',
      Price: '10',
      Qty: '1.00',
    });
  });
  await page.goBack();
  await expect(badge).toHaveText('1');
  await expect(top(page).getByTestId('main-drawer')).toBeVisible();
  // The flag the cart's closing raised is taken by the home page's poll.
  await expect
    .poll(() => page.evaluate(() => window.__pantriva?.clsfunction.HomeCategoryPanelcall), { timeout: 3000 })
    .toBe(false);
});

test('Refer a Friend in a browser without a share sheet copies the referral text and says so', async ({
  page,
  context,
  baseURL,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signedInHome(page);
  await openDrawer(page);
  await entry(page, 'Refer a Friend').tap();
  // Copying is asynchronous; the message is awaited before the clipboard is read.
  await expect(page.getByTestId('snack-bar')).toContainText('Referral message copied');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toBe(
    'Hey! You can now use my referral code get upto Rs.50 on First Order.Download our Android and IOS app from Playstore and Apple Store.click on ' +
      `${baseURL}/Home/SignUp?9876543210`,
  );
});

test('Call Us hands the dialer the store number; a chat link the browser refuses says so', async ({
  page,
}) => {
  // Record what would leave the app instead of leaving it.
  await page.addInitScript(() => {
    // Installed before the page's own scripts run, so the app's calls to window.open already meet
    // this replacement.
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL, target?: string) => {
      opened.push(`${target} ${String(url)}`);
      // A window stands for success and null for a refused pop-up, so the tel: link passes and the
      // chat link leads to the fallback message.
      return String(url).startsWith('tel:') ? window : null;
    };
  });
  await page.goto('./index.html');
  await expect(top(page).getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await openDrawer(page);
  await entry(page, 'Call Us').tap();
  await entry(page, 'Whatsapp').tap();
  await expect(page.getByTestId('snack-bar')).toContainText(
    'Could not open WhatsApp. Message us on +919000000000',
  );
  expect(await page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual([
    '_self tel://+919000000000',
    '_blank https://api.whatsapp.com/send?phone=919000000000&text=Hello',
  ]);
});

test('Logout asks; Close keeps the customer; Logout signs out, closes the question and a new home shows the signed-out drawer', async ({
  page,
}) => {
  await signedInHome(page);
  await putInCart(page, [cartLine(1001)]);
  await openDrawer(page);
  await entry(page, 'Logout').tap();
  const question = page.getByRole('dialog', { name: 'Confirm' });
  await expect(question).toContainText('Are you Sure you want to Logout?');
  await question.getByRole('button', { name: 'Close' }).tap();
  await expect(question).toHaveCount(0);
  await expect(entry(page, 'Logout')).toBeVisible();

  await entry(page, 'Logout').tap();
  await page.getByRole('dialog', { name: 'Confirm' }).getByRole('button', { name: 'Logout' }).tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The new home page must be mounted before openDrawer runs, or the drawer of the older one would
  // be opened.
  await expect(page.getByTestId('home-page')).toHaveCount(2);
  expect(await openDrawer(page)).toEqual(signedOutEntries);
  const kept = await storedAfterSignOut(page);
  expect(kept).toEqual({ record: null, saved: kept.cart, cart: kept.cart, customer: 0, addresses: 0 });
  // The comparison above takes its expected cart from the same result, so two empty carts would
  // pass it; the length of 1 proves the line added before the logout survived.
  expect(JSON.parse(kept.cart)).toHaveLength(1);
});

test("signing in through the drawer's Login leads to a home page whose drawer shows the account entries", async ({
  page,
}) => {
  await page.goto('./index.html');
  await expect(top(page).getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await openDrawer(page);
  await entry(page, 'Login').tap();
  const signIn = top(page).getByRole('region', { name: 'Sign In' });
  await signIn.getByLabel('Mobile Number').fill('9876543210');
  // Label matching accepts substrings by default; exact keeps this to the field labelled just
  // Password.
  await signIn.getByLabel('Password', { exact: true }).fill('orvane123');
  await signIn.getByRole('button', { name: 'LOG IN' }).click();
  await expect(top(page).getByTestId('home-page')).toBeVisible();
  expect(await openDrawer(page)).toEqual(signedInEntries);
});
