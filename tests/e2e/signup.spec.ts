/*
 * Fills in the sign-up form and compares what the user sees with the requests that the simulator
 * has logged. Each test resets the simulator, puts a fresh mobile number into the app's state and
 * pushes the page through `openRoute`, so the mobile-number page itself is not involved. The
 * request checks count on that reset, as they expect exact numbers of calls.
 */
import type { Page } from '@playwright/test';
import { freshCustomer } from './support/fresh';
import { expect, openPage, test } from './support/harness';
import { requestsTo } from './support/simControls';

// The sign-up page as the mobile-number page leaves it: a new number in
// `mobileNumber`, the page pushed on top.

test.beforeEach(({ controls }) => controls.reset());

async function openSignup(page: Page, mobile: string) {
  await openPage(page);
  await page.evaluate((m) => {
    const p = window.__pantriva;
    if (!p) throw new Error('no harness');
    // The number is set before the route is opened, so the page finds it from its first drawing
    // on.
    p.clsfunction.mobileNumber = m;
    void p.openRoute('Signup', {});
  }, mobile);
  const signup = page.getByTestId('signup-page');
  await expect(signup.getByRole('heading', { name: 'Sign Up' })).toBeVisible();
  return signup;
}

test('an e-mail in use is named under the field; its text stays when the password is then missing', async ({
  page,
  request,
  baseURL,
}) => {
  const signup = await openSignup(page, freshCustomer().mobile);
  await signup.getByLabel('Email Id').fill('demo@orvane.example');
  await signup.getByLabel('Name').fill('Ravi');
  const password = signup.getByRole('textbox', { name: 'Password' });
  await password.fill('pw1');
  await signup.getByRole('button', { name: 'SIGN UP' }).click();
  await expect(signup.getByText('Email Id Already Exits')).toBeVisible();
  // Spaces alone count as an empty password. This attempt ends before the e-mail is checked again,
  // which is why one EmailCheck is expected in total and the first message is still there.
  await password.fill('   ');
  await signup.getByRole('button', { name: 'SIGN UP' }).click();
  await expect(signup.getByText("Password Can't Be Empty")).toBeVisible();
  await expect(signup.getByText('Email Id Already Exits')).toBeVisible();
  expect(await requestsTo(request, baseURL, 'InsertCustomer')).toEqual([]);
  expect(await requestsTo(request, baseURL, 'EmailCheck')).toHaveLength(1);
});

test('the sign-up sends the number the mobile-number page left, and prints no password', async ({
  page,
  request,
  baseURL,
}) => {
  const printed: string[] = [];
  // Attached before the page is opened, so lines printed during loading are searched too.
  page.on('console', (m) => printed.push(m.text()));
  const fresh = freshCustomer({ name: 'Asha' });
  const signup = await openSignup(page, fresh.mobile);
  // The leading space is there on purpose: the row keeps it in the e-mail, while the spaces around
  // the password are cut off.
  await signup.getByLabel('Email Id').fill(` ${fresh.email}`);
  await signup.getByLabel('Name').fill('Asha');
  await signup.getByRole('textbox', { name: 'Password' }).fill(' pass-9 ');
  await signup.getByRole('button', { name: 'SIGN UP' }).click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  // The home page is awaited first, so the insert has been logged by the time it is read.
  const [insert] = await requestsTo(request, baseURL, 'InsertCustomer');
  expect(JSON.parse(insert.body)).toEqual([
    {
      Id: 0,
      CustomerName: 'Asha',
      MobileNo: fresh.mobile,
      Password: 'pass-9',
      Email: ` ${fresh.email}`,
      TokenId: expect.any(String),
    },
  ]);
  // The sign-up page sends no separate token update: the token went in the row.
  expect(await requestsTo(request, baseURL, 'UpdateTokenId')).toEqual([]);
  expect(printed.join('\n')).not.toContain('pass-9');
});

test('back and both "Login" links open the sign-in page on top of the sign-up page', async ({ page }) => {
  const signup = await openSignup(page, freshCustomer().mobile);
  const login = page.getByTestId('login-page');
  // Going back here brings up the sign-in page instead of uncovering the page below.
  await page.goBack();
  await expect(login).toBeVisible();
  await login.getByRole('button', { name: 'Back' }).click();
  await expect(login).toHaveCount(0);
  for (const link of [
    signup.getByRole('button', { name: 'Login' }).first(),
    signup.getByRole('button', { name: 'Login' }).last(),
  ]) {
    await link.click();
    await expect(login).toBeVisible();
    // The sign-up page stays in the document underneath, so closing the sign-in page returns to
    // it.
    await expect(signup).toHaveCount(1);
    await login.getByRole('button', { name: 'Back' }).click();
    await expect(login).toHaveCount(0);
  }
});
