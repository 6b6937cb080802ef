/*
 * Runs the address book and its form through adding, editing, refusing and deleting, comparing the
 * cards on show with the requests the simulator received. Most tests begin with openBook, which
 * waits for the two starting cards; the checkout test opens the form directly instead. A
 * successful save from the book puts a new book page over the old one, so the tests count the book
 * pages to know that a save is through and then read the last one.
 */
import type { Locator, Page } from '@playwright/test';
import { signInDemoCustomer } from './support/customer';
import { expect, openPage, test } from './support/harness';
import { fault, requestsTo } from './support/simControls';

// The address book and the address form against the simulator: the demo
// customer's book holds the customer's own record and an office address.

test.beforeEach(({ controls }) => controls.reset());

/**
 * Answers the book as a locator ending in last(), so it points at the newest book page once a save
 * has opened another. Waiting for two cards means the list has loaded before a test touches it.
 */
async function openBook(page: Page): Promise<Locator> {
  await openPage(page);
  await signInDemoCustomer(page);
  await page.evaluate(() => {
    void window.__pantriva?.openRoute('MyAddress', {});
  });
  const book = page.getByTestId('my-address-page').last();
  await expect(book.getByTestId('address-card')).toHaveCount(2);
  return book;
}

/** The form on top of the stack. */
const topForm = (page: Page) => page.getByTestId('address-edit-page').last();

async function fillForm(form: Locator, values: Record<string, string>) {
  // Fields are filled one after another. getByLabel also matches part of a label, so a key that
  // fits two fields would stop the test with a strict mode error.
  for (const [label, text] of Object.entries(values)) await form.getByLabel(label).fill(text);
}

/** Drags a row to the left, as a finger would, to reveal its action. */
async function swipeLeft(page: Page, row: Locator) {
  const box = await row.boundingBox();
  // boundingBox answers null for a row that is not visible, and there is nothing to drag then.
  if (!box) throw new Error('row not drawn');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Ten moves of 25 px carry the pointer from 20 px inside the right edge to 270 px inside it,
  // giving the gesture a path to follow rather than one jump.
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 20 - i * 25, y);
  await page.mouse.up();
}

test('the book shows the own record as primary, without a delete, and each address line', async ({
  page,
}) => {
  const book = await openBook(page);
  const [own, office] = [book.getByTestId('address-card').first(), book.getByTestId('address-card').nth(1)];
  await expect(own).toContainText('Primary');
  await expect(own).toContainText('Address 1 : 12, Second Main Road');
  await expect(own).toContainText('Pincode : 600040');
  await expect(office).not.toContainText('Primary');
  await expect(office).toContainText('City : Chennai');
  // Two cards but one sliding row: the own record is not wrapped in one, so the swipe below must
  // reveal nothing.
  await expect(book.getByTestId('address-sliding')).toHaveCount(1);
  await swipeLeft(page, own);
  await expect(book.getByRole('button', { name: 'Delete' }).filter({ visible: true })).toHaveCount(0);
});

