// Test controls: a log of every request as received, per-path faults (a forced
// status or body, a dropped connection, a delay), reset to the seed and the
// stored orders with their payment marks. Mounted only when the simulator is
// started for tests.
//
//   POST   /__test/fault   {path, status?, drop?, body?, contentType?, delayMs?, times?}
//   POST   /__test/reset   faults and log cleared, the store reseeded
//   GET    /__test/log     every request since the last reset or clear
//   DELETE /__test/log     clears the log
//   GET    /__test/orders  every stored order, oldest first (see OrderRecord in
//                          routes/orders.ts): its amounts and modes, whether its
//                          payment was confirmed ("paid"), by which payment id
//                          ("paymentId", from the optional "PaymentId" query key
//                          of UpdateOrderPaymentStatus), every accepted mark
//                          ("paymentMarks") and the sale order as sent ("sent").

import type { Hono, MiddlewareHandler } from 'hono';
import { type Env, HttpError, jsonBody, rawPathOf, sendError, sleep } from './http';

export interface LogEntry {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: string;
}

export interface Fault {
  path: string;
  status?: number;
  drop?: boolean;
  body?: string;
  contentType?: string;
  delayMs?: number;
  /** Requests left that it applies to; undefined: until reset. */
  times?: number;
}

export class Controls {
  readonly log: LogEntry[] = [];
  readonly faults = new Map<string, Fault>();

  record(entry: LogEntry): void {
    this.log.push(entry);
  }

  /** The fault for this raw path, counted as used once. */
  take(rawPath: string): Fault | undefined {
    const f = this.faults.get(rawPath);
    if (!f) return undefined;
    if (f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) this.faults.delete(rawPath);
    }
    return f;
  }
}

function readFault(raw: unknown): Fault {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw))
    throw new HttpError(400, 'fault must be an object');
  const r = raw as Record<string, unknown>;
  const f: Fault = { path: '' };
  if (typeof r.path !== 'string' || !r.path.startsWith('/'))
    throw new HttpError(400, '"path" must start with "/"');
  f.path = r.path;
  const int = (k: string, min: number, max: number): number | undefined => {
    const v = r[k];
    if (v === undefined) return undefined;
    if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max)
      throw new HttpError(400, `"${k}" must be an integer from ${min} to ${max}`);
    return v;
  };
  // A 1xx status cannot end an exchange: the client would only see the connection fail.
  f.status = int('status', 200, 599);
  f.delayMs = int('delayMs', 0, 600_000);
  f.times = int('times', 1, 1_000_000);
  if (r.drop !== undefined && typeof r.drop !== 'boolean')
    throw new HttpError(400, '"drop" must be a boolean');
  f.drop = r.drop === true;
  for (const k of ['body', 'contentType'] as const) {
    if (r[k] !== undefined && typeof r[k] !== 'string') throw new HttpError(400, `"${k}" must be a text`);
  }
  f.body = r.body as string | undefined;
  f.contentType = r.contentType as string | undefined;
  return f;
}

/** Logs the request and applies a fault set for its path. Runs after the body is read. */
export function faultMiddleware(controls: Controls): MiddlewareHandler<Env> {
  return async (c, next) => {
    const rawUrl = c.get('rawUrl');
    if (rawUrl.startsWith('/__test/') || rawUrl === '/__test') return next();
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(c.env.incoming.headers)) {
      if (v !== undefined) headers[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : v;
    }
    controls.record({ method: c.req.method, url: rawUrl, headers, body: c.get('bodyText') });
    const fault = controls.take(rawPathOf(rawUrl));
    if (!fault) return next();
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.drop) {
      c.env.incoming.socket.destroy();
      c.res = new Response(null, { status: 500 });
      return;
    }
    if (fault.status === undefined && fault.body === undefined) return next();
    c.res = new Response(fault.body ?? '', {
      status: fault.status ?? 200,
      headers: fault.contentType ? { 'Content-Type': fault.contentType } : {},
    });
  };
}

export function mountControls(
  app: Hono<Env>,
  controls: Controls,
  reset: () => void,
  orders: () => unknown[],
): void {
  app.post('/__test/fault', (c) => {
    const f = readFault(jsonBody(c));
    controls.faults.set(f.path, f);
    return c.json({ ok: true });
  });
  app.post('/__test/reset', (c) => {
    controls.faults.clear();
    controls.log.length = 0;
    reset();
    return c.json({ ok: true });
  });
  app.get('/__test/log', (c) => c.json(controls.log));
  app.delete('/__test/log', (c) => {
    controls.log.length = 0;
    return c.json({ ok: true });
  });
  app.get('/__test/orders', (c) => c.json(orders()));
  app.all('/__test/*', (c) => sendError(c, 404, 'no such test control'));
}
