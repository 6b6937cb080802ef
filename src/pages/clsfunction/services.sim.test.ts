// The services against the store simulator over real HTTP: every loader fills
// its list from the seeded store, and a sale order built here is accepted and
// listed by the order history.

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningSimulator, startSimulator } from '../../../simulator/server';
import { apiBaseUrl } from '../../settings';
import type { LoginRecord } from '../../wire/records';
import { endpointUrl } from './endpoints';
import { decimal, textForm } from './json';
import * as loaders from './loaders';
import {
  ApiPost,
  ApiPostbill,
  ApiPostStatus,
  apiGet,
  fetchTransport,
  setDiagnostics,
  setTransport,
} from './requests';
import { saveSaleOrder } from './saleOrder';
import { appState, type JsonMap } from './state';
import { resetAppState } from './testState';

let sim: RunningSimulator;
/**
 * The call returns what afterAll passes back to setDiagnostics, so printing stays silenced just
 * while these tests run.
 */
const restorePrint = setDiagnostics(() => {});

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from sim.url once this
  // has resolved. The transport set below reads it on each request.
  sim = await startSimulator({ port: 0, testControls: true });
  // The app's base URL points at the store; here the simulator plays it.
  setTransport((url, request) => fetchTransport(url.replace(apiBaseUrl, `${sim.url}/`), request));
});

afterAll(async () => {
  setTransport(fetchTransport);
  setDiagnostics(restorePrint);
  // If startSimulator failed, sim is still undefined, and the optional call keeps that first error
  // from being joined by a second one here.
  await sim?.close();
});

/**
 * Goes through the global fetch rather than the app's transport, so the app's own request code
 * plays no part in preparing a test. The status check stops a test whose preparation was refused,
 * instead of letting it fail later for an unrelated-looking reason.
 */
