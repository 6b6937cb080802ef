// The order being placed, kept on the device beside "CartList" until the
// store has it (and, when paid online, has marked it paid). A payment the
// customer made is never forgotten by a closed page, a reload or a killed app:
// the start of the app and the payment page take the record up again before
// anything else, and no second checkout starts while it is open.
//
// The store's interface has no key that makes a repeated save the same order.
// A save whose answer never came (a timeout or a broken connection) may have
// been stored all the same, so before sending it again the customer's order
// list is searched for an order with the attempt's sale date and net amount.

import { deleteOfferCoupon, markOrderPaid, orderHistory, saveSaleOrderRecord } from './api/orders';
import type { ApiResult } from './api/result';
import { decimal, isJsonObject, textForm, toJsonText } from './json';
import { exactDecimal, paiseCount } from './money';
import { appState, type JsonMap } from './state';
import { cartLocalStorageClear, pendingOrderKey } from './storage';

export { pendingOrderKey };

/**
 * - `placing`: built (and, with a payment id, paid), not yet stored;
 * - `saved`: stored as bill `billNo`, the payment not yet marked;
 * - `refused`: the store refused the paid order; kept until the customer has
 *   seen the payment id.
 */
export type PendingState = 'placing' | 'saved' | 'refused';

export interface PendingOrder {
  /** The sale order's JSON text, as built and charged. */
  order: string;
  /** The gateway's payment id; null for cash on delivery. */
  paymentId: string | null;
  /** The amount charged, in paise. */
  amountPaise: number;
  /** `firstOrderCouponApplied` before the order was built, given back when it is dropped. */
  couponBefore: boolean;
  state: PendingState;
  /** A save was sent whose answer never came: look for it before sending again. */
  unanswered: boolean;
  billNo: number;
  /** The cart was emptied for the stored order. */
  cleared: boolean;
  /** Payment marks tried without success. */
  markTries: number;
}

/** The record on the device, or null when there is none (or it does not read). */
export function pendingOrder(): PendingOrder | null {
  const text = appState.Storagenew?.getString(pendingOrderKey) ?? null;
  if (text === null) return null;
  try {
    const v: unknown = JSON.parse(text);
    if (!isJsonObject(v) || typeof v.order !== 'string') return null;
    return v as unknown as PendingOrder;
  } catch {
    return null;
  }
}

export function keepPendingOrder(p: PendingOrder): void {
  appState.Storagenew?.setString(pendingOrderKey, JSON.stringify(p));
}

export function dropPendingOrder(): void {
  appState.Storagenew?.remove(pendingOrderKey);
}

/** A new record of an order just built; written to the device at once when paid. */
export function newPendingOrder(
  order: JsonMap,
  paymentId: string | null,
  couponBefore: boolean,
): PendingOrder {
  const master = order.salemaster as JsonMap;
  const net = exactDecimal(master.NetAmount);
  return {
    order: toJsonText(order),
    paymentId,
    amountPaise: net ? paiseCount(net) : 0,
    couponBefore,
    state: 'placing',
    unanswered: false,
    billNo: 0,
    cleared: false,
    markTries: 0,
  };
}

const decimalKeys = new Set([
  'CouponDiscount',
  'ReferalAmount',
  'Grossamt',
  'discamount',
  'schargeamount',
  'TodaySaving',
  'ReferalBalance',
  'NetAmount',
  'MRP',
  'ItemQty',
  'DiscountAmt',
  'Salerate',
  'CPrice',
]);

/** The stored sale order, its decimal amounts written with a fraction part again. */
export function storedSaleOrder(p: PendingOrder): JsonMap {
  const revive = (v: unknown): unknown => {
    if (Array.isArray(v)) return v.map(revive);
    if (!isJsonObject(v)) return v;
    const out: JsonMap = {};
    for (const [k, x] of Object.entries(v)) {
      out[k] = decimalKeys.has(k) && typeof x === 'number' ? decimal(x) : revive(x);
    }
    return out;
  };
  return revive(JSON.parse(p.order)) as JsonMap;
}

