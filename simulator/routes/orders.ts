// Orders: the sale-order save (answers the new bill number), the order history,
// cancellation, the payment status and the coupon deletion after an order.

import type { Hono } from 'hono';
import type {
  OrderDetailRecord,
  OrderMasterRecord,
  SaleDetailRecord,
  SaleMasterRecord,
  SaleOrderRecord,
} from '../../src/wire/records';
import { Fields } from '../body';
import type { Db } from '../db';
import { type Env, HttpError, jsonBody, query, sendJson } from '../http';
import { dec } from '../json';
import type { Sent } from '../records';

interface OrderRow {
  id: number;
  order_date: string;
  net_amount: number;
  delivery_mode: string;
  payment_mode: string;
  status: string;
  status_value: number;
  paid: number;
  master_json: string;
}

interface LineRow {
  id: number;
  order_id: number;
  product_id: number;
  product_name: string;
  mrp: number;
  sale_rate: number;
  qty: number;
  weight_type: string;
}

/** Local date and time without a zone, as the app writes it: 2026-12-21T14:08:42.123. */
const isoLocal = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?$/;

/** True when `text` is a local date and time in that form that exists on the calendar. */
export function isLocalDateTime(text: string): boolean {
  const m = isoLocal.exec(text);
  if (!m) return false;
  const [year, month, day, hour, minute, second] = m.slice(1).map((v) => (v === undefined ? 0 : Number(v)));
  if (year < 1 || month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return false;
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  const days = [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
  return day <= days;
}

/** A number as its shortest decimal text says it, exactly: `units` × 10^−`scale`. */
interface Exact {
  units: bigint;
  scale: number;
}

function exact(n: number): Exact {
  const m = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(n));
  if (!m) return refuse(`${n} is not a finite number`);
  const [, sign, whole, fraction = '', exponent = '0'] = m;
  let scale = fraction.length - Number(exponent);
  let digits = whole + fraction;
  if (scale < 0) {
    digits += '0'.repeat(-scale);
    scale = 0;
  }
  const units = BigInt(digits);
  return { units: sign === '-' ? -units : units, scale };
}

const times = (a: Exact, b: Exact): Exact => ({ units: a.units * b.units, scale: a.scale + b.scale });

/** Whole paise, halves away from zero. */
function roundedPaise(d: Exact): bigint {
  if (d.scale <= 2) return d.units * 10n ** BigInt(2 - d.scale);
  const div = 10n ** BigInt(d.scale - 2);
  const abs = d.units < 0n ? -d.units : d.units;
  const q = abs / div + ((abs % div) * 2n >= div ? 1n : 0n);
  return d.units < 0n ? -q : q;
}

/** The amount in paise; null when it holds a fraction of a paisa. */
function wholePaise(n: number): bigint | null {
  const d = exact(n);
  return d.scale <= 2 ? roundedPaise(d) : null;
}

const rupees = (paise: bigint): string => (Number(paise) / 100).toFixed(2);

/** Most lines one order may hold. */
export const orderLineLimit = 500;

interface CustomerInfo {
  id: number;
  comid: number;
  order_count: number;
}
interface ProductLimits {
  id: number;
  min_qty: number;
  max_qty: number;
}
interface Settings {
  min_order: number;
  first_pct: number;
  first_amount: number;
}

interface CheckedLine {
  /** Salerate × ItemQty and MRP × ItemQty in whole paise. */
  price: bigint;
  listed: bigint;
  product: number;
  mrp: number;
  qty: number;
  rate: number;
  name: string;
  weightType: string;
}

interface CheckedOrder {
  customer: number;
  saleDate: string;
  net: number;
  mode: string;
  payment: string;
  lines: CheckedLine[];
}

/** What the order checks read of the store. */
export interface OrderStore {
  customer(id: number): CustomerInfo | undefined;
  product(id: number, comid: number): ProductLimits | undefined;
  areaCharge(id: number, comid: number): number | undefined;
  settings(comid: number): Settings | undefined;
}

const refuse = (why: string): never => {
  throw new HttpError(400, why);
};

/**
 * Reads a sale order and checks it as the store's till would: every line a
 * known product at positive prices, in a quantity within the product's limits,
 * priced as rate × quantity rounded half-up to the paisa, at a rate no higher
 * than its MRP; the header's amounts in whole paise and exactly what the lines,
 * the area's delivery charge and the first-order discount make; dates that
 * exist. The first-order discount belongs to a customer with no order yet:
 * a percentage of the goods and the delivery charge together, above the
 * minimum order, rounded half-up to the paisa, up to its cap. An order may carry no discount at all (the
 * customer's loss, not the store's).
 */
export function checkOrder(raw: unknown, store: OrderStore): CheckedOrder {
  const body = Fields.of<SaleOrderRecord>(raw, 'sale order');
  const m = body.object('salemaster');
  const customerId = m.int('CustomerRefId');
  const net = m.num('NetAmount');
  const payment = m.text('PaymentMode');
  const mode = m.text('DeliveryMode');
  const saleDate = m.text('SaleDate');
  const deliveryDate = m.text('DeliveryDate');
  const areaId = m.int('AreaMasterId');
  const header = (key: Extract<keyof SaleMasterRecord, string>): bigint => {
    const paise = wholePaise(m.num(key));
    return paise ?? refuse(`salemaster: "${key}" must be in whole paise`);
  };
  const netPaise = header('NetAmount');
  const gross = header('Grossamt');
  const discount = header('discamount');
  const saving = header('TodaySaving');
  const charge = header('schargeamount');
  const coupon = header('CouponDiscount');
  for (const [key, date] of [
    ['SaleDate', saleDate],
    ['DeliveryDate', deliveryDate],
  ])
    if (!isLocalDateTime(date)) refuse(`salemaster: "${key}" must be a local ISO-8601 date that exists`);
  if (payment !== 'COD' && payment !== 'Online')
    refuse('salemaster: "PaymentMode" must be "COD" or "Online"');
  if (mode !== 'delivery' && mode !== 'pickup')
    refuse('salemaster: "DeliveryMode" must be "delivery" or "pickup"');

  const lines = body.array('saledetails', orderLineLimit).map((item, i): CheckedLine => {
    const d = Fields.of<SaleDetailRecord>(item, `saledetails[${i}]`);
    const line = {
      product: d.int('ProductId'),
      mrp: d.num('MRP'),
      qty: d.num('ItemQty'),
      rate: d.num('Salerate'),
      name: d.text('ProductName'),
      weightType: d.optText('WeightType'),
    };
    const where = `saledetails[${i}]`;
    if (line.qty <= 0) refuse(`${where}: "ItemQty" must be above 0`);
    if (line.mrp <= 0) refuse(`${where}: "MRP" must be above 0`);
    if (line.rate <= 0) refuse(`${where}: "Salerate" must be above 0`);
    if (line.rate > line.mrp) refuse(`${where}: "Salerate" must not be above "MRP"`);
    const price = roundedPaise(times(exact(line.rate), exact(line.qty)));
    if (wholePaise(d.num('CPrice')) !== price)
      refuse(`${where}: "CPrice" is not Salerate × ItemQty to the paisa (${rupees(price)})`);
    const listed = roundedPaise(times(exact(line.mrp), exact(line.qty)));
    const given = d.optNum('DiscountAmt');
    if (given !== null && wholePaise(given) !== listed - price)
      refuse(`${where}: "DiscountAmt" is not MRP × ItemQty less "CPrice" (${rupees(listed - price)})`);
    return { ...line, price, listed };
  });
  if (lines.length === 0) refuse('an order needs at least one line');

  const customer = store.customer(customerId);
  if (!customer) throw new HttpError(404, 'no such customer');
  lines.forEach((l, i) => {
    const p = store.product(l.product, customer.comid);
    if (!p) throw new HttpError(404, `no such product ${l.product}`);
    // A hair of slack: quantities are stepped in decimal fractions.
    if (l.qty < p.min_qty - 1e-9 || l.qty > p.max_qty + 1e-9)
      refuse(
        `saledetails[${i}]: "ItemQty" ${l.qty} is outside ${p.min_qty} to ${p.max_qty} for product ${p.id}`,
      );
  });

  let expectedCharge = 0;
  if (areaId !== 0) {
    const areaCharge = store.areaCharge(areaId, customer.comid);
    if (areaCharge === undefined) return refuse(`salemaster: no such delivery area ${areaId}`);
    if (mode === 'delivery') expectedCharge = areaCharge;
  }
  if (charge !== roundedPaise(exact(expectedCharge)))
    refuse(`salemaster: "schargeamount" must be ${expectedCharge} for this ${mode}`);

  let goods = 0n;
  let mrpTotal = 0n;
  for (const l of lines) {
    goods += l.price;
    mrpTotal += l.listed;
  }
  if (gross !== mrpTotal) refuse('salemaster: "Grossamt" is not the lines\' MRP × ItemQty');
  if (coupon < 0n) refuse('salemaster: "CouponDiscount" must not be below 0');
  if (coupon !== 0n) {
    const settings = store.settings(customer.comid);
    const base = goods + charge;
    if (customer.order_count !== 0) refuse('the first-order discount is for a customer without orders');
    if (!settings || base <= roundedPaise(exact(settings.min_order)))
      return refuse('the first-order discount needs an order above the minimum amount');
    // base (paise) × percent / 100, exactly, then to the paisa.
    const percent = exact(settings.first_pct);
    const share = roundedPaise(times({ units: base, scale: 2 }, { ...percent, scale: percent.scale + 2 }));
    const cap = roundedPaise(exact(settings.first_amount));
    // biome-ignore lint/complexity/useMathMinMax: bigints, which Math.min does not take
    const due = share < cap ? share : cap;
    if (coupon !== due) refuse(`salemaster: "CouponDiscount" must be ${rupees(due)} or 0`);
  }
  if (discount !== mrpTotal - goods + coupon)
    refuse('salemaster: "discamount" is not the lines\' discount and the coupon');
  if (saving !== discount) refuse('salemaster: "TodaySaving" is not "discamount"');
  if (netPaise !== goods + charge - coupon || netPaise !== gross - discount + charge)
    refuse('salemaster: "NetAmount" is not the lines with the delivery charge, less the coupon');
  return { customer: customerId, saleDate, net, mode, payment, lines };
}

/** A payment id as the checkout gives it: a short text without blanks or control characters. */
const paymentIdForm = /^[\x21-\x7e]{1,100}$/;

export function mountOrders(app: Hono<Env>, db: Db): void {
  const st = {
    customer: db.prepare('SELECT id, comid, order_count FROM customer WHERE id = ? AND parent_id IS NULL'),
    product: db.prepare('SELECT id, min_qty, max_qty FROM product WHERE id = ? AND comid = ?'),
    area: db.prepare('SELECT charges FROM area WHERE id = ? AND comid = ?'),
    settings: db.prepare('SELECT min_order, first_pct, first_amount FROM order_settings WHERE comid = ?'),
    insertOrder: db.prepare(`INSERT INTO sale_order (customer_id, order_date, net_amount, delivery_mode,
      payment_mode, status, status_value, paid, master_json)
      VALUES (?, ?, ?, ?, ?, 'Pending', 0, 0, ?)`),
    insertLine: db.prepare(`INSERT INTO sale_line (order_id, product_id, product_name, mrp, sale_rate, qty,
      weight_type) VALUES (?, ?, ?, ?, ?, ?, ?)`),
    countOrder: db.prepare('UPDATE customer SET order_count = order_count + 1 WHERE id = ?'),
    orders: db.prepare('SELECT * FROM sale_order WHERE customer_id = ? ORDER BY id DESC'),
    lines: db.prepare(`SELECT l.* FROM sale_line l JOIN sale_order o ON o.id = l.order_id
      WHERE o.customer_id = ? ORDER BY l.order_id DESC, l.id`),
    order: db.prepare('SELECT * FROM sale_order WHERE id = ?'),
    cancel: db.prepare(
      "UPDATE sale_order SET status = 'Cancel', status_value = -1 WHERE id = ? AND status_value = 0",
    ),
    paid: db.prepare('UPDATE sale_order SET paid = 1 WHERE id = ?'),
    firstMark: db.prepare(
      'SELECT payment_id FROM payment_mark WHERE order_id = ? AND payment_id IS NOT NULL ORDER BY id LIMIT 1',
    ),
    mark: db.prepare('INSERT INTO payment_mark (order_id, payment_id) VALUES (?, ?)'),
  };
  const store: OrderStore = {
    customer: (id) => st.customer.get(id) as CustomerInfo | undefined,
    product: (id, comid) => st.product.get(id, comid) as ProductLimits | undefined,
    areaCharge: (id, comid) => (st.area.get(id, comid) as { charges: number } | undefined)?.charges,
    settings: (comid) => st.settings.get(comid) as Settings | undefined,
  };

  app.post('/api/WebApi/SaleOrderSave', (c) => {
    const raw = jsonBody(c);
    // Checked and stored in one transaction: the first-order discount is
    // judged against the order count this very order changes.
    const billNo = db.transaction(() => {
      const o = checkOrder(raw, store);
      // Kept as the text that came, which is also what the checks read.
      const info = st.insertOrder.run(o.customer, o.saleDate, o.net, o.mode, o.payment, c.get('bodyText'));
      const id = Number(info.lastInsertRowid);
      for (const l of o.lines) st.insertLine.run(id, l.product, l.name, l.mrp, l.rate, l.qty, l.weightType);
      st.countOrder.run(o.customer);
      return id;
    })();
    return sendJson(c, billNo);
  });

  app.post('/api/WebApi/MyOrder', (c) => {
    const id = query(c).int('Cid');
    if (!st.customer.get(id)) return sendJson(c, []);
    const orders = st.orders.all(id) as OrderRow[];
    const lines = st.lines.all(id) as LineRow[];
    return sendJson(c, [
      {
        ordermaster: orders.map(
          (o): Sent<OrderMasterRecord> => ({
            Id: o.id,
            OrderNo: `ORV${String(o.id).padStart(5, '0')}`,
            OrderDate: o.order_date,
            NetAmt: dec(o.net_amount),
            OrderType: o.delivery_mode,
            PaymentMode: o.payment_mode,
            PaymentStatus: o.paid === 1 ? 'Paid' : 'Unpaid',
            orderstatus: o.status,
            orderStatusvalue: o.status_value,
          }),
        ),
        orderdetails: lines.map(
          (l): Sent<OrderDetailRecord> => ({
            Id: l.id,
            SaleRefId: l.order_id,
            ProductId: l.product_id,
            ProductName: l.product_name,
            WeightType: l.weight_type,
            MRP: dec(l.mrp),
            SaleRate: dec(l.sale_rate),
            ItemQty: dec(l.qty),
          }),
        ),
      },
    ]);
  });

  app.post('/api/WebApi/CancelCustomerOrder', (c) => {
    const id = query(c).int('Id');
    const order = st.order.get(id) as OrderRow | undefined;
    if (!order) throw new HttpError(404, 'no such order');
    if (st.cancel.run(id).changes === 0) throw new HttpError(400, 'this order can no longer be cancelled');
    return c.body(null, 200);
  });

  // Marks an order paid. The app names the order by its bill number; a
  // payment id may follow under "PaymentId" and is recorded with the mark.
  // 0 (no order saved yet in the app's run) is accepted and marks nothing.
  // A cancelled order cannot be paid, and an order paid by one payment is not
  // paid again by another; the same payment reported twice is one payment.
  app.post('/api/WebApi/UpdateOrderPaymentStatus', (c) => {
    const q = query(c);
    const id = q.int('Id');
    const paymentId = q.optText('PaymentId');
    if (paymentId !== undefined && !paymentIdForm.test(paymentId))
      throw new HttpError(400, '"PaymentId" must be 1 to 100 visible characters');
    if (id === 0) return c.body(null, 200);
    db.transaction(() => {
      const order = st.order.get(id) as OrderRow | undefined;
      if (!order) throw new HttpError(404, 'no such order');
      if (order.status_value === -1) throw new HttpError(409, 'a cancelled order cannot be marked paid');
      const first = (st.firstMark.get(id) as { payment_id: string } | undefined)?.payment_id;
      if (first !== undefined && paymentId !== undefined && paymentId !== first)
        throw new HttpError(409, 'this order is already paid by another payment');
      st.paid.run(id);
      st.mark.run(id, paymentId ?? null);
    })();
    return c.body(null, 200);
  });

  // The app sends the coupon to delete as a JSON text ("0": the first-order
  // offer); nothing is kept per coupon, so any coupon id is done at once.
  app.post('/api/WebApi/DeleteOfferCoupon', (c) => {
    query(c).text('Id');
    const coupon = jsonBody(c);
    if (typeof coupon !== 'string' && typeof coupon !== 'number')
      throw new HttpError(400, 'the body must be the coupon id as a JSON text');
    return c.body(null, 200);
  });
}

/** One order as the test controls show it. */
export interface OrderRecord {
  id: number;
  customerId: number;
  orderDate: string;
  netAmount: number;
  paymentMode: string;
  deliveryMode: string;
  status: string;
  /** The payment was confirmed (at least one accepted payment mark). */
  paid: boolean;
  /** The payment id of the first mark that carried one; null when none did. */
  paymentId: string | null;
  /** Every accepted mark in order, each with the payment id it carried (null: none). */
  paymentMarks: (string | null)[];
  /** The sale order as the app sent it (the seeded order: {}). */
  sent: unknown;
}

/** Every stored order, oldest first, with its payment marks. */
export function orderRecords(db: Db): OrderRecord[] {
  const orders = db.prepare('SELECT * FROM sale_order ORDER BY id').all() as (OrderRow & {
    customer_id: number;
  })[];
  const marks = db.prepare('SELECT order_id, payment_id FROM payment_mark ORDER BY id').all() as {
    order_id: number;
    payment_id: string | null;
  }[];
  return orders.map((o) => {
    const mine = marks.filter((m) => m.order_id === o.id).map((m) => m.payment_id);
    return {
      id: o.id,
      customerId: o.customer_id,
      orderDate: o.order_date,
      netAmount: o.net_amount,
      paymentMode: o.payment_mode,
      deliveryMode: o.delivery_mode,
      status: o.status,
      paid: o.paid === 1,
      paymentId: mine.find((m) => m !== null) ?? null,
      paymentMarks: mine,
      sent: JSON.parse(o.master_json),
    };
  });
}
