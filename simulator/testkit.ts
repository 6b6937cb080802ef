// Helpers of the simulator's tests: raw HTTP requests (the doubled slash kept
// as sent), and a JSON reader that keeps whether a number was written as an
// integer or with a fraction part, which JSON.parse forgets.

import { request } from 'node:http';
import { type RunningSimulator, startSimulator } from './server';

export interface Answer {
  status: number;
  text: string;
  contentType: string;
}

/** One HTTP request with `path` sent exactly as given (e.g. "//api/WebApi/Login?..."). */
export function raw(
  sim: RunningSimulator,
  method: string,
  path: string,
  body?: string,
  headers: Record<string, string> = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: sim.port,
        method,
        path,
        agent: false,
        headers:
          body === undefined ? headers : { 'content-type': 'application/json; charset=UTF-8', ...headers },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (d: Buffer) => chunks.push(d));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            text: Buffer.concat(chunks).toString('utf8'),
            contentType: String(res.headers['content-type'] ?? ''),
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    if (body !== undefined) req.write(body);
    req.end();
  });
}

/** POST to a store operation the way the app does: base URL "…/" + "/api/…". */
export const api = (sim: RunningSimulator, pathAndQuery: string, body?: unknown) =>
  raw(sim, 'POST', `/${pathAndQuery}`, body === undefined ? undefined : JSON.stringify(body));

/** A pickup order of the demo customer that the seeded store accepts; tests spoil one thing of it. */
export const pickupOrder = () => ({
  salemaster: {
    CustomerRefId: 1,
    NetAmount: 9.5,
    Grossamt: 10.0,
    discamount: 0.5,
    TodaySaving: 0.5,
    schargeamount: 0.0,
    CouponDiscount: 0.0,
    AreaMasterId: 1,
    PaymentMode: 'COD',
    DeliveryMode: 'pickup',
    SaleDate: '2026-12-21T10:00:00.000',
    DeliveryDate: '2026-12-21T10:00:00.000',
  },
  saledetails: [{ ProductId: 1001, MRP: 10.0, ItemQty: 1.0, Salerate: 9.5, CPrice: 9.5, ProductName: 'A' }],
});

export const testSimulator = (seedProducts?: number) =>
  startSimulator({ port: 0, db: ':memory:', testControls: true, seedProducts });

/** A number as written in the JSON text. */
export class Num {
  constructor(readonly text: string) {}
  get value(): number {
    return Number(this.text);
  }
}

/** Parses JSON, keeping each number's written form as a `Num`. */
export function parseTyped(text: string): unknown {
  let i = 0;
  const ws = () => {
    while (/\s/.test(text[i] ?? '')) i++;
  };
  const value = (): unknown => {
    ws();
    const ch = text[i];
    if (ch === '{') {
      i++;
      const o: Record<string, unknown> = {};
      ws();
      if (text[i] === '}') {
        i++;
        return o;
      }
      for (;;) {
        ws();
        const k = value() as string;
        ws();
        if (text[i++] !== ':') throw new Error(`':' expected at ${i}`);
        o[k] = value();
        ws();
        const sep = text[i++];
        if (sep === '}') return o;
        if (sep !== ',') throw new Error(`',' expected at ${i}`);
      }
    }
    if (ch === '[') {
      i++;
      const a: unknown[] = [];
      ws();
      if (text[i] === ']') {
        i++;
        return a;
      }
      for (;;) {
        a.push(value());
        ws();
        const sep = text[i++];
        if (sep === ']') return a;
        if (sep !== ',') throw new Error(`',' expected at ${i}`);
      }
    }
    if (ch === '"') {
      const m = /^"(?:[^"\\]|\\.)*"/.exec(text.slice(i));
      if (!m) throw new Error(`bad text at ${i}`);
      i += m[0].length;
      return JSON.parse(m[0]);
    }
    const m = /^(-?\d+(?:\.\d+)?(?:[eE][-+]?\d+)?|true|false|null)/.exec(text.slice(i));
    if (!m) throw new Error(`bad value at ${i}`);
    i += m[0].length;
    if (m[0] === 'true') return true;
    if (m[0] === 'false') return false;
    if (m[0] === 'null') return null;
    return new Num(m[0]);
  };
  const v = value();
  ws();
  if (i !== text.length) throw new Error('trailing text');
  return v;
}

export type Kind = 'integer' | 'decimal' | 'text' | 'boolean' | 'null' | 'array' | 'object' | 'absent';

export function kindOf(v: unknown): Kind {
  if (v === undefined) return 'absent';
  if (v === null) return 'null';
  if (v instanceof Num) return /^-?\d+$/.test(v.text) ? 'integer' : 'decimal';
  if (Array.isArray(v)) return 'array';
  if (typeof v === 'string') return 'text';
  if (typeof v === 'boolean') return 'boolean';
  return 'object';
}

/** Per key, the kinds allowed. */
export type Shape = Record<string, Kind | Kind[]>;

/** The keys of `record` whose kind the shape does not allow, as "key: kind". */
export function shapeErrors(record: unknown, shape: Shape): string[] {
  if (kindOf(record) !== 'object') return [`record is ${kindOf(record)}`];
  const r = record as Record<string, unknown>;
  const errors: string[] = [];
  for (const [key, allowed] of Object.entries(shape)) {
    const k = kindOf(r[key]);
    if (!(Array.isArray(allowed) ? allowed : [allowed]).includes(k)) errors.push(`${key}: ${k}`);
  }
  return errors;
}

/** Plain values from a typed parse (Num → number), for equality checks. */
export function plain(v: unknown): unknown {
  if (v instanceof Num) return v.value;
  if (Array.isArray(v)) return v.map(plain);
  if (v && typeof v === 'object')
    return Object.fromEntries(Object.entries(v as Record<string, unknown>).map(([k, x]) => [k, plain(x)]));
  return v;
}
