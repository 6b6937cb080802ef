/*
 * Edits the customer's profile in the browser and follows the change to where it must appear: the
 * address book, the store's next login answer, a restarted app and the account menu. openProfile
 * builds the page stack for the first three tests, with the address book below the form, so that
 * closing the form uncovers a page whose content can be checked. The cart saved there must survive
 * the update. The last test reaches the form through the account settings instead.
 */
import type { Page } from '@playwright/test';
import { signInDemoCustomer } from './support/customer';
import { expect, openPage, test } from './support/harness';
import { cartLine, putInCart } from './support/orders';
import { requestsTo } from './support/simControls';
import { holdsFor } from './support/waits';

// The profile form over the signed-in demo customer, opened above the
// address book, with a cart saved on the device.

test.beforeEach(({ controls }) => controls.reset());

const savedCart = [cartLine(1)];

async function openProfile(page: Page) {
  await openPage(page);
  await signInDemoCustomer(page);
  await putInCart(page, savedCart);
  await page.evaluate(() => void window.__pantriva?.openRoute('MyAddress', {}));
  // Both cards are awaited before the form opens above them, so the address book is loaded and has
  // to refresh its own card after the update.
  await expect(page.getByTestId('address-card')).toHaveCount(2);
  await page.evaluate(() => void window.__pantriva?.openRoute('AddressUpdate', {}));
  const form = page.getByTestId('address-update-page');
  await expect(form.getByRole('heading', { name: 'Address Update' })).toBeVisible();
  // The form must have taken over the customer's data before a test types, or a late fill could
  // overwrite the new values.
  await expect(form.getByLabel('Name')).toHaveValue('Demo Customer');
  return form;
}

test('an update shows in the address book and in the next sign-in; a restart keeps the cart', async ({
  page,
}) => {
  const form = await openProfile(page);
  await expect(form.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await expect(form.getByLabel('Address1')).toHaveValue('12, Second Main Road');
  await expect(form.getByLabel('Pincode')).toHaveValue('600040');
  // The blanks around the name are dropped on the way: the store's answer below has the name
  // without them.
  await form.getByLabel('Name').fill(' Asha Devi ');
  await form.getByLabel('Address1').fill('5, Lake View Road');
  await form.getByLabel('City').fill('Madurai');
  await form.getByLabel('Pincode').fill('625001');
  await form.getByRole('button', { name: 'Update' }).click();
  await expect(page.getByTestId('snack-bar')).toContainText('Updated Successfully');
  await expect(form).toHaveCount(0);
  const own = page.getByTestId('address-card').first();
  await expect(own).toContainText('Asha Devi');
  await expect(own).toContainText('5, Lake View Road');

  // A login request sent directly gives the store's record, independent of what the page keeps in
  // memory.
  const next = await page.evaluate(async () => {
    const c = window.__pantriva?.clsfunction;
    const rows = await c?.apiGet(c.endpointUrl('apiLoginUrl', 8, 'orvane123', '9876543210'));
    return rows?.[0] as Record<string, unknown>;
  });
  expect([next.CustomerName, next.Address1, next.City, next.Pincode]).toEqual([
    'Asha Devi',
    '5, Lake View Road',
    'Madurai',
    '625001',
  ]);

  // A restart finds the new record and the saved cart.
  await openPage(page);
  // These values are read after the page has been opened again, so they come from what was saved
  // on the device, not from the form's memory.
  const after = await page.evaluate(() => {
    const c = window.__pantriva?.clsfunction;
    return { signedIn: c?.loginCheck(), name: c?.loginList[0]?.CustomerName, cart: c?.cardlist };
  });
  expect(after).toEqual({ signedIn: true, name: 'Asha Devi', cart: savedCart });
});

test('a name or city of blanks is refused on the page; nothing is sent', async ({
  page,
  request,
  baseURL,
}) => {
  const form = await openProfile(page);
  await form.getByLabel('Name').fill('   ');
  await form.getByLabel('City').fill('  ');
  await form.getByRole('button', { name: 'Update' }).click();
  await expect(form.getByText("Name Can't Be Empty")).toBeVisible();
  await expect(form.getByText("City Can't Be Empty")).toBeVisible();
  // The address was left filled, so only the two blank fields may complain.
  await expect(form.getByText("Address 1 Can't Be Empty")).toHaveCount(0);
  expect(await requestsTo(request, baseURL, 'UpdateCustomerDetails')).toEqual([]);
});

test('leaving during the confirmation closes nothing more when the second is up', async ({ page }) => {
  const form = await openProfile(page);
  await form.getByRole('button', { name: 'Update' }).click();
  await expect(page.getByTestId('snack-bar')).toContainText('Updated Successfully');
  // The form closes itself about a second after the confirmation. Going back during that second
  // closes it early, and the pending close must then do nothing.
  await page.goBack();
  await expect(form).toHaveCount(0);
  // Watching for 1500 ms goes past that second; a leftover close would take the address book away
  // within this time.
  await holdsFor(1500, async () => expect(await page.getByTestId('my-address-page').isVisible()).toBe(true));
});

test('a profile update from the account settings shows on the account menu', async ({ page }) => {
  // The last page in the stack is the one on top, and it is looked up again at each use, so the
  // same helper follows the test from page to page.
  const top = () => page.getByTestId('nav-page').last();
  await openPage(page);
  await signInDemoCustomer(page);
  await page.evaluate(() => void window.__pantriva?.openRoute('MyAccount', {}));
  await expect(top().getByTestId('account-name')).toHaveText('Demo Customer');
  await top().getByRole('button', { name: 'Account Setting', exact: true }).tap();
  await top().getByRole('button', { name: 'Update Address' }).tap();
  const form = top().getByTestId('address-update-page');
  await expect(form.getByLabel('Name')).toHaveValue('Demo Customer');
  await form.getByLabel('Name').fill('Asha Devi');
  await form.getByRole('button', { name: 'Update' }).tap();
  // The form closes by itself and uncovers the settings page; one step back then reaches the menu,
  // which was opened with the old name and must show the new one.
  await expect(top().getByTestId('account-setting-page')).toBeVisible();
  await page.goBack();
  await expect(top().getByTestId('account-name')).toHaveText('Asha Devi');
});
