/*
 * Checks that the start page carries the exact title PANTRIVA.
 */
import { expect, test } from './fixtures';

test('the document title is PANTRIVA', async ({ page }) => {
  await page.goto('./');
  await expect(page).toHaveTitle('PANTRIVA');
});