function masterOf(p: PendingOrder): JsonMap {
  return (JSON.parse(p.order) as JsonMap).salemaster as JsonMap;
}

/** The date and time to the second, however the store writes the separator. */
const toSecond = (text: string) => text.replace(' ', 'T').slice(0, 19);

/**
 * The bill number of the stored order of this attempt (its customer's order
 * with the same sale date and net amount), 0 when there is none, null when
 * the order list could not be read.
 */
export async function findStoredOrder(p: PendingOrder): Promise<number | null> {
  const m = masterOf(p);
  const history = await orderHistory(textForm(m.CustomerRefId));
  if (history.kind === 'malformed') throw history.error;
  if (history.kind !== 'ok') return null;
  const first = history.value[0];
  const orders = isJsonObject(first) && Array.isArray(first.ordermaster) ? first.ordermaster : [];
  const date = toSecond(textForm(m.SaleDate));
  let bill = 0;
  for (const o of orders) {
    if (!isJsonObject(o)) continue;
    const net = exactDecimal(o.NetAmt);
    const id = Number(o.Id);
    if (toSecond(textForm(o.OrderDate)) !== date || !net || paiseCount(net) !== p.amountPaise) continue;
    if (Number.isSafeInteger(id) && id > bill) bill = id;
  }
  return bill;
}

export type SettleResult =
  /** Stored and (when paid online) marked paid: the record is gone. */
  | { kind: 'done'; billNo: number }
  /** Stored, the payment mark not yet accepted: retried later. */
  | { kind: 'unmarked'; billNo: number }
  /** The store refused the order: no retry. */
  | { kind: 'refused'; paymentId: string | null }
  /** Not stored yet; `unanswered` when the store may have it all the same. */
  | { kind: 'unsaved'; unanswered: boolean }
  /** A cash order whose answer never came is not in the store: dropped, to be built afresh. */
  | { kind: 'dropped' };

/** After the store has the order: empty the cart and use up the first-order coupon. */
async function afterSave(): Promise<void> {
  appState.cardlist.length = 0;
  cartLocalStorageClear(appState.cardlist);
  appState.orderAddressDetailsList.length = 0;
  if (appState.normalCouponApplied) {
    let deleted = false;
    try {
      deleted = (await deleteOfferCoupon()).kind === 'ok';
    } catch (e) {
      console.log(`Coupon request failed: ${e instanceof Error ? e.message : String(e)}`);
    }
    if (deleted) {
      appState.normalCouponApplied = false;
      appState.firstOrderCouponApplied = false;
    }
  }
}

