import { expect, test } from './fixtures';

test.beforeEach(async ({ request, baseURL }) => {
  await request.post(`${baseURL}__test/reset`);
});

test('the back action on the home page asks before leaving and never pops it', async ({ page }) => {
  await page.goto('./index.html');
  const home = page.getByTestId('home-page');
  await expect(home).toBeVisible({ timeout: 10_000 });
  await page.evaluate(() => {
    window.close = () => {
      (window as unknown as { __closed: number }).__closed =
        ((window as unknown as { __closed?: number }).__closed ?? 0) + 1;
    };
  });
  const question = page.getByRole('dialog', { name: 'Confirm' });

  // "No" closes the question; the home page stays.
  await page.goBack();
  await expect(question).toBeVisible();
  await expect(question).toContainText('Are you Sure you want to Exit?');
  await question.getByRole('button', { name: 'No' }).tap();
  await expect(question).toHaveCount(0);
  await expect(home).toBeVisible();

  // A second back while the question is open dismisses it, nothing more.
  await page.goBack();
  await expect(question).toBeVisible();
  await page.goBack();
  await expect(question).toHaveCount(0);
  await expect(home).toBeVisible();

  // "Yes" asks the platform to close the app.
  await page.goBack();
  await question.getByRole('button', { name: 'Yes' }).tap();
  await expect(question).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { __closed?: number }).__closed)).toBe(1);
  await expect(home).toBeVisible();
});