async function control(path: 'reset' | 'fault', body: unknown): Promise<void> {
  const res = await fetch(`${sim.url}/__test/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(200);
}

interface LogEntry {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string;
}

/**
 * The answer to a DELETE is not read; the caller gets an empty array, so only the result of a GET
 * carries entries.
 */
async function requestLog(method: 'GET' | 'DELETE'): Promise<LogEntry[]> {
  const res = await fetch(`${sim.url}/__test/log`, { method });
  return method === 'GET' ? ((await res.json()) as LogEntry[]) : [];
}

// appState and the simulator are both shared by the whole file, so each is reset before a test.
// Otherwise a list filled by one test could make the next one pass.
beforeEach(async () => {
  resetAppState();
  await control('reset', {});
});

/** Signs a new customer up through the store and makes them the signed-in one. */
async function signUp(): Promise<number> {
  // Joins a 9 to the last nine digits of the millisecond clock, giving ten digits: 1700000123456
  // becomes 9000123456. Two calls within the same millisecond would produce the same number.
  const mobile = `9${String(Date.now()).slice(-9)}`;
  const rows = await ApiPost(endpointUrl('apiCustomerUrl'), [
    {
      Id: 0,
      CustomerName: 'Asha',
      MobileNo: mobile,
      Password: 'pw1234',
      Email: `asha${mobile}@example.in`,
      TokenId: '',
    },
  ]);
  const row = rows[0] as JsonMap;
  expect(Number.isInteger(row.Id)).toBe(true);
  // CustomerId and loginList are the pair that loginCheck restores from a stored record. Setting
  // both here gives the signed-in state without a preference store.
  appState.CustomerId = row.Id as number;
  appState.loginList.push(row as LoginRecord);
  return row.Id as number;
}

describe('loaders against the seeded store', () => {
  // The third column is typed as a key of appState, so a misspelt member fails the type check.
  // homeOfferProductLoad takes a shelf number, and each number fills a different list: 1 offers, 2
  // fast moving, 3 new.
  it.each<[string, () => Promise<void>, keyof typeof appState]>([
    ['AreaLoad', loaders.AreaLoad, 'Arealist'],
    ['CategoryLoad', loaders.CategoryLoad, 'categoryList'],
    ['SubCategoryLoad', loaders.SubCategoryLoad, 'subCategoryList'],
    ['OfferPostLoad', loaders.OfferPostLoad, 'offerPostList'],
    ['DeliveryLoad', loaders.DeliveryLoad, 'Deliverylist'],
    ['minimumOrderAmountLoad', loaders.minimumOrderAmountLoad, 'deliveryMinOrderAmountList'],
    ['wishmultiplePriceLoad', loaders.wishmultiplePriceLoad, 'wishPagemultiplePriceList'],
    ['the Offer shelf', () => loaders.homeOfferProductLoad(1), 'offerProductList'],
    ['the Fast Moving shelf', () => loaders.homeOfferProductLoad(2), 'fastMovingProductList'],
    ['the New shelf', () => loaders.homeOfferProductLoad(3), 'newProductList'],
  ])('%s fills its list', async (_l, load, member) => {
    await load();
    expect((appState[member] as JsonMap[]).length).toBeGreaterThan(0);
  });

  it('reads the record types the pages rely on', async () => {
    await loaders.homeOfferProductLoad(1);
    const p = appState.offerProductList[0] as JsonMap;
    expect(Number.isInteger(p.Productid)).toBe(true);
    expect(typeof p.InStock).toBe('boolean');
    for (const pkg of appState.multiplePriceList) expect(Number.isInteger(pkg.ProductRefId)).toBe(true);
    await loaders.minimumOrderAmountLoad();
    // The seeded store writes its minimum with a fraction; the pages show it so.
    expect(textForm(appState.deliveryMinOrderAmountList[0]?.MinOrderAmount)).toBe('200.0');
  });

  it('fills the sub-category, search and product page lists', async () => {
    // The steps form a chain: a sub-category row gives the id for the product list, and a product
    // from that list gives the search word and the page id.
    await loaders.SubCategoryLoad();
    const sub = appState.subCategoryList[0] as JsonMap;
    await loaders.SubProductLoad(sub.Id as number);
    expect(appState.subproductList.length).toBeGreaterThan(0);

    const product = appState.subproductList[0] as JsonMap;
    // Searches for the first word of the description, so "Toor Dal" would be looked up as "Toor".
    // Other products may share that word, which is why the result only has to contain the product,
    // while the product page list must hold it alone.
    const word = String(product.Description).split(' ')[0] ?? '';
    await loaders.searchProductLoad(word);
    expect(appState.searchProductsList.map((r) => r.Productid)).toContain(product.Productid);

    await expect(loaders.ProductLoadNew(String(product.Productid))).resolves.toBe(true);
    expect(appState.productList.map((r) => r.Productid)).toEqual([product.Productid]);
  });

  it('fills the customer lists of a signed-in customer', async () => {
    const id = await signUp();
    // Loaded only to get a product id that the store really has; the wish below refers to it.
    await loaders.homeOfferProductLoad(1);
    const product = appState.offerProductList[0] as JsonMap;
    const wish = { ProductId: product.Productid, CustomerId: id, Comid: appState.companyRefId };
    await expect(ApiPostStatus(endpointUrl('apiwhislistInsert'), wish)).resolves.toBe(true);
    await loaders.WishlistLoad();
    expect(appState.Wishlist.map((r) => r.Productid)).toEqual([product.Productid]);
    await loaders.allAddressLoad();
    // No address is added in this test, so the row found here comes from the sign-up itself.
    expect(appState.allAddressList.length).toBeGreaterThan(0);
    await loaders.orderCountDetails(id);
    expect(appState.orderCountDetailsList[0]?.Id).toBe(id);
  });
});

describe('a sale order built here', () => {
  it('is accepted, sent with its decimals, and listed by the order history', async () => {
    const id = await signUp();
    // saveSaleOrder takes no arguments and builds the order from appState. The customer, area,
    // minimum amount, order count, cart and address must therefore all be in place before it is
    // called.
    await loaders.AreaLoad();
    await loaders.minimumOrderAmountLoad();
    await loaders.orderCountDetails(id);
    await loaders.homeOfferProductLoad(2);
    const product = appState.fastMovingProductList[0];
    // Cart lines hold price and quantity as text. The quantity '2.00' is followed through to the
    // request body, where it must appear as the number 2.0.
    appState.cardlist.push({
      Id: product.Productid,
      Description: product.Description,
      Price: String(product.Price),
      MRP: String(product.MRP),
      Qty: '2.00',
      WeightType: '',
      MultiplePriceId: '0',
    });
    const area = appState.Arealist[0];
    appState.orderAddressDetailsList.push({
      CustomerRefId: id,
      StoreId: 1,
      Pincode: '',
      PhoneNo: '',
      Remarks: 'Pickup',
      CompanyRefid: Number(area.CompanyRefId),
      DeliveryDate: '2026-12-22T00:00:00.000',
      AreaMasterId: Number(area.Id),
      AreaName: String(area.AreaName),
      DeliveryMode: 'delivery',
      DeliveryStatus: 1,
      NewCustomerStatus: 1,
      schargeamount: decimal(Number(area.DeliveryCharges)),
      DeliveryTime: '10 AM - 12 PM',
      Address1: '12 Main Rd',
      Address2: '',
      City: 'Chennai',
      Landmark: '',
    });

    // Done right before the order is posted, so that the entry looked up afterwards belongs to
    // this post.
    await requestLog('DELETE');
    const bill = await ApiPostbill(endpointUrl('SaleOrderSave'), saveSaleOrder());
    // A dropped connection makes ApiPostbill resolve to 0, so only a positive number shows that
    // the store accepted the order.
    expect(bill).toBeGreaterThan(0);

    // Logged URLs keep the double slash before "api"; the fault rules in the last group name their
    // paths the same way.
    const sent = (await requestLog('GET')).find((e) => e.url.includes('//api/WebApi/SaleOrderSave'));
    expect(sent?.method).toBe('POST');
    expect(sent?.headers['content-type']).toBe('application/json; charset=UTF-8');
    // Matches the raw text because parsing would hide the difference: 2.0 and 2 become the same
    // number in JavaScript.
    expect(sent?.body).toMatch(/"ItemQty":2\.0,/);
    expect(sent?.body).toMatch(/"ReferalBalance":0\.0,/);

    await loaders.MyOrderLoad();
    expect(appState.MyOrderlistMaster.length).toBeGreaterThan(0);
    // The bill number may come back as the master row's Id or as part of its OrderNo, so both are
    // compared as text. A bill of 12 matches Id 12 or an OrderNo containing "12".
    const order = appState.MyOrderlistMaster.find(
      (o) => String(o.Id) === String(bill) || String(o.OrderNo).includes(String(bill)),
    );
    expect(order).toBeDefined();
    // Detail rows point to their master row through SaleRefId.
    expect(appState.MyOrderlistDetail.some((l) => String(l.SaleRefId) === String(order?.Id))).toBe(true);
  });
});

describe('failures over real HTTP', () => {
  // The two kinds of failure reach callers differently. A lost connection gives a neutral value,
  // an empty list for a read and 0 for a bill, while an error status on an order rejects.
  it('turns a dropped connection into an empty result and a refused order into a failure', async () => {
    await control('fault', { path: '//api/WebApi/SelectAreaMaster', drop: true });
    await expect(apiGet(endpointUrl('apiArea'))).resolves.toEqual([]);
    await control('fault', { path: '//api/WebApi/SaleOrderSave', status: 500, body: 'error' });
    await expect(ApiPostbill(endpointUrl('SaleOrderSave'), {})).rejects.toThrow('Failed to inset/Delete');
    await control('fault', { path: '//api/WebApi/SaleOrderSave', drop: true });
    await expect(ApiPostbill(endpointUrl('SaleOrderSave'), {})).resolves.toBe(0);
  });

  it('decodes a charset-less Latin-1 answer', async () => {
    // The content type names no charset, which is the case under test. The letter U+00E9 is sent
    // as the bytes C3 A9, and these are expected back as U+00C3 and U+00A9.
    await control('fault', {
      path: '//api/WebApi/SelectAreaMaster',
      status: 200,
      body: '[{"Location":"Caf\u00e9"}]',
      contentType: 'application/json',
    });
    // The simulator writes the text as UTF-8: read as Latin-1 its two bytes show as two characters.
    await expect(apiGet(endpointUrl('apiArea'))).resolves.toEqual([{ Location: 'Caf\u00c3\u00a9' }]);
  });
});
