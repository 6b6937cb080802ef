/*
 * Opens the cart page directly through the harness, closes it with its own Back button and expects
 * the harness root to remain.
 */
import { expect, openPage, test } from './support/harness';

test('the page harness opens a lazily loaded page and pops it', async ({ page }) => {
  await openPage(page, 'CartPage');
  await expect(page.getByTestId('cart-page')).toBeVisible();
  await page.getByTestId('cart-page').getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('cart-page')).toHaveCount(0);
  await expect(page.getByTestId('harness-root')).toBeVisible();
});
