/*
 * Runs the same walk through two pages once for each entry of a case table. An entry can replace
 * the store's minimum-order answer; then Buy Now on the product page and Pay Now on the cart page
 * must each raise an alert with that entry's text.
 */
import { expect, openPage, test } from './support/harness';
import { simControls } from './support/simControls';

// The minimum order in the alerts of the product page and of the cart page:
// both show the amount as the store wrote it. The demo store writes 200.0;
// 1003 Cashew W240 adds ₹144, under the minimum.

test.beforeEach(async ({ request, baseURL }) => {
  await simControls(request, baseURL as string).reset();
});

/**
 * JSON.parse turns both 200.0 and 200 into the number 200, so the two texts can differ only if the
 * raw spelling is kept. The body is therefore a string.
 */
const cases = [
  { stored: 'the demo store, 200.0', body: null, text: 'Min Order Is 200.0!!' },
  {
    stored: 'a JSON integer, 200',
    body: '[{"MinOrderAmount":200,"FirstOrderDiscountPercentage":10.0,"FirstOrderAmount":50.0,"ReferralAmount":25.0}]',
    text: 'Min Order Is 200!!',
  },
];

for (const c of cases) {
  test(`the product page and the cart page say "${c.text}" for ${c.stored}`, async ({
    page,
    request,
    baseURL,
  }) => {
    // Set before the page opens, so the first request for the amount already gets the replaced
    // body.
    if (c.body !== null) {
      await simControls(request, baseURL as string).fault({
        path: '//api/WebApi/SelectMinimumOrderAmount',
        body: c.body,
        contentType: 'application/json; charset=utf-8',
      });
    }
    await openPage(page);
    await page.evaluate(() => {
      const p = window.__pantriva;
      if (!p) throw new Error('no harness');
      p.clsfunction.Arealist = [{ Id: 1, AreaName: 'Anna Nagar', Location: 'Anna Nagar' }];
      void p.openRoute('ProductPage', { productId: 1003 });
    });
    await expect(page.getByTestId('product-details')).toBeVisible();
    await page.getByRole('button', { name: 'Add To Cart' }).click();
    const alert = page.getByRole('dialog', { name: 'Alert' });
    await page.getByRole('button', { name: 'Buy Now' }).click();
    await expect(alert).toContainText(c.text);
    await alert.getByRole('button', { name: 'Close' }).click();
    // The same locator serves both alerts, so the first must be gone before the second can prove
    // anything.
    await expect(alert).toHaveCount(0);

    await page.evaluate(() => void window.__pantriva?.openRoute('CartPage', {}));
    await expect(page.getByRole('heading', { name: 'My Cart' })).toBeVisible();
    await page.getByRole('button', { name: 'Pay Now' }).click();
    await expect(alert).toContainText(c.text);
  });
}
