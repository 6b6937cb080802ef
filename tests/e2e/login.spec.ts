import type { APIRequestContext, Page } from '@playwright/test';
import { freshCustomer } from './support/fresh';
import { expect, openPage, test } from './support/harness';
import { cartLine, putInCart } from './support/orders';
import { simControls } from './support/simControls';
import { holdsFor } from './support/waits';

// The sign-in page and its sign-up tab against the simulator's customers.

const demo = { mobile: '9876543210', password: 'orvane123' };

/**
 * The log is a snapshot taken at the call, so call this only after the page shows that the request
 * has been answered.
 */
const requestLog = (request: APIRequestContext, baseURL: string | undefined) =>
  simControls(request, baseURL as string).log();

/**
 * Call this before the actions under test. The returned array is filled by the listener as
 * messages arrive, so the caller reads it at the end.
 */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

/** Every text the app keeps in the browser's storage, and the signed-in state. */
async function stored(page: Page) {
  // The callback runs inside the page and its result is serialised on the way back. That is why
  // the two storages are spread into plain objects and the cart travels as a JSON string.
  return page.evaluate(async () => {
    const c = window.__pantriva?.clsfunction;
    // Pending writes must land before localStorage is copied below, or a test could read the state
    // from before the sign-in. The cast is there because the code calls flush as a method the
    // declared type may not have.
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

/**
 * Fields are looked up inside a tab's region because label matching accepts substrings: "Mobile
 * Number" alone would also match "Sign Up Mobile Number" on the other tab.
 */
const signInTab = (page: Page) => page.getByRole('region', { name: 'Sign In' });
const signUpTab = (page: Page) => page.getByRole('region', { name: 'Sign Up' });

async function fillSignIn(page: Page, mobile: string, password: string) {
  await signInTab(page).getByLabel('Mobile Number').fill(mobile);
  await signInTab(page).getByLabel('Password', { exact: true }).fill(password);
}

/** Opens the sign-in page and waits until it has slid fully into place. */
async function openLogin(page: Page): Promise<void> {
  await openPage(page, 'Login', {});
  await expect(page.getByTestId('login-page')).toBeInViewport({ ratio: 1 });
}

test.beforeEach(async ({ request, baseURL }) => {
  await simControls(request, baseURL as string).reset();
});

test('the demo customer signs in from Pay Now: the record is stored encrypted, the cart kept, Home opens', async ({
  page,
}) => {
  const lines = consoleLines(page);
  await openPage(page);
  // Above the store's minimum order, so Pay Now goes on to the sign-in.
  await putInCart(page, [cartLine(1, { Price: '250', MRP: '250' })]);
  await page.evaluate(() => void window.__pantriva?.openRoute('CartPage', {}));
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
  await openPage(page);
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
  // This is read after both messages are visible, which shows that the empty form was stopped on
  // the page and no sign-in request went out.
  expect((await requestLog(request, baseURL)).filter((e) => e.url.includes('/Login?'))).toEqual([]);

  // Until reset: the browser sends a dropped request once more by itself.
  await simControls(request, baseURL as string).fault({ path: '//api/WebApi/Login', drop: true });
  await fillSignIn(page, demo.mobile, 'wrong-one');
  await tab.getByRole('button', { name: 'LOG IN' }).click();
  await expect(page.getByTestId('snack-bar')).toContainText('Could not reach the store');
  // The order matters: a count of zero passes at once, so it only means something after the snack
  // bar has shown that the attempt is over.
  await expect(tab.getByText('Check Mobile no and Password')).toHaveCount(0);

  // The reset lifts the dropped connection, while the form still holds the wrong password. The
  // same button now gets a real answer, which must produce the other message.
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
  await tab.getByLabel('Mobile Number').fill(demo.mobile);
  await tab.getByLabel('Password', { exact: true }).fill('fresh-pass');
  await expect(signInTab(page).getByLabel('Mobile Number')).toHaveValue(demo.mobile);

  await tab.getByRole('button', { name: 'Sign Up with Google' }).click();
  await page
    .getByRole('dialog', { name: 'Choose an account' })
    .getByRole('button', { name: /Ravi Kumar/ })
    .click();
  await expect(tab.getByLabel('Name')).toHaveValue('Ravi Kumar');
  await expect(tab.getByLabel('Email Id')).toHaveValue('ravi.kumar@example.com');
  await expect(tab.getByLabel('Password', { exact: true })).toBeFocused();

  // The demo customer's number is taken.
  await tab.getByRole('button', { name: 'SIGN UP', exact: true }).click();
  await expect(tab.getByText('Check Email and Mobile No')).toBeVisible();

  await tab.getByLabel('Mobile Number').fill(`+91${mobile}`);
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

test.describe('the two tabs stay in step with the pager', () => {
  /** The tab the strip selects, and whether that tab's section is the one in view and usable. */
  async function shown(page: Page, name: 'Sign In' | 'Sign Up') {
    await expect(page.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
    const section = page.getByRole('region', { name });
    await expect(section).toBeInViewport({ ratio: 1 });
    await expect(section).not.toHaveAttribute('inert');
    return section;
  }

  /** Types into a field of the shown tab as a customer does: a tap, then keys. */
  async function typeInto(page: Page, section: ReturnType<Page['getByRole']>, label: string, text: string) {
    const field = section.getByLabel(label, { exact: true });
    await field.tap();
    await expect(field).toBeFocused();
    await page.keyboard.type(text);
    await expect(field).toHaveValue(text);
  }

  /**
   * A finger's swipe on the pager as the page receives it: the finger comes
   * down, the pager scrolls frame by frame to `to` pages, and comes to rest.
   */
  async function swipe(page: Page, to: number) {
    await page.getByTestId('login-pager').evaluate(async (el, at) => {
      el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType: 'touch' }));
      const from = el.scrollLeft;
      const end = at * el.clientWidth;
      for (let i = 1; i <= 8; i++) {
        el.scrollTo({ left: from + ((end - from) * i) / 8, behavior: 'instant' });
        await new Promise(requestAnimationFrame);
      }
    }, to);
  }

  /** The unique mobile number of this test, so no two tests sign up the same one. */
  const mobileOf = () =>
    `7${String(100_000_000 + test.info().workerIndex * 1000 + (test.info().repeatEachIndex % 1000)).slice(-9)}`;

  test('taps, swipes and scrolls never leave the strip on one tab and the pager on the other', async ({
    page,
  }) => {
    await openLogin(page);
    // The Sign In tab scrolled down a little, as a customer leaves it.
    await page.getByRole('region', { name: 'Sign In' }).evaluate((el) => el.scrollTo({ top: 40 }));

    // The tap, and a scroll event from the pager still standing where it was
    // (as a slide's first frame, or the end of an earlier slide, delivers it).
    // The tap, and a scroll event from the pager still standing where it was
    // (a slide's first frames deliver it). A few frames on, while the slide
    // runs, the strip still says "Sign Up" and that section is the usable one.
    const during = await page.getByTestId('login-page').evaluate(async (root) => {
      const tab = [...root.querySelectorAll('[role="tab"]')].find((t) => t.textContent === 'Sign Up');
      (tab as HTMLElement).click();
      root.querySelector('[data-testid="login-pager"]')?.dispatchEvent(new Event('scroll'));
      for (let i = 0; i < 3; i++) await new Promise(requestAnimationFrame);
      return {
        selected: root.querySelector('[role="tab"][aria-selected="true"]')?.textContent,
        inert: [...root.querySelectorAll('section')].map((s) => s.hasAttribute('inert')),
      };
    });
    expect(during).toEqual({ selected: 'Sign Up', inert: [true, false] });
    let signUp = await shown(page, 'Sign Up');
    await typeInto(page, signUp, 'Name', 'Meera Iyer');
    await typeInto(page, signUp, 'Email Id', 'meera.iyer@example.org');
    await typeInto(page, signUp, 'Mobile Number', mobileOf());
    await typeInto(page, signUp, 'Password', 'meera-pass');

    // "Sign In" and back again at once, the second tap while the first slide runs.
    await page.getByRole('tab', { name: 'Sign In' }).tap();
    await page.getByRole('tab', { name: 'Sign Up' }).tap();
    signUp = await shown(page, 'Sign Up');
    await expect(signUp.getByLabel('Name', { exact: true })).toHaveValue('Meera Iyer');

    // A swipe back to "Sign In" moves the strip with it.
    await swipe(page, 0);
    const signIn = await shown(page, 'Sign In');
    await expect(signIn.getByLabel('Mobile Number', { exact: true })).toHaveValue(mobileOf());
    await signIn.getByLabel('Password', { exact: true }).fill('');
    await typeInto(page, signIn, 'Password', 'other-pass');

    // A tap after the customer's own swipe that stopped halfway still wins.
    await swipe(page, 0.4);
    await page.getByRole('tab', { name: 'Sign Up' }).tap();
    signUp = await shown(page, 'Sign Up');
    await expect(signUp.getByLabel('Password', { exact: true })).toHaveValue('other-pass');
    await signUp.getByLabel('Email Id', { exact: true }).fill('');
    await typeInto(page, signUp, 'Email Id', 'meera@example.org');
  });

  test('the sign-up fields are named by their labels; "Email Id" has an empty hint', async ({ page }) => {
    await openLogin(page);
    await page.getByRole('tab', { name: 'Sign Up' }).tap();
    const signUp = await shown(page, 'Sign Up');
    const fields = signUp.getByRole('textbox');
    const names = await fields.evaluateAll((els) =>
      els.map((e) => [
        e.getAttribute('aria-label') ?? (e as HTMLInputElement).labels?.[0]?.textContent,
        (e as HTMLInputElement).placeholder,
      ]),
    );
    expect(names).toEqual([
      ['Name', ''],
      ['Email Id', ''],
      ['Mobile Number', 'Mobile Number'],
      ['Password', 'Password'],
    ]);
    await expect(fields.nth(0)).toHaveAccessibleName('Name');
    await expect(fields.nth(1)).toHaveAccessibleName('Email Id');
    await expect(fields.nth(2)).toHaveAccessibleName('Mobile Number');
    await expect(signUp.locator('input[type="password"]')).toHaveAccessibleName('Password');
    await expect(signUp.getByText('Email Id', { exact: true })).toBeVisible();
    expect(await signUp.ariaSnapshot()).toContain('textbox "Email Id"');
  });

  test("a malformed mobile number is refused with the mobile-number page's text; nothing is sent", async ({
    page,
    request,
    baseURL,
  }) => {
    await openLogin(page);
    await page.getByRole('tab', { name: 'Sign Up' }).tap();
    const signUp = await shown(page, 'Sign Up');
    await signUp.getByLabel('Name', { exact: true }).fill('Meera Iyer');
    await signUp.getByLabel('Email Id', { exact: true }).fill('meera.iyer@example.org');
    await signUp.getByLabel('Mobile Number', { exact: true }).fill('+91 98-76 abc');
    await signUp.getByLabel('Password', { exact: true }).fill('meera-pass');
    await simControls(request, baseURL as string).clearLog();
    await signUp.getByRole('button', { name: 'SIGN UP', exact: true }).tap();
    await expect(signUp.getByText('Enter Valid Mobile Number', { exact: true })).toBeVisible();
    await expect(page.getByTestId('login-page')).toBeVisible();
    const sent = (await requestLog(request, baseURL)).filter((e) => e.url.includes('/api/'));
    expect(sent).toEqual([]);
  });
});
