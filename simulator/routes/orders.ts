// Orders: the sale-order save (answers the new bill number), the order history,
// cancellation, the payment status and the coupon deletion after an order.

import type { Hono } from 'hono';
import { Fields } from '../body';
import type { Db } from '../db';
import { type Env, HttpError, jsonBody, query, sendJson } from '../http';
import { dec } from '../json';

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

const isoLocal = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?$/;

export function mountOrders(app: Hono<Env>, db: Db): void {
  const st = {
    customer: db.prepare('SELECT id FROM customer WHERE id = ? AND parent_id IS NULL'),
    product: db.prepare('SELECT id FROM product WHERE id = ?'),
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
  };

  app.post('/api/WebApi/SaleOrderSave', (c) => {
    const body = Fields.of(jsonBody(c), 'sale order');
    const m = body.object('salemaster');
    const customer = m.int('CustomerRefId');
    const net = m.num('NetAmount');
    const payment = m.text('PaymentMode');
    const mode = m.text('DeliveryMode');
    const saleDate = m.text('SaleDate');
    if (!isoLocal.test(saleDate))
      throw new HttpError(400, 'salemaster: "SaleDate" must be a local ISO-8601 date');
    const lines = body.array('saledetails').map((raw, i) => {
      const d = Fields.of(raw, `saledetails[${i}]`);
      const line = {
        product: d.int('ProductId'),
        mrp: d.num('MRP'),
        qty: d.num('ItemQty'),
        rate: d.num('Salerate'),
        name: d.text('ProductName'),
        weightType: d.optText('WeightType'),
      };
      d.num('CPrice');
      if (line.qty <= 0) throw new HttpError(400, `saledetails[${i}]: "ItemQty" must be above 0`);
      return line;
    });
    if (lines.length === 0) throw new HttpError(400, 'an order needs at least one line');
    if (!st.customer.get(customer)) throw new HttpError(404, 'no such customer');
    for (const l of lines)
      if (!st.product.get(l.product)) throw new HttpError(404, `no such product ${l.product}`);
    const billNo = db.transaction(() => {
      const info = st.insertOrder.run(customer, saleDate, net, mode, payment, JSON.stringify(jsonBody(c)));
      const id = Number(info.lastInsertRowid);
      for (const l of lines) st.insertLine.run(id, l.product, l.name, l.mrp, l.rate, l.qty, l.weightType);
      st.countOrder.run(customer);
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
        ordermaster: orders.map((o) => ({
          Id: o.id,
          OrderNo: `ORV${String(o.id).padStart(5, '0')}`,
          OrderDate: o.order_date,
          NetAmt: dec(o.net_amount),
          OrderType: o.delivery_mode,
          PaymentMode: o.payment_mode,
          PaymentStatus: o.paid === 1 ? 'Paid' : 'Unpaid',
          orderstatus: o.status,
          orderStatusvalue: o.status_value,
        })),
        orderdetails: lines.map((l) => ({
          Id: l.id,
          SaleRefId: l.order_id,
          ProductId: l.product_id,
          ProductName: l.product_name,
          WeightType: l.weight_type,
          MRP: dec(l.mrp),
          SaleRate: dec(l.sale_rate),
          ItemQty: dec(l.qty),
        })),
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

  // The app posts the payment status before it saves the paid order, naming
  // the last order it saved in this run (none yet: 0). A known order is marked
  // paid; 0 is accepted so the first online payment of a run can go through.
  app.post('/api/WebApi/UpdateOrderPaymentStatus', (c) => {
    const id = query(c).int('Id');
    if (id !== 0 && st.paid.run(id).changes === 0) throw new HttpError(404, 'no such order');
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
