import type { Locator } from '@playwright/test';
import { signInDemoCustomer } from './support/customer';
import { expect, openPage, test } from './support/harness';
import { placeOrder } from './support/orders';
import { simControls } from './support/simControls';

// Content that scrolls clear of the fixed bars and the floating grid/list
// switch, and messages drawn in front of the bars, at phone size.

test.beforeEach(async ({ request, baseURL }) => {
  await simControls(request, baseURL as string).reset();
});

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The box of an element in the viewport. */
async function box(target: Locator): Promise<Box> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  });
}

/** Whether the element drawn at the point is the target or lies inside it (through shadow roots too). */
async function inFront(target: Locator, x: number, y: number): Promise<boolean> {
  return target.evaluate(
    (el, [px, py]) => {
      let hit: Node | null = document.elementFromPoint(px, py);
      while (hit instanceof Element && hit.shadowRoot) {
        const inner = hit.shadowRoot.elementFromPoint(px, py);
        if (!inner || inner === hit) break;
        hit = inner;
      }
      for (let n: Node | null = hit; n; n = n instanceof ShadowRoot ? n.host : n.parentNode) {
        if (n === el) return true;
      }
      return false;
    },
    [x, y] as const,
  );
}

const longText = Array.from(
  { length: 60 },
  (_, i) => `Line ${i + 1} of what the store says about this product.`,
)
  .join('\n')
  .concat('\nThe very last line.');

test('the last line of a long product description scrolls clear of the "Add To Cart" bar', async ({
  page,
}) => {
  await page.route(/\/api\/WebApi\/SelectProductIdAdmin/, async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { ObjBrand: Record<string, unknown>[] };
    body.ObjBrand[0].ProductDescription = longText;
    await route.fulfill({ response: answer, body: JSON.stringify(body) });
  });
  await openPage(page, 'ProductPage', { productId: 1001 });
  const details = page.getByTestId('product-details');
  await expect(details).toBeVisible();
  await details.getByText('Product Description').click();
  const text = details.getByText('The very last line.', { exact: false });
  await expect(text).toBeVisible();
  // Scrolled as far as the page goes.
  await page.locator('.pp-body').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
  const last = await text.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const rects = [...range.getClientRects()];
    const r = rects[rects.length - 1];
    return { x: r.left + Math.min(20, r.width / 2), y: r.top + r.height / 2, bottom: r.bottom };
  });
  const bar = await box(page.getByRole('button', { name: 'Add To Cart' }));
  expect(last.bottom).toBeLessThanOrEqual(bar.top);
  expect(await inFront(text, last.x, last.y)).toBe(true);
});

test('the last tile of the deals tab scrolls clear of the grid/list switch: its "Add" can be tapped', async ({
  page,
}) => {
  await openPage(page, 'Home');
  await page.getByRole('navigation').getByRole('button', { name: 'Deals', exact: false }).click();
  const scope = page.getByRole('tabpanel', { name: 'Offer' });
  await expect(scope.getByTestId('list-tile').first()).toBeVisible();
  const lastName = await page.evaluate(() =>
    String(window.__pantriva?.clsfunction.offerProductList.at(-1)?.Description),
  );
  const lastTile = scope.getByTestId('list-tile').filter({ hasText: lastName });
  const scroller = scope.locator('.pt-scroll');
  // Tiles are measured as they come into view: scroll until the end stays the end.
  await expect(async () => {
    const atEnd = await scroller.evaluate(async (el) => {
      el.scrollTop = el.scrollHeight;
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    });
    expect(atEnd).toBe(true);
    await expect(lastTile).toHaveCount(1, { timeout: 500 });
  }).toPass({ timeout: 10_000 });
  // What holds the list scrolls to its end too, as a swipe chains from one to the next.
  await scroller.evaluate((el) => {
    for (let n = el.parentElement; n; n = n.parentElement) {
      if (/auto|scroll/.test(getComputedStyle(n).overflowY)) n.scrollTop = n.scrollHeight;
    }
  });
  // A small swipe back shows the switch again.
  await scroller.evaluate((el) => {
    el.scrollTop -= 2;
  });
  const switcher = scope.getByTestId('grid-list-switch');
  await expect(switcher).toBeVisible();
  const add = lastTile.getByRole('button', { name: 'Add' });
  await expect(add).toBeInViewport({ ratio: 1 });
  // Measured and hit at one moment, once the list has settled after its last measurements.
  await expect(async () => {
    const b = await box(add);
    const s = await box(switcher);
    expect(b.bottom).toBeLessThanOrEqual(s.top);
    expect(await inFront(add, (b.left + b.right) / 2, (b.top + b.bottom) / 2)).toBe(true);
  }).toPass({ timeout: 5000 });
  await add.tap();
  await expect(page.getByRole('dialog', { name: 'Available Delivery Location' })).toBeVisible();
});

test('the snack bar of a cancelled order is drawn in front of the bottom bar', async ({ page }) => {
  await openPage(page);
  await signInDemoCustomer(page);
  await placeOrder(page);
  await page.evaluate(() => void window.__pantriva?.openRoute('MyOrders', {}));
  const newest = page.getByTestId('order-row').first();
  await newest.getByRole('button', { name: 'Cancel Order ?' }).click();
  await page
    .getByRole('dialog', { name: 'Cancel Order?' })
    .getByRole('button', { name: 'cancel Order' })
    .click();
  const snack = page.getByTestId('snack-bar');
  await expect(snack).toContainText('Order Cancelled Successfully!!!');
  const message = snack.locator('.toast-wrapper');
  await expect(message).toBeVisible();
  const m = await box(message);
  const bar = await box(page.locator('.my-orders-bottom'));
  // It overlaps the bar, and is the one drawn where they meet.
  expect(m.bottom).toBeGreaterThan(bar.top);
  const y = (Math.max(m.top, bar.top) + Math.min(m.bottom, bar.bottom)) / 2;
  expect(await inFront(snack, (m.left + m.right) / 2, y)).toBe(true);
});
