/*
 * Runs the order operations against a fake transport and checks both ends of a call: what was sent
 * and which `ApiResult` came back. The first table holds answers that end in `ok`, the second
 * holds failures of the sale-order save. A case sets its route first, then calls the operation, so
 * endpoint building, sending and result mapping are exercised together.
 */
import { describe, expect, it } from 'vitest';
import { type FakeAnswer, useFakeTransport } from '../testTransport';
import * as orders from './orders';
import type { ApiResult } from './result';

const net = useFakeTransport();

/**
 * Cuts the URL at the doubled slash, so the expected paths don't depend on the base URL, yet still
 * fail if that slash is lost. A request without a body gives null.
 */
const sent = () =>
  net.fake.sent.map((r) => [r.url.slice(r.url.indexOf('//api/')), r.request.body ? r.bodyText : null]);

describe('what each order operation sends and answers', () => {
  const order = { salemaster: { NetAmount: 90 }, saledetails: [] };
  it.each<[string, () => Promise<ApiResult<unknown>>, FakeAnswer, string, string | null, ApiResult<unknown>]>(
    [
      [
        'sale-order save',
        () => orders.saveSaleOrderRecord(order),
        { json: 31 },
        '//api/WebApi/SaleOrderSave',
        JSON.stringify(order),
        { kind: 'ok', value: 31 },
      ],
      [
        'sale-order save answered with a bill number in text',
        () => orders.saveSaleOrderRecord(order),
        { json: '32' },
        '//api/WebApi/SaleOrderSave',
        JSON.stringify(order),
        { kind: 'ok', value: 32 },
      ],
      [
        'payment mark',
        () => orders.markOrderPaid(31),
        { body: '' },
        '//api/WebApi/UpdateOrderPaymentStatus?Id=31',
        null,
        { kind: 'ok', value: true },
      ],
      [
        'coupon use',
        () => orders.deleteOfferCoupon(),
        { body: '' },
        '//api/WebApi/DeleteOfferCoupon?Id=',
        '"0"',
        { kind: 'ok', value: true },
      ],
      [
        'order history',
        () => orders.orderHistory(57),
        { json: [{ ordermaster: [], orderdetails: [] }] },
        '//api/WebApi/MyOrder?Cid=57',
        null,
        { kind: 'ok', value: [{ ordermaster: [], orderdetails: [] }] },
      ],
      [
        'cancellation',
        () => orders.cancelOrder('31'),
        { body: '' },
        '//api/WebApi/CancelCustomerOrder?Id=31',
        null,
        { kind: 'ok', value: true },
      ],
    ],
  )('%s', async (_l, call, answer, url, body, result) => {
    net.fake.route('/api/', answer);
    expect(await call()).toEqual(result);
    // The outer array holds a single pair, so a second request would fail the case too.
    expect(sent()).toEqual([[url, body]]);
  });

  // Only the kind is compared, because a `malformed` result also carries an Error. 31.5 shows that
  // a numeric answer must be whole to count as a bill number.
  it.each<[string, FakeAnswer, ApiResult<number>['kind']]>([
    ['a refusal', { status: 400, body: '{}' }, 'refused'],
    ['a dropped connection', { drop: true }, 'connection'],
    ['an answer that is no bill number', { json: 'ok' }, 'malformed'],
    ['a bill number with a fraction', { body: '31.5' }, 'malformed'],
  ])('a sale-order save with %s', async (_l, answer, kind) => {
    net.fake.route('/api/', answer);
    const saved = await orders.saveSaleOrderRecord(order);
    expect(saved.kind).toBe(kind);
    if (saved.kind === 'refused') expect(saved.status).toBe(400);
  });
});
