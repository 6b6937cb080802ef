// Prints how long the services take on large inputs: decoding and parsing a
// product-list answer (Latin-1 and UTF-8), writing a sale order's JSON text
// with its decimals, and building search URLs. Run: npx tsx scripts/bench-services.ts

import { performance } from 'node:perf_hooks';
import { endpointUrl } from '../src/pages/clsfunction/endpoints';
import { decimal, toJsonText } from '../src/pages/clsfunction/json';
import { apiGetBody, setDiagnostics, setTransport } from '../src/pages/clsfunction/requests';

/**
 * Three unmeasured calls warm up the code first. The printed figure is a mean, not a median: 20
 * runs taking 500 ms in total print 25.000 ms. Callers must await each call, because the cases
 * share one transport setting and would otherwise overlap.
 */
function time(label: string, runs: number, fn: () => unknown | Promise<unknown>): Promise<void> {
  return (async () => {
    for (let i = 0; i < 3; i++) await fn();
    const t0 = performance.now();
    for (let i = 0; i < runs; i++) await fn();
    const ms = (performance.now() - t0) / runs;
    console.log(`${label.padEnd(52)} ${ms.toFixed(3)} ms`);
  })();
}

/**
 * The Tamil text takes three bytes per code point in UTF-8, so the answer is not plain ASCII.
 * Every third product, starting with the first, has MultiplePriceEnable set to 1.
 */
const products = Array.from({ length: 5000 }, (_, i) => ({
  Productid: i + 1,
  Description: `Product ${i + 1} Basmati Rice Premium`,
  TamilFont: 'அரிசி',
  Img0: `/productimages/p${i + 1}.png`,
  MRP: 120.0,
  Price: 99.5,
  Offer: 17,
  InStock: true,
  MultiplePriceEnable: i % 3 === 0 ? 1 : 0,
  WeightIncrement: 0.5,
  UnitType: 'Kg',
}));
const answer = JSON.stringify({ ObjBrand: products, SubItems: [] });
/**
 * Encoded once, outside the timed calls; both decoding cases receive these same bytes.
 */
const utf8 = new TextEncoder().encode(answer);

setDiagnostics(() => {});
const url = endpointUrl('apiSelectHomeOfferProduct', 8, 1, 1);

// The transport answers from memory, so no network time enters the figure.
await time('apiGetBody, 5000 products, UTF-8 answer', 20, async () => {
  setTransport(async () => ({ status: 200, contentType: 'application/json; charset=utf-8', body: utf8 }));
  await apiGetBody(url);
});
// Only the content type differs from the case above: it names no charset.
await time('apiGetBody, 5000 products, charset-less (Latin-1)', 20, async () => {
  setTransport(async () => ({ status: 200, contentType: 'application/json', body: utf8 }));
  await apiGetBody(url);
});

const order = {
  salemaster: { Id: 0, NetAmount: decimal(210), Remarks: 'Pickup' },
  saledetails: Array.from({ length: 200 }, (_, i) => ({
    ProductId: i,
    MRP: decimal(100),
    ItemQty: decimal(2),
    DiscountAmt: decimal(20),
    Salerate: decimal(90),
    WeightType: '1 kg',
    CPrice: decimal(180),
    ProductName: `Product ${i}`,
  })),
};
await time('toJsonText, sale order of 200 lines', 200, () => toJsonText(order));
await time('JSON.stringify of the same (for comparison)', 200, () => JSON.stringify(order));
// The search text contains &, # and +, which have meanings of their own in a URL.
await time('endpointUrl, search with a 40-character text', 10000, () =>
  endpointUrl('apiProductSearch', 8, 'basmati rice & dal (1 kg) #offer+best!', 1),
);
