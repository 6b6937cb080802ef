/*
 * Checks the forgotten-password page from both sides: what the customer sees, and which requests
 * reached the simulator. One test sends two well-formed addresses and compares the logged queries;
 * the other shows that a malformed address sends none. Both read the log only after the page has
 * shown its answer.
 */
import { expect, openPage, test } from './support/harness';
import { requestsTo } from './support/simControls';

// Tests in a worker share one simulator, and the exact request lists below hold only if no earlier
// test's entries remain.
test.beforeEach(({ controls }) => controls.reset());

test('an unknown address is "Not a Valid Email Id"; the known one gets the password sent and the sign-in page', async ({
  page,
  request,
  baseURL,
}) => {
  await openPage(page, 'ForgotPassword', {});
  const forgot = page.getByTestId('forgot-password-page');
  await expect(forgot.getByRole('heading', { name: 'Forgot Password?' })).toBeVisible();
  const field = forgot.getByLabel('Email Id');
  const reset = forgot.getByRole('button', { name: 'RESET PASSWORD' });

  await field.fill('nobody@orvane.example');
  await reset.click();
  await expect(forgot.getByText('Not a Valid Email Id')).toBeVisible();

  // The surrounding spaces are deliberate: the request must carry the trimmed address, while the
  // field keeps them.
  await field.fill('  demo@orvane.example ');
  await reset.click();
  const toast = page.getByTestId('toast');
  await expect(toast).toContainText('Password Sent Successfully to Email-Id');
  // A custom property's computed value can keep white space from its declaration, hence the trim.
  expect(await toast.evaluate((el) => getComputedStyle(el).getPropertyValue('--background').trim())).toBe(
    'green',
  );
  await expect(page.getByTestId('login-page')).toBeVisible();
  // Keeps the query from its question mark on, so host and port, which differ between workers,
  // stay out of the comparison.
  const sent = (await requestsTo(request, baseURL, 'ForgetPassword')).map((r) =>
    r.url.slice(r.url.indexOf('?')),
  );
  expect(sent).toEqual(['?Comid=8&Email=nobody%40orvane.example', '?Comid=8&Email=demo%40orvane.example']);

  // The page stays beneath the sign-in page with the address still typed.
  await page.getByTestId('login-page').getByRole('button', { name: 'Back' }).click();
  await expect(field).toHaveValue('  demo@orvane.example ');
  await expect(forgot.getByText('Not a Valid Email Id')).toHaveCount(0);
});

test('a malformed address is refused on the page; "Login" opens the sign-in page', async ({
  page,
  request,
  baseURL,
}) => {
  await openPage(page, 'ForgotPassword', {});
  const forgot = page.getByTestId('forgot-password-page');
  await forgot.getByLabel('Email Id').fill('demo@orvane');
  await forgot.getByRole('button', { name: 'RESET PASSWORD' }).click();
  await expect(forgot.getByText('Enter Valid Email Id')).toBeVisible();
  // Read after the message is visible, so the page has already decided.
  expect(await requestsTo(request, baseURL, 'ForgetPassword')).toEqual([]);
  await forgot.getByRole('button', { name: 'Login' }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
});
