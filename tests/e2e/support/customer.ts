import type { APIRequestContext, Page } from '@playwright/test';

/**
 * Signs the demo customer in through the app's own functions, as the sign-in
 * page does: the Login request, then `Logout`, `CustomerId`, `loginList` and
 * the stored record. Answers the customer's id.
 */
export async function signInDemoCustomer(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const c = window.__pantriva?.clsfunction;
    if (!c) throw new Error('no app');
    const rows = await c.apiGet(c.endpointUrl('apiLoginUrl', 8, 'orvane123', '9876543210'));
    const row = rows[0] as Record<string, unknown> | undefined;
    if (!row) throw new Error('the demo customer did not sign in');
    c.Logout();
    c.CustomerId = Number(row.Id);
    c.loginList.length = 0;
    c.loginList.push(row);
    c.Storagenew?.setString('Loginrecord', JSON.stringify(row));
    return c.CustomerId;
  });
}

export interface PlacedOrder {
  billNo: number;
  netAmount: number;
  lines: { name: string; mrp: number; rate: number; qty: number }[];
}

/**
 * Places a cash-on-delivery order of two offer products, delivered to the
 * first area, through the app's own `saveSaleOrder` and `ApiPostbill`.
 */
export async function placeOrder(page: Page): Promise<PlacedOrder> {
  return page.evaluate(async () => {
    const c = window.__pantriva?.clsfunction;
    if (!c) throw new Error('no app');
    await c.homeOfferProductLoad(1);
    const products = c.offerProductList.filter((p) => p.MultiplePriceEnable !== 1).slice(0, 2);
    c.cardlist.length = 0;
    products.forEach((p, i) => {
      // Quantities the store accepts: the product's least, then one step more.
      const least = Number(p.MinQuantity);
      const more = least + Number(p.WeightIncrement);
      const qty = i === 1 && more <= Number(p.MaxQuantity) ? more : least;
      c.cardlist.push({
        Id: String(p.Productid),
        Description: String(p.Description),
        Price: String(p.Price),
        MRP: String(p.MRP),
        Qty: qty.toFixed(2),
        WeightType: '',
        MultiplePriceEnable: 0,
        MultiplePriceId: '0',
      });
    });
    c.orderAddressDetailsList.length = 0;
    c.orderAddressDetailsList.push({
      CompanyRefid: 8,
      DeliveryDate: '2026-12-24T00:00:00.000',
      AreaMasterId: 1,
      AreaName: 'Anna Nagar',
      DeliveryMode: 'delivery',
      DeliveryStatus: 1,
      NewCustomerStatus: 0,
      DeliveryTime: '10:00 AM - 12:00 PM',
      Address1: '12, Second Main Road',
      Address2: 'Anna Nagar West',
      City: 'Chennai',
      Landmark: 'Near the water tank',
      schargeamount: 30,
    });
    c.paymentMode = 'COD';
    const order = c.saveSaleOrder();
    const billNo = await c.ApiPostbill(c.SaleOrderSave, order);
    const master = order.salemaster as Record<string, unknown>;
    return {
      billNo,
      netAmount: Number(master.NetAmount),
      lines: c.cardlist.map((l) => ({
        name: String(l.Description),
        mrp: Number(l.MRP),
        rate: Number(l.Price),
        qty: Number(l.Qty),
      })),
    };
  });
}

/** Sets a fault of the simulator's test controls on one store operation (path as the app sends it). */
export async function fault(
  request: APIRequestContext,
  baseURL: string | undefined,
  operation: string,
  f: { status?: number; drop?: boolean; times?: number },
): Promise<void> {
  await request.post(`${baseURL}__test/fault`, { data: { path: `//api/${operation}`, ...f } });
}

/** The requests the simulator received whose URL contains `part`. */
export async function requestsTo(
  request: APIRequestContext,
  baseURL: string | undefined,
  part: string,
): Promise<{ method: string; url: string; body: string }[]> {
  const log = (await (await request.get(`${baseURL}__test/log`)).json()) as {
    method: string;
    url: string;
    body: string;
  }[];
  return log.filter((e) => e.url.includes(part));
}

/** What the app holds of the customer after a sign-out: the stored record and cart beside the cart in memory. */
export async function storedAfterSignOut(page: Page) {
  return page.evaluate(() => {
    const c = window.__pantriva?.clsfunction;
    return {
      record: c?.Storagenew?.getString('Loginrecord') ?? null,
      saved: c?.Storagenew?.getString('CartList') ?? null,
      cart: JSON.stringify(c?.cardlist),
      customer: c?.CustomerId,
      addresses: c?.allAddressList.length,
    };
  });
}
