import type { Page } from '@playwright/test';
import { signInDemoCustomer } from './support/customer';
import { freshCustomer } from './support/fresh';
import { expect, openPage, test } from './support/harness';
import { cartLine, putInCart } from './support/orders';
import { fault, requestsTo } from './support/simControls';

// The mobile-number page as a customer meets it after signing out: a known
// number leads to the sign-in page, a new one to the sign-up page; a stored
// customer is signed in again on its own with the saved cart.

test.beforeEach(({ controls }) => controls.reset());

/** Two of one product, as the shelves' tiles write the line. */
const line = cartLine(1, { Qty: '2.00' });

/** The demo customer, signed in with a saved cart, signs out on the account menu. */
async function signOutWithCart(page: Page): Promise<void> {
  await openPage(page);
  await signInDemoCustomer(page);
  await putInCart(page, [line]);
  await page.evaluate(() => void window.__pantriva?.openRoute('MyAccount', {}));
  await page.getByRole('button', { name: 'Logout', exact: true }).tap();
  await expect(page.getByRole('button', { name: 'Verify' })).toBeVisible();
  expect(await page.evaluate(() => window.__pantriva?.clsfunction.CustomerId)).toBe(0);
}

/** What is stored on the device once every write has landed. */
async function stored(page: Page): Promise<{ record: string | null; cart: string | null }> {
  // Values are read through the store's own getString, so the record arrives as JSON text that the
  // tests can parse, unlike the raw localStorage entry.
  return page.evaluate(async () => {
    const c = window.__pantriva?.clsfunction;
    await (c?.Storagenew as unknown as { flush?: () => Promise<void> })?.flush?.();
    return {
      record: c?.Storagenew?.getString('Loginrecord') ?? null,
      cart: c?.Storagenew?.getString('CartList') ?? null,
    };
  });
}

const signedInId = (page: Page) => page.evaluate(() => window.__pantriva?.clsfunction.CustomerId);

test('a known number leads to the sign-in page, and signing in there keeps the cart', async ({ page }) => {
  await signOutWithCart(page);
  await page.getByLabel('Mobile Number').fill('9876543210');
  await page.getByRole('button', { name: 'Verify' }).click();
  const login = page.getByTestId('login-page');
  await expect(login).toBeVisible();
  expect(await page.evaluate(() => window.__pantriva?.clsfunction.mobileNumber)).toBe('9876543210');
  // Both tabs hold a mobile and a password field: the Sign In tab's are the ones filled.
  const signIn = login.getByRole('region', { name: 'Sign In' });
  await signIn.getByRole('textbox', { name: 'Mobile Number', exact: true }).fill('9876543210');
  await signIn.getByRole('textbox', { name: 'Password', exact: true }).fill('orvane123');
  await login.getByRole('button', { name: 'LOG IN' }).click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByTestId('home-cart-count')).toHaveText('1');
  expect(await signedInId(page)).toBe(1);
  const { record, cart } = await stored(page);
  expect(JSON.parse(record ?? '{}').Mobile).toBe('9876543210');
  expect(JSON.parse(cart ?? '[]')).toEqual([line]);
});

test('a stored customer is signed in on opening, with the saved cart read back', async ({ page }) => {
  await openPage(page);
  await signInDemoCustomer(page);
  await page.evaluate((line) => {
    const c = window.__pantriva?.clsfunction;
    c?.Storagenew?.setString('CartList', JSON.stringify([line]));
  }, line);
  await stored(page);
  // A restart: the app opens with an empty cart in memory and the page finds the stored customer.
  await openPage(page);
  await page.evaluate(() => {
    const c = window.__pantriva?.clsfunction;
    if (!c) throw new Error('no app');
    c.cardlist.length = 0;
    void window.__pantriva?.openRoute('MobileNo', {});
  });
  await expect(page.getByTestId('home-page')).toBeVisible();
  expect(await signedInId(page)).toBe(1);
  expect(await page.evaluate(() => window.__pantriva?.clsfunction.cardlist)).toEqual([line]);
  const { record, cart } = await stored(page);
  expect(JSON.parse(record ?? '{}').Id).toBe(1);
  expect(JSON.parse(cart ?? '[]')).toEqual([line]);
});

test('a malformed number is refused on the page; a lost connection is said, not taken for a new number', async ({
  page,
  request,
  baseURL,
}) => {
  await signOutWithCart(page);
  const field = page.getByLabel('Mobile Number');
  await field.fill('5876543210');
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page.getByText('Enter Valid Mobile Number')).toBeVisible();
  expect(await requestsTo(request, baseURL, 'MobileNoCheck')).toEqual([]);
  // Two: the browser sends a request once more when a reused connection breaks.
  await fault(request, baseURL, 'App/MobileNoCheck', { drop: true, times: 2 });
  await field.fill(freshCustomer().mobile);
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page.getByTestId('snack-bar')).toContainText('Could not reach the store');
  await expect(page.getByRole('button', { name: 'Verify' })).toBeVisible();
  await expect(page.getByTestId('signup-page')).toHaveCount(0);
});

test('back shows the exit toast, even right after opening; a second press within 2 s closes the app', async ({
  page,
}) => {
  await signOutWithCart(page);
  await page.evaluate(() => {
    const w = window as unknown as { __closed: number };
    w.__closed = 0;
    window.close = () => {
      w.__closed += 1;
    };
  });
  const closed = () => page.evaluate(() => (window as unknown as { __closed: number }).__closed);
  // The page has just opened: the first press only warns.
  await page.goBack();
  await expect(page.getByTestId('toast')).toHaveText('Do you want to exit an App');
  expect(await closed()).toBe(0);
  await expect(page.getByText('Are you Sure you want to Exit?')).toHaveCount(0);
  await page.goBack();
  await expect.poll(closed).toBe(1);
  await expect(page.getByTestId('mobile-no-page')).toBeVisible();
});

test('sign out, a new number signs up on the sign-up page and arrives signed in', async ({ page }) => {
  const fresh = freshCustomer({ name: 'Ravi', password: 'ravi-pass1' });
  await signOutWithCart(page);
  await page.getByLabel('Mobile Number').fill(fresh.mobile);
  await page.getByRole('button', { name: 'Verify' }).click();
  const signup = page.getByTestId('signup-page');
  await expect(signup.getByRole('heading', { name: 'Sign Up' })).toBeVisible();
  await signup.getByLabel('Email Id').fill(` ${fresh.email}`);
  await signup.getByLabel('Name').fill('Ravi');
  await signup.getByRole('textbox', { name: 'Password' }).fill('ravi-pass1');
  await signup.getByRole('button', { name: 'SIGN UP' }).click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  const { record, cart } = await stored(page);
  const row = JSON.parse(record ?? '{}');
  expect([row.MobileNo, row.Email, row.CustomerName]).toEqual([fresh.mobile, fresh.email, 'Ravi']);
  expect(await signedInId(page)).toBe(row.Id);
  expect(JSON.parse(cart ?? '[]')).toEqual([line]);
  // The new account signs in with its own number and password.
  const rows = await page.evaluate(async (mobile) => {
    const c = window.__pantriva?.clsfunction;
    return c?.apiGet(c.endpointUrl('apiLoginUrl', 8, 'ravi-pass1', mobile));
  }, fresh.mobile);
  expect(rows).toHaveLength(1);
});