/** Takes the record one step as far as the store lets it; writes every step to the device. */
async function settleOnce(p: PendingOrder, durable: boolean): Promise<SettleResult> {
  const keep = () => {
    if (durable) keepPendingOrder(p);
  };
  if (p.state === 'refused') return { kind: 'refused', paymentId: p.paymentId };
  if (p.state === 'placing') {
    if (p.unanswered) {
      const found = await findStoredOrder(p);
      if (found === null) return { kind: 'unsaved', unanswered: true };
      if (found > 0) {
        p.state = 'saved';
        p.billNo = found;
      } else if (p.paymentId === null) {
        dropPendingOrder();
        return { kind: 'dropped' };
      }
      p.unanswered = false;
      keep();
    }
  }
  if (p.state === 'placing') {
    let saved: ApiResult<number>;
    if (p.paymentId !== null) {
      // Written before sending: an app killed while the save is out looks for it first.
      p.unanswered = true;
      keep();
    }
    try {
      saved = await saveSaleOrderRecord(storedSaleOrder(p));
      if (saved.kind === 'malformed') throw saved.error;
    } catch (e) {
      console.log(`Sale order not saved: ${e instanceof Error ? e.message : String(e)}`);
      // An answer that is no bill number: the store took a paid order and may hold it.
      p.unanswered = p.paymentId !== null;
      keep();
      return { kind: 'unsaved', unanswered: p.unanswered };
    }
    const status = saved.kind === 'refused' ? (saved.status ?? 0) : 0;
    const refused = status >= 400 && status < 500;
    if (refused && p.paymentId !== null) {
      p.state = 'refused';
      keep();
      return { kind: 'refused', paymentId: p.paymentId };
    }
    if (saved.kind !== 'ok' || saved.value === 0) {
      // A paid order is looked for after any lost answer; a cash order only after a
      // timeout (a connection that broke off is taken as not placed, and the
      // customer's next tap places the cart as it then is).
      p.unanswered = saved.kind === 'timedOut' || (saved.kind === 'connection' && p.paymentId !== null);
      keep();
      return { kind: 'unsaved', unanswered: p.unanswered };
    }
    p.state = 'saved';
    p.billNo = saved.value;
    keep();
  }
  appState.orderBillNo = p.billNo;
  let marked = p.paymentId === null;
  if (!marked) {
    try {
      // The store takes the bill number alone: the payment itself is on the gateway's side.
      marked = (await markOrderPaid(p.billNo)).kind === 'ok';
    } catch (e) {
      console.log(`Payment status not sent: ${e instanceof Error ? e.message : String(e)}`);
    }
    if (!marked) p.markTries += 1;
    keep();
  }
  if (!p.cleared) {
    p.cleared = true;
    keep();
    await afterSave();
  }
  if (!marked) return { kind: 'unmarked', billNo: p.billNo };
  dropPendingOrder();
  return { kind: 'done', billNo: p.billNo };
}

let running: Promise<SettleResult> | null = null;

/**
 * Settles `p` (the record on the device when none is given); one run at a
 * time for the whole app, so a page and the background retry never send the
 * same order side by side. A cash order is written to the device only once
 * its outcome is unknown.
 */
export function settlePendingOrder(p?: PendingOrder): Promise<SettleResult | null> {
  if (running) return running;
  const record = p ?? pendingOrder();
  if (!record) return Promise.resolve(null);
  const durable = record.paymentId !== null || pendingOrder() !== null;
  if (durable) keepPendingOrder(record);
  running = settleOnce(record, durable)
    .then((r) => {
      // A cash order the store may hold: kept, so the next "Pay" looks for it first.
      if (r.kind === 'unsaved' && r.unanswered && !durable) keepPendingOrder(record);
      return r;
    })
    .finally(() => {
      running = null;
    });
  return running;
}

/** True while a run is under way. */
export function settling(): boolean {
  return running !== null;
}

/** The waits between background retries: 2 s, doubling, at most a minute. */
export function retryDelayMs(tries: number): number {
  return Math.min(60_000, 2000 * 2 ** Math.max(0, tries - 1));
}

let retryTimer: ReturnType<typeof setTimeout> | undefined;
let retryTries = 0;

/**
 * Settles the record on the device now, and keeps retrying in the background,
 * backing off, until it is done or refused. Runs at the start of the app.
 */
export function resumePendingOrder(): void {
  clearTimeout(retryTimer);
  retryTimer = undefined;
  const p = pendingOrder();
  if (!p || p.state === 'refused' || p.paymentId === null) return;
  void settlePendingOrder().then((r) => {
    if (r && (r.kind === 'unmarked' || r.kind === 'unsaved')) retryLater();
    else retryTries = 0;
  });
}

/** Tries the record on the device again after the next wait (after a failed step of a page). */
export function retryLater(): void {
  clearTimeout(retryTimer);
  retryTries += 1;
  retryTimer = setTimeout(resumePendingOrder, retryDelayMs(retryTries));
}

/** Test hook: stop the background retry and forget a run left by an earlier test. */
export function resetPendingOrderRuns(): void {
  clearTimeout(retryTimer);
  retryTimer = undefined;
  retryTries = 0;
  running = null;
}
