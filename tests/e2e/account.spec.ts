/*
 * Walks the app to the account menu and checks what its rows open and what a logout leaves behind.
 * The tests go through accountMenu, which signs in, puts one line in the cart and hands back the
 * customer's id, so they start from the same stack of pages. The logout tests then look at three
 * places: the page on top, the requests the simulator logged, and the state left on the device.
 * Request counts rely on the reset that runs before each test.
 */
import type { Page } from '@playwright/test';
import { signInDemoCustomer, storedAfterSignOut } from './support/customer';
import { expect, openPage, test } from './support/harness';
import { cartLine, putInCart } from './support/orders';
import { fault, requestsTo } from './support/simControls';

// The account menu and the account settings against the simulator, reached
// from the drawer of a home page with the demo customer signed in.

test.beforeEach(({ controls }) => controls.reset());

/**
 * Covered pages stay in the DOM, so the last nav-page is the one on top. The locator is looked up
 * anew at each use and follows the stack as pages open and close.
 */
const top = (page: Page) => page.getByTestId('nav-page').last();

/** The demo customer's account menu, opened from the drawer. Answers the customer's id. */
async function accountMenu(page: Page): Promise<number> {
  await openPage(page);
  const id = await signInDemoCustomer(page);
  // The logout tests need a line in the cart to prove that the saved cart outlives the sign-out.
  await putInCart(page, [cartLine(1001)]);
  // With void the arrow answers undefined, so evaluate does not wait on whatever openRoute
  // returns.
  await page.evaluate(() => void window.__pantriva?.openRoute('Home', {}));
  await top(page).getByRole('button', { name: 'Open navigation menu' }).tap();
  await top(page).getByTestId('drawer-entry').filter({ hasText: 'My Account' }).tap();
  await expect(top(page).getByTestId('my-account-page')).toBeVisible();
  return id;
}

test('the menu: picture, name and six rows; the rows slide their pages in', async ({ page }) => {
  await accountMenu(page);
  const menu = top(page);
  await expect(menu.getByRole('heading', { name: 'My Account' })).toBeVisible();
  const name = await page.evaluate(() => String(window.__pantriva?.clsfunction.loginList[0]?.CustomerName));
  await expect(menu.getByTestId('account-name')).toHaveText(name);
  const avatar = menu.getByRole('img', { name: 'Profile' });
  await expect(avatar).toHaveAttribute('src', 'assets/user_profile/img-1.jpg');
  // A broken picture keeps its src attribute but has a natural width of 0, so this is the check
  // that it really loaded.
  expect(await avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  expect(await menu.locator('.account-row-title').allTextContents()).toEqual([
    'My Orders',
    'My Address',
    'Account Setting',
    'FAQ',
    'About App',
    'Logout',
  ]);
  // Account Setting comes last here, unlike in the menu, because the loop leaves that page open
  // for the checks after it.
  for (const [row, testId] of [
    ['My Orders', 'my-orders-page'],
    ['My Address', 'my-address-page'],
    ['FAQ', 'faq-page'],
    ['About App', 'about-app-page'],
    ['Account Setting', 'account-setting-page'],
  ]) {
    await top(page).getByRole('button', { name: row, exact: true }).tap();
    const opened = top(page);
    await expect(opened.getByTestId(testId)).toBeVisible();
    await expect(opened).toHaveClass(/nav-slideLeft/);
    if (testId === 'account-setting-page') break;
    await page.goBack();
    // Without this wait the next top(page) could still be the page that is sliding out.
    await expect(page.getByTestId(testId)).toHaveCount(0);
  }
  // The settings page's rows open the profile form and the password change.
  const settings = top(page);
  await expect(settings.getByRole('heading', { name: 'Account', exact: true })).toBeVisible();
  await settings.getByRole('button', { name: 'Update Address' }).tap();
  await expect(top(page).getByTestId('address-update-page')).toBeVisible();
  await page.goBack();
  await top(page).getByRole('button', { name: 'Change Password' }).tap();
  await expect(top(page).getByTestId('password-change-page')).toBeVisible();
});

for (const where of ['the menu', 'the settings page'] as const) {
  test(`Logout on ${where} tells the store once, signs out, keeps the saved cart and opens the mobile-number page`, async ({
    page,
    request,
    baseURL,
  }) => {
    const id = await accountMenu(page);
    if (where === 'the settings page') {
      await top(page).getByRole('button', { name: 'Account Setting' }).tap();
      await expect(top(page).getByTestId('account-setting-page')).toBeVisible();
    }
    const logout = top(page).getByRole('button', { name: 'Logout', exact: true });
    // Two quick taps: one request.
    await logout.evaluate((b: HTMLButtonElement) => {
      b.click();
      b.click();
    });
    await expect(top(page).getByTestId('mobile-no-page')).toBeVisible();
    await expect(page.getByTestId('mobile-no-page')).toHaveCount(1);
    const sent = await requestsTo(request, baseURL, 'Logout');
    expect(sent.map((r) => r.url)).toEqual([`//api/App/Logout?Cid=${id}`]);
    const state = await storedAfterSignOut(page);
    // Comparing saved with state.cart asks that the two carts agree, whatever they hold; the next
    // line pins the content to one line.
    expect(state).toEqual({ record: null, saved: state.cart, cart: state.cart, customer: 0, addresses: 0 });
    expect(JSON.parse(state.cart)).toHaveLength(1);
    // Back on the mobile-number page only warns that a second press leaves the app.
    await page.goBack();
    await expect(page.getByTestId('toast')).toHaveText('Do you want to exit an App');
    await expect(top(page).getByTestId('mobile-no-page')).toBeVisible();
    // The menu beneath, drawn again without a signed-in record, shows no "null".
    await page.evaluate(() => window.__pantriva?.pop());
    // From the settings page the stack is menu, settings, mobile number, so a second pop is needed
    // to reach the menu.
    if (where === 'the settings page') await page.evaluate(() => window.__pantriva?.pop());
    await expect(top(page).getByTestId('my-account-page')).toBeVisible();
    await expect(top(page).getByTestId('account-name')).toHaveText('');
  });
}

test('a store that cannot be told still signs the customer out here, and says so', async ({
  page,
  request,
  baseURL,
}) => {
  await accountMenu(page);
  // Laid after accountMenu, so that just the logout call meets the fault.
  await fault(request, baseURL, 'App/Logout', { drop: true });
  await top(page).getByRole('button', { name: 'Logout', exact: true }).tap();
  await expect(top(page).getByTestId('mobile-no-page')).toBeVisible();
  await expect(page.getByTestId('snack-bar')).toContainText('You are signed out on this device');
  expect((await storedAfterSignOut(page)).record).toBeNull();
});
