import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { freshCustomer } from './support/fresh';
import { usePageHarness } from './support/pageHarness';
import { simControls } from './support/simControls';
import { holdsFor } from './support/waits';

// The sign-in page and its sign-up tab against the simulator's customers.

const open = usePageHarness();
const demo = { mobile: '9876543210', password: 'orvane123' };

const requestLog = (request: APIRequestContext, baseURL: string | undefined) =>
  simControls(request, baseURL as string).log();

function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

/** Every text the app keeps in the browser's storage, and the signed-in state. */
async function stored(page: Page) {
  return page.evaluate(async () => {
    const c = window.__pantriva?.clsfunction;
    await (c?.Storagenew as unknown as { flush?: () => Promise<void> })?.flush?.();
    return {
      local: { ...localStorage },
      session: { ...sessionStorage },
      signedIn: c?.loginCheck() ?? false,
      customerId: c?.CustomerId,
      mobileNumber: c?.mobileNumber,
      cart: JSON.stringify(c?.cardlist),
    };
  });
}

const signInTab = (page: Page) => page.getByRole('region', { name: 'Sign In' });
const signUpTab = (page: Page) => page.getByRole('region', { name: 'Sign Up' });

async function fillSignIn(page: Page, mobile: string, password: string) {
  await signInTab(page).getByLabel('Mobile Number').fill(mobile);
  await signInTab(page).getByLabel('Password', { exact: true }).fill(password);
}

/** Opens the sign-in page and waits until it has slid fully into place. */
async function openLogin(page: Page): Promise<void> {
  await open(page, 'Login', {});
  await expect(page.getByTestId('login-page')).toBeInViewport({ ratio: 1 });
}

test.beforeEach(async ({ request, baseURL }) => {
  await simControls(request, baseURL as string).reset();
});