test('an address is added from the book, edited with typed text surviving a redraw, and deleted with a swipe', async ({
  page,
  request,
  baseURL,
}) => {
  const book = await openBook(page);
  await book.getByRole('button', { name: 'Add Address' }).click();
  let form = topForm(page);
  await expect(form.getByTestId('address-new-form')).toBeVisible();
  // An empty form names four required fields; Landmark is not among them.
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(form.getByRole('alert')).toHaveText([
    'Please Enter Your Name',
    'Please Enter Your Address',
    'Please Enter Your City',
    'Please Enter Your Pincode',
  ]);
  await fillForm(form, {
    Name: 'Asha',
    'Address-1': '3, Lake View',
    City: '   ',
    Pincode: '62500I',
    Landmark: 'Temple',
  });
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(form.getByRole('alert')).toHaveText(['Please Enter Your City', 'Please Enter Valid Pincode']);
  // Both refused submits must stop in the form, before a request goes out.
  expect(await requestsTo(request, baseURL, 'InsertCustomer')).toHaveLength(0);
  await fillForm(form, { City: 'Madurai', Pincode: '625001' });
  await form.getByRole('button', { name: 'Submit' }).click();

  let newBook = page.getByTestId('my-address-page').last();
  // The first book is still beneath the new one. Book pages go from 1 to 2 with the add and to 3
  // with the edit below.
  await expect(page.getByTestId('my-address-page')).toHaveCount(2);
  await expect(newBook.getByTestId('address-card')).toHaveCount(3);
  await expect(newBook.getByTestId('address-card').last()).toContainText('Asha');
  await expect(newBook.getByTestId('address-card').last()).toContainText('Pincode : 625001');

  // Edit the new address: typed text stays over a redraw (the keyboard opening).
  await newBook.getByTestId('address-card').last().click();
  form = topForm(page);
  await expect(form.getByTestId('address-edit-form')).toBeVisible();
  await expect(form.getByLabel('Name')).toHaveValue('Asha');
  await form.getByLabel('Name').fill('Asha Home');
  // Shrinking the height and restoring it forces the redraw; the typed name must not fall back to
  // the stored "Asha".
  await page.setViewportSize({ width: 390, height: 500 });
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(form.getByLabel('Name')).toHaveValue('Asha Home');
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByTestId('snack-bar')).toContainText('Processing Data...');
  newBook = page.getByTestId('my-address-page').last();
  await expect(page.getByTestId('my-address-page')).toHaveCount(3);
  await expect(newBook.getByTestId('address-card').last()).toContainText('Asha Home');
  const saved = await requestsTo(request, baseURL, 'InsertCustomer');
  // Adding and editing go through the same call, so the second entry is the edit. Its Pincode is
  // sent as the number 625001 although it was typed as text.
  expect(saved).toHaveLength(2);
  expect(JSON.parse(saved[1].body)).toMatchObject({
    ParentId: 1,
    CustomerName: 'Asha Home',
    Pincode: 625001,
  });

  // Delete it with a swipe: the row goes once the store confirmed.
  const card = newBook.getByTestId('address-sliding').filter({ hasText: 'Asha Home' });
  // The text filter picks the new row, since the office address has a sliding row too.
  await swipeLeft(page, card);
  await card.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByTestId('snack-bar')).toContainText('Item Removed');
  await expect(newBook.getByTestId('address-card')).toHaveCount(2);
  await expect(newBook).not.toContainText('Asha Home');
  expect(await requestsTo(request, baseURL, 'DeleteCustomerAddress')).toHaveLength(1);
});

test('a refused delete keeps the row and says it was not removed', async ({ page, request, baseURL }) => {
  const book = await openBook(page);
  // Laid once the book is loaded and used up by one call, so the delete below is the one refused.
  await fault(request, baseURL, 'App/DeleteCustomerAddress', { status: 500, times: 1 });
  const card = book.getByTestId('address-sliding');
  await swipeLeft(page, card);
  await card.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByTestId('snack-bar')).toContainText('Item could not be removed');
  await expect(book.getByTestId('address-card')).toHaveCount(2);
  await expect(book).toContainText('Demo Customer (Office)');
});

test('an address added at checkout becomes the chosen delivery address and the delivery page opens', async ({
  page,
}) => {
  await openPage(page);
  await signInDemoCustomer(page);
  await page.evaluate(() => {
    // An addressId of -1 opens the empty form, and saving it leads on to the delivery page instead
    // of a book.
    void window.__pantriva?.openRoute('AddressEdit', { addressId: -1 });
  });
  const form = topForm(page);
  await expect(form.getByTestId('address-new-form')).toBeVisible();
  await fillForm(form, { Name: 'Ravi', 'Address-1': '9, Beach Road', City: 'Chennai', Pincode: '600001' });
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByTestId('delivery-page')).toBeVisible();
  const chosen = await page.evaluate(() => window.__pantriva?.clsfunction.selectedDeliveryAddress);
  // The array must hold exactly one entry. Pincode is still text here, unlike the number in the
  // InsertCustomer request.
  expect(chosen).toEqual([
    expect.objectContaining({
      ParentId: 1,
      CustomerName: 'Ravi',
      Address1: '9, Beach Road',
      Pincode: '600001',
    }),
  ]);
  // objectContaining would not notice a missing Id, so its type is checked apart.
  expect(typeof chosen?.[0].Id).toBe('number');
});

test('an edit of the own record is followed by the signed-in record the checkout fills from', async ({
  page,
}) => {
  const book = await openBook(page);
  await book.getByTestId('address-card').first().click();
  const form = topForm(page);
  await expect(form.getByLabel('Address-1')).toHaveValue('12, Second Main Road');
  // Just this field is replaced; the others keep what the form was filled with.
  await fillForm(form, { 'Address-1': '14, Third Street' });
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByTestId('my-address-page')).toHaveCount(2);
  const login = await page.evaluate(() => window.__pantriva?.clsfunction.loginList[0]);
  // The new address must reach the record in memory, and the Email must still be there afterwards.
  expect(login).toMatchObject({ Address1: '14, Third Street', Email: 'demo@orvane.example' });
  // The own record was the first card before the edit and is expected as the last one after it.
  const last = page.getByTestId('my-address-page').last().getByTestId('address-card').last();
  await expect(last).toContainText('Primary');
  await expect(last).toContainText('Address 1 : 14, Third Street');
});
