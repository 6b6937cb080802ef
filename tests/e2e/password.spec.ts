/*
 * Drives the password change form in the browser and then asks the store which password it
 * accepts. The tests take their form from openPasswordChange, which starts from a signed-in
 * customer with a saved cart. Where a test needs the store's verdict, signIn sends a login request
 * past the form and returns the number of rows: 1 means accepted, 0 refused.
 */
import type { Page } from '@playwright/test';
import { signInDemoCustomer } from './support/customer';
import { expect, openPage, test } from './support/harness';
import { fault, requestsTo } from './support/simControls';

test.beforeEach(({ controls }) => controls.reset());

async function openPasswordChange(page: Page) {
  await openPage(page);
  await signInDemoCustomer(page);
  // The cart is put in storage before the form opens, so the first test can show that a password
  // change leaves it as it was.
  await page.evaluate(() => {
    const c = window.__pantriva?.clsfunction;
    c?.Storagenew?.setString('CartList', '[{"Id":"1","Qty":"1.00"}]');
    void window.__pantriva?.openRoute('PasswordChange', {});
  });
  const form = page.getByTestId('password-change-page');
  await expect(form.getByRole('heading', { name: 'Password Update' })).toBeVisible();
  await expect(form.getByRole('button', { name: 'Back' })).toHaveCount(0);
  return form;
}

const signIn = (page: Page, password: string) =>
  page.evaluate(async (pw) => {
    const c = window.__pantriva?.clsfunction;
    // Without the harness the optional chain gives undefined, which equals neither 0 nor 1, so a
    // broken page cannot pass for a refused password.
    return (await c?.apiGet(c.endpointUrl('apiLoginUrl', 8, pw, '9876543210')))?.length;
  }, password);

test('after a change the old password is refused and the new one signs in', async ({ page }) => {
  const printed: string[] = [];
  // Listening starts before the page opens because earlier console messages are not replayed.
  page.on('console', (m) => printed.push(m.text()));
  const form = await openPasswordChange(page);
  // The blanks around the old password must not count: the change still has to succeed.
  await form.getByLabel('Old Password').fill(' orvane123 ');
  // Label matching takes substrings, so without exact this would also find "Old Password".
  await form.getByLabel('Password', { exact: true }).fill('fresh-pass2');
  await form.getByRole('button', { name: 'Update Password' }).click();
  await expect(page.getByTestId('snack-bar')).toContainText('Changed Successfully');
  await expect(form).toHaveCount(0);
  expect(await signIn(page, 'orvane123')).toBe(0);
  expect(await signIn(page, 'fresh-pass2')).toBe(1);
  const stored = await page.evaluate(() => {
    const s = window.__pantriva?.clsfunction.Storagenew;
    return { record: JSON.parse(s?.getString('Loginrecord') ?? '{}'), cart: s?.getString('CartList') };
  });
  expect([stored.record.Password, stored.cart]).toEqual(['fresh-pass2', '[{"Id":"1","Qty":"1.00"}]']);
  expect(printed.join('\n')).not.toContain('fresh-pass2');
});

test('a wrong old password and a new one of blanks show their errors; nothing is sent', async ({
  page,
  request,
  baseURL,
}) => {
  const form = await openPasswordChange(page);
  await form.getByLabel('Old Password').fill('orvane12');
  await form.getByLabel('Password', { exact: true }).fill('   ');
  await form.getByRole('button', { name: 'Update Password' }).click();
  await expect(form.getByText('Old Password is Wrong')).toBeVisible();
  await expect(form.getByText("Password Can't Be Empty")).toBeVisible();
  expect(await requestsTo(request, baseURL, 'UpdatePassword')).toEqual([]);
});

test("a refused change says \"'Can''t Change Password!!!\" and keeps the form and the old password", async ({
  page,
  request,
  baseURL,
}) => {
  const form = await openPasswordChange(page);
  // One refusal only; the sign-in below then checks the store's state, not the fault.
  await fault(request, baseURL, 'WebApi/UpdatePassword', { status: 500, times: 1 });
  await form.getByLabel('Old Password').fill('orvane123');
  await form.getByLabel('Password', { exact: true }).fill('fresh-pass2');
  await form.getByRole('button', { name: 'Update Password' }).click();
  await expect(page.getByTestId('snack-bar')).toContainText("'Can''t Change Password!!!");
  await expect(form.getByLabel('Password', { exact: true })).toHaveValue('fresh-pass2');
  expect(await signIn(page, 'orvane123')).toBe(1);
});