test('the demo customer signs in from Pay Now: the record is stored encrypted, the cart kept, Home opens', async ({
  page,
}) => {
  const lines = consoleLines(page);
  await open(page);
  await page.evaluate(() => {
    const p = window.__pantriva;
    if (!p) return;
    p.clsfunction.cardlist.push({
      Description: 'Item 1',
      Img0: '',
      Price: '250',
      Qty: '1.00',
      Id: '1',
      WeightIncrement: '1',
      InStock: 'true',
      MultiplePriceEnable: 0,
      MultiplePriceId: '0',
      Offer: 'null',
    });
    p.clsfunction.cartLocalStorageClear(p.clsfunction.cardlist);
    void p.openRoute('CartPage', {});
  });
  await page.getByRole('button', { name: 'Pay Now' }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await fillSignIn(page, ' +91 9876543210 ', demo.password);
  await signInTab(page).getByRole('button', { name: 'LOG IN' }).click();
  await expect(page.getByTestId('home-page')).toBeVisible();

  const s = await stored(page);
  expect(s.signedIn).toBe(true);
  expect(s.customerId).toBeGreaterThan(0);
  expect(s.mobileNumber).toBe('');
  expect(s.local['CapacitorStorage.Loginrecord']).toMatch(/^pv1\./);
  expect(s.local['CapacitorStorage.CartList']).toBe(s.cart);
  const everything = JSON.stringify([s.local, s.session]);
  expect(everything).not.toContain(demo.password);
  // Neither the page nor the request functions print the sign-in URL or the password.
  expect(lines.join('\n')).not.toContain(demo.password);

  // Signed in, Pay Now on a cart goes on to the delivery page.
  await page.evaluate(() => void window.__pantriva?.openRoute('CartPage', {}));
  await page.getByRole('button', { name: 'Pay Now' }).last().click();
  await expect(page.getByTestId('delivery-page').last()).toBeVisible();

  // A restart right after the sign-in keeps both the customer and the cart.
  await open(page);
  const after = await stored(page);
  expect(after.signedIn).toBe(true);
  expect(JSON.parse(after.cart).map((l: { Id: string }) => l.Id)).toEqual(['1']);
});

test('a wrong password, an empty form and a dropped connection each say their own thing', async ({
  page,
  request,
  baseURL,
}) => {
  await openLogin(page);
  const tab = signInTab(page);
  await tab.getByRole('button', { name: 'LOG IN' }).click();
  await expect(tab.getByText('Enter Valid Mobile')).toBeVisible();
  await expect(tab.getByText('Enter Correct Password')).toBeVisible();
  expect((await requestLog(request, baseURL)).filter((e) => e.url.includes('/Login?'))).toEqual([]);

  // Until reset: the browser sends a dropped request once more by itself.
  await simControls(request, baseURL as string).fault({ path: '//api/WebApi/Login', drop: true });
  await fillSignIn(page, demo.mobile, 'wrong-one');
  await tab.getByRole('button', { name: 'LOG IN' }).click();
  await expect(page.getByTestId('snack-bar')).toContainText('Could not reach the store');
  await expect(tab.getByText('Check Mobile no and Password')).toHaveCount(0);

  await simControls(request, baseURL as string).reset();
  await tab.getByRole('button', { name: 'LOG IN' }).click();
  await expect(tab.getByText('Check Mobile no and Password')).toBeVisible();
  await expect(page.getByTestId('home-page')).toHaveCount(0);
});

test('a double tap on LOG IN sends one sign-in and opens one Home', async ({ page, request, baseURL }) => {
  await simControls(request, baseURL as string).fault({ path: '//api/WebApi/Login', delayMs: 800, times: 1 });
  await openLogin(page);
  await fillSignIn(page, demo.mobile, demo.password);
  const button = signInTab(page).getByRole('button', { name: 'LOG IN' });
  await button.dblclick();
  await expect(button).toBeDisabled();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await holdsFor(1000, async () => expect(await page.getByTestId('home-page').count()).toBe(1));
  const logins = (await requestLog(request, baseURL)).filter((e) => e.url.includes('/api/WebApi/Login?'));
  expect(logins).toHaveLength(1);
  expect(logins[0].url).toMatch(
    /^\/\/api\/WebApi\/Login\?Comid=8&Password=orvane123&MobileNumber=9876543210$/,
  );
});

test('sign-up with the Google prefill creates the customer and signs in; a taken number is refused', async ({
  page,
  request,
  baseURL,
}) => {
  const { mobile } = freshCustomer();
  await openLogin(page);
  await signInTab(page).getByRole('button', { name: 'Register' }).click();
  const tab = signUpTab(page);
  await expect(page.getByRole('tab', { name: 'Sign Up' })).toHaveAttribute('aria-selected', 'true');

  // The mobile and password typed on one tab are the other tab's too.
  await tab.getByLabel('Sign Up Mobile Number').fill(demo.mobile);
  await tab.getByLabel('Sign Up Password').fill('fresh-pass');
  await expect(signInTab(page).getByLabel('Mobile Number')).toHaveValue(demo.mobile);

  await tab.getByRole('button', { name: 'Sign Up with Google' }).click();
  await page
    .getByRole('dialog', { name: 'Choose an account' })
    .getByRole('button', { name: /Ravi Kumar/ })
    .click();
  await expect(tab.getByLabel('Name')).toHaveValue('Ravi Kumar');
  await expect(tab.getByLabel('Email Id')).toHaveValue('ravi.kumar@example.com');
  await expect(tab.getByLabel('Sign Up Password')).toBeFocused();

  // The demo customer's number is taken.
  await tab.getByRole('button', { name: 'SIGN UP', exact: true }).click();
  await expect(tab.getByText('Check Email and Mobile No')).toBeVisible();

  await tab.getByLabel('Sign Up Mobile Number').fill(`+91${mobile}`);
  await tab.getByRole('button', { name: 'SIGN UP', exact: true }).click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(page.getByTestId('toast')).toContainText('Sign up Successfully, Login to Sign In');
  // The page outlives the toast going away.
  await expect(page.getByTestId('toast')).toHaveCount(0);
  await expect(page.getByTestId('home-page')).toBeVisible();

  const log = await requestLog(request, baseURL);
  const insert = log.filter((e) => e.url.includes('/api/WebApi/InsertCustomer'));
  expect(insert).toHaveLength(1);
  expect(JSON.parse(insert[0].body)).toMatchObject({
    CustomerName: 'Ravi Kumar',
    Email: 'ravi.kumar@example.com',
    MobileNo: mobile,
  });
  const s = await stored(page);
  expect(s.signedIn).toBe(true);
  expect(s.mobileNumber).toBe(mobile);
  expect(JSON.stringify([s.local, s.session])).not.toContain('fresh-pass');

  // The new customer can sign in with the new password.
  const check = await request.post(
    `${baseURL}api/WebApi/Login?Comid=8&Password=fresh-pass&MobileNumber=${mobile}`,
  );
  expect(((await check.json()) as unknown[]).length).toBe(1);
});
