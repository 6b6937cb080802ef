import { type ChildProcess, spawn } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test, testBuild } from './fixtures';

// `npm start` run after `npm test`: whatever build it finds, the app it serves
// opens the checkout for an online payment. The build the tests made (with no
// checkout key, newer than every source) is put where `npm start` builds, the
// worst case of running the README's two commands one after the other.

/** Starts `npm start`'s script on a free port; answers the address it prints. */
async function npmStart(dir: string): Promise<{ url: string; child: ChildProcess }> {
  const env: NodeJS.ProcessEnv = { ...process.env, DIST_DIR: join(dir, 'dist'), PORT: '0' };
  env.SIM_DB = join(dir, 'store.db');
  delete env.VITE_RAZORPAY_KEY;
  const child = spawn('node', ['scripts/start.mjs'], {
    env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let said = '';
  const url = await new Promise<string>((done, fail) => {
    const read = (chunk: Buffer) => {
      said += chunk.toString();
      const at = /PANTRIVA is running: open (\S+)/.exec(said);
      if (at) done(at[1]);
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.on('exit', (code) => fail(new Error(`npm start ended (${code}):\n${said}`)));
  });
  return { url, child };
}

const top = (page: Page) => page.locator('.nav-page:not([aria-hidden="true"]):not(.nav-leaving)').last();

/** The page of `testId` on top, once it has fully come in. */
async function onTop(page: Page, testId: string) {
  const p = top(page).getByTestId(testId);
  await expect(p).toBeInViewport({ ratio: 1 });
  return p;
}

test('npm start after npm test serves a build whose online payment opens the checkout', async ({ page }) => {
  // It builds the app once.
  test.setTimeout(240_000);
  const dir = mkdtempSync(join(tmpdir(), 'pantriva-start-'));
  cpSync(resolve(process.env.DIST_DIR ?? testBuild), join(dir, 'dist'), { recursive: true });
  const { url, child } = await npmStart(dir);
  try {
    await page.goto(`${url}index.html`);
    await onTop(page, 'home-page');
    // Signed in through the wishlist heart, apples in the cart, on to the payment.
    await top(page).getByRole('button', { name: 'Wishlist' }).tap();
    const login = (await onTop(page, 'login-page')).getByRole('region', { name: 'Sign In' });
    await login.getByLabel('Mobile Number').fill('9876543210');
    await login.getByLabel('Password', { exact: true }).fill('orvane123');
    await login.getByRole('button', { name: 'LOG IN' }).tap();
    await onTop(page, 'home-page');
    await top(page).getByRole('navigation').getByRole('button', { name: 'Deals' }).tap();
    const apple = top(page)
      .getByRole('tabpanel', { name: 'Offer' })
      .getByTestId('list-tile')
      .filter({ has: page.getByTestId('tile-name').getByText('Apple Shimla', { exact: true }) });
    await apple.getByRole('button', { name: 'Add' }).tap();
    await page
      .getByRole('dialog', { name: 'Available Delivery Location' })
      .getByRole('button', { name: 'Ok' })
      .tap();
    await top(page).getByRole('navigation').getByRole('button', { name: 'Cart' }).tap();
    const qty = (await onTop(page, 'cart-page')).getByLabel('Quantity of Apple Shimla');
    await qty.fill('3');
    await qty.press('Enter');
    await top(page).getByRole('button', { name: 'Pay Now' }).tap();
    await (await onTop(page, 'delivery-page')).getByRole('button', { name: 'Go To Payment' }).tap();
    const payment = await onTop(page, 'payment-page');
    await payment.getByRole('radio', { name: 'Online Payment' }).tap();
    await payment.getByRole('button', { name: 'Pay', exact: true }).tap();

    const sheet = page.getByRole('dialog', { name: 'Checkout' });
    await expect(sheet.getByTestId('checkout-contact')).toHaveText('9876543210');
    await expect(page.getByText("Can't open the payment. Please try again.")).toHaveCount(0);
  } finally {
    if (child.pid !== undefined) process.kill(-child.pid);
    rmSync(dir, { recursive: true, force: true });
  }
});
