/*
 * Follows a sign-in from the harness button through the account chooser to its outcome, and checks
 * the shown account, the notification count, the console lines and what the browser stores. The
 * harness page keeps the counters on window, and the tests read them between steps. Console
 * listening has to begin before the page opens, since earlier messages are not replayed.
 */
import type { Page } from '@playwright/test';
import { expect, openHarness, test } from './support/harness';

// Google sign-in through the local account chooser, started the way the
// sign-in page starts it: sign-out not awaited, then the sign-in.

function consoleLines(page: Page): string[] {
  // The array is returned at once and goes on filling as messages arrive, so callers read it at
  // the end.
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

/**
 * The harness sets the count to 0 when it adds its listener, so a reload starts it afresh.
 */
const notifications = (page: Page) => page.evaluate(() => window.__notifications);

/** Taps the harness's Google button and waits for the chooser. */
async function openChooser(page: Page) {
  await openHarness(page, { view: 'google' });
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  const chooser = page.getByRole('dialog', { name: 'Choose an account' });
  await expect(chooser).toBeVisible();
  return chooser;
}

test.describe('Google sign-in', () => {
  test('a demo account from the chooser notifies twice and yields its name and e-mail', async ({ page }) => {
    const lines = consoleLines(page);
    const chooser = await openChooser(page);
    // Told once before the chooser opened, not yet again.
    expect(await notifications(page)).toBe(1);
    await chooser.getByRole('button', { name: /Ravi Kumar/ }).click();
    await expect(page.getByTestId('google-name')).toHaveText('Ravi Kumar');
    await expect(page.getByTestId('google-email')).toHaveText('ravi.kumar@example.com');
    await expect(chooser).toBeHidden();
    expect(await notifications(page)).toBe(2);
    expect(lines).toContain('User Name: Ravi Kumar');
    expect(lines).toContain('User Email ravi.kumar@example.com');
    // A page that fetched the object without subscribing is not redrawn by its notifications.
    expect(await page.evaluate(() => window.__probeRenders)).toBe(1);
    // Tokens are neither printed nor stored.
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
    // Shows that the sign-in really was stored, so the pattern check that follows is not passing
    // on empty storage.
    expect(stored).toContain('ravi.kumar@example.com');
    // Fails on 40 lowercase hex digits in a row, wherever they stand in the stored text.
    expect(stored).not.toMatch(/[0-9a-f]{40}/);
    // Joining with a line break keeps the digits of two neighbouring lines, say 20 and 20, from
    // counting as one run of 40.
    expect(lines.join('\n')).not.toMatch(/[0-9a-f]{40}/);
  });

  test('another account typed into the chooser is the one signed in', async ({ page }) => {
    await openChooser(page);
    await page.getByRole('button', { name: 'Use another account' }).click();
    const next = page.getByRole('button', { name: 'Next' });
    await page.getByLabel('Name').fill('  Meera Iyer ');
    await page.getByLabel('E-mail').fill('meera@');
    // An address that stops after the at sign is not enough to go on.
    await expect(next).toBeDisabled();
    await page.getByLabel('E-mail').fill('meera.iyer@example.org');
    await next.click();
    // The name was typed with spaces around it and comes back without them.
    await expect(page.getByTestId('google-name')).toHaveText('Meera Iyer');
    await expect(page.getByTestId('google-email')).toHaveText('meera.iyer@example.org');
  });

  // Declares one test for each way of dismissing the chooser; both must end in the same state.
  for (const how of ['Cancel', 'a tap beside the chooser'] as const) {
    test(`${how} fails the sign-in after one notification and prints nothing`, async ({ page }) => {
      const lines = consoleLines(page);
      const chooser = await openChooser(page);
      if (how === 'Cancel') await page.getByRole('button', { name: 'Cancel' }).click();
      else await page.mouse.click(10, 10);
      await expect(page.getByTestId('google-error')).toHaveText('Google sign-in cancelled');
      await expect(chooser).toBeHidden();
      // The one notification is that sent before the chooser opened; cancelling adds none, where a
      // completed sign-in makes it 2.
      expect(await notifications(page)).toBe(1);
      await expect(page.getByTestId('google-name')).toHaveText('');
      // Other console output is allowed; only the two lines of a successful sign-in start this
      // way.
      expect(lines.filter((l) => l.startsWith('User '))).toEqual([]);
    });
  }

  test('the authenticated user outlives a Google sign-out and a reload', async ({ page }) => {
    await openHarness(page, { view: 'google' });
    await expect(page.getByTestId('current-user')).toHaveText('nobody');
    await page.getByRole('button', { name: 'Sign in with Google' }).click();
    await page.getByRole('button', { name: /Asha Menon/ }).click();
    // Waits for the first sign-in to finish before the button is tapped again.
    await expect(page.getByTestId('google-email')).toHaveText('asha.menon@example.com');
    // The next attempt signs the Google client out first; cancelling leaves the user as it was.
    await page.getByRole('button', { name: 'Sign in with Google' }).click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByTestId('google-error')).toHaveText('Google sign-in cancelled');
    await page.reload();
    // The reload discards all page state, so this user can only have come from storage.
    await expect(page.getByTestId('current-user')).toHaveText('Asha Menon <asha.menon@example.com>');
    const google = await page.evaluate(() => localStorage.getItem('pantriva.googleSignIn.account'));
    // The Google client's own entry is gone although the authenticated user remains: the two are
    // kept apart.
    expect(google).toBeNull();
  });
});
