// What the store refuses or bounds beyond single orders: nesting and size of
// bodies, control characters in search keywords, the catalogue cache's bytes,
// one account per mobile number, and the database's durability setting.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { textLimit } from './body';
import { openDb } from './db';
import { bodyDepthLimit, jsonDepth } from './http';
import { CatalogueCache } from './routes/catalogue';
import { orderLineLimit } from './routes/orders';
import { seedStore } from './seed';
import { type RunningSimulator, startSimulator } from './server';
import { api, pickupOrder, raw } from './testkit';

let sim: RunningSimulator;
beforeAll(async () => {
  sim = await startSimulator({ port: 0, testControls: true, catalogueCacheBytes: 256 * 1024 });
});
afterAll(() => sim.close());
beforeEach(async () => {
  await api(sim, '/__test/reset');
});

/**
 * The orders as raw text, so a plain string comparison before and after a request shows a change
 * in any field.
 */
const orders = async () => (await raw(sim, 'GET', '/__test/orders')).text;

const order = pickupOrder;

/** Arrays nested `depth` deep, as JSON text (too deep for JSON.stringify to write). */
const nested = (depth: number): string => `${'['.repeat(depth)}1${']'.repeat(depth)}`;
/** The JSON text of `value` with `deep` put in place of the text "@deep@". */
const withDeep = (value: unknown, deep: string): string => JSON.stringify(value).replace('"@deep@"', deep);

describe('body depth and size', () => {
  // Depth counts open arrays and objects together: `[[{"a":[1]}]]` has two arrays, an object and
  // an inner array, so 4. Brackets inside a string do not count, and an escaped quote does not end
  // the string, which leaves 3 for the fourth text.
  it.each([
    ['{}', 1],
    ['[[{"a":[1]}]]', 4],
    ['"[[[[["', 0],
    ['{"a":"\\"[[[","b":[{}]}', 3],
    [nested(5000), 5000],
  ])('the depth of %s is %i', (text, depth) => {
    expect(jsonDepth(text)).toBe(depth);
  });

  it('an order is accepted as it stands and with a key nested to the limit', async () => {
    expect((await api(sim, '/api/WebApi/SaleOrderSave', order())).status).toBe(200);
    // The order object is itself one level, so limit - 1 arrays under `extra` reach the limit
    // exactly.
    const deep = withDeep({ ...order(), extra: '@deep@' }, nested(bodyDepthLimit - 1));
    expect((await raw(sim, 'POST', '//api/WebApi/SaleOrderSave', deep)).status).toBe(200);
  });

  // Gives depth + 1 levels in all, so `deepOrder(bodyDepthLimit)` is just one past what the test
  // above accepts.
  const deepOrder = (depth: number) => withDeep({ ...order(), extra: '@deep@' }, nested(depth));
  // The bodies are built while the tests are collected, before beforeAll has started the
  // simulator, so nothing in this table may use `sim`.
  it.each<[string, string, string]>([
    ['an order with a 5,000-deep key', '/api/WebApi/SaleOrderSave', deepOrder(5000)],
    ['an order one level too deep', '/api/WebApi/SaleOrderSave', deepOrder(bodyDepthLimit)],
    [
      'a customer with a deep key',
      '/api/WebApi/InsertCustomer',
      withDeep([{ Id: 0, deep: '@deep@' }], nested(5000)),
    ],
    ['a wishlist body nested deep', '/api/WebApi/WishlistProductInsert', nested(5000)],
    ['a test fault nested deep', '/__test/fault', nested(5000)],
    [
      `an order of ${orderLineLimit + 1} lines`,
      '/api/WebApi/SaleOrderSave',
      JSON.stringify({ ...order(), saledetails: Array(orderLineLimit + 1).fill(order().saledetails[0]) }),
    ],
    [
      'an order with a product name too long',
      '/api/WebApi/SaleOrderSave',
      JSON.stringify({
        ...order(),
        saledetails: [{ ...order().saledetails[0], ProductName: 'x'.repeat(textLimit + 1) }],
      }),
    ],
  ])('%s: 400, nothing stored, the store answers on', async (_l, path, body) => {
    const before = await orders();
    const res = await raw(sim, 'POST', `/${path}`, body);
    expect(res.status, res.text).toBe(400);
    expect(typeof JSON.parse(res.text).error).toBe('string');
    expect(await orders()).toBe(before);
    // An ordinary request afterwards shows that the refused body did not take the server down with
    // it.
    expect((await api(sim, '/api/WebApi/SelectCategory?Comid=8')).status).toBe(200);
  });
});

describe('search keywords with control characters', () => {
  // The keyword goes into the URL unescaped, so callers must pass it percent-encoded already.
  const search = (keyword: string) =>
    api(sim, `/api/WebApi/ProductkeywordsearchApi20?Comid=8&keyword=${keyword}&Multipleitems=1`);

  it.each(['%00', 'milk%00', '%00milk', 'mi%01lk', 'mi%09lk', 'milk%7F', 'mi%0Alk'])(
    '%s is refused, not matched against everything',
    async (keyword) => {
      const res = await search(keyword);
      expect(res.status).toBe(400);
      expect(JSON.parse(res.text).error).toMatch(/control character/);
    },
  );

  it('blanks around a keyword are still trimmed away', async () => {
    const plain = await search('milk');
    // Without a match here, the comparison below could hold between two empty answers and prove
    // nothing.
    expect(JSON.parse(plain.text).ObjBrand.length).toBeGreaterThan(0);
    // A tab and a line feed are refused inside a word but pass at its ends, so trimming has to
    // come before the control character check. NUL is no blank: at either end it is still refused,
    // as the cases above show.
    expect((await search('%09milk%0A%20')).text).toBe(plain.text);
  });
});

describe('the catalogue cache', () => {
  // The JSON around the text adds 11 bytes, so `answer(300)` takes 311: three of them (933) fit in
  // 1000, a fourth (1244) does not.
  const answer = (n: number) => () => ({ text: 'x'.repeat(n) });

  it('holds at most its bytes, dropping the least recently used first', () => {
    const cache = new CatalogueCache(1000);
    cache.get('a', answer(300));
    cache.get('b', answer(300));
    cache.get('c', answer(300));
    expect(cache.bytes).toBeLessThanOrEqual(1000);
    // 'a' used again: 'b' is now the oldest and goes when 'd' comes.
    let made = 0;
    // The maker runs on a miss only, so `made` staying 0 proves a hit. The same call also makes
    // 'a' the most recently used, which leaves 'b' next to go.
    cache.get('a', () => {
      made++;
      return {};
    });
    expect(made).toBe(0);
    cache.get('d', answer(300));
    expect(cache.bytes).toBeLessThanOrEqual(1000);
    // The probe is itself a `get`: a miss runs the maker and may store its tiny `{}`, and a hit
    // renews the entry. Answers of normal size here could push out the key that is probed next.
    const kept = (key: string) => {
      let fresh = false;
      cache.get(key, () => {
        fresh = true;
        return {};
      });
      return !fresh;
    };
    expect(kept('b')).toBe(false);
    expect(kept('d')).toBe(true);
  });

  it('answers but does not keep an answer larger than its bound', () => {
    const cache = new CatalogueCache(100);
    const big = cache.get('big', answer(500));
    expect(new TextDecoder().decode(big)).toBe(JSON.stringify({ text: 'x'.repeat(500) }));
    expect(cache.bytes).toBe(0);
  });

  it('over HTTP, many distinct keywords leave every answer right', async () => {
    const path = (k: string) => `/api/WebApi/ProductkeywordsearchApi20?Comid=8&keyword=${k}&Multipleitems=1`;
    const before = (await api(sim, path('rice'))).text;
    for (let i = 0; i < 64; i++) {
      // Bit k of i puts letter k in upper case, so i = 5 gives 'PrEmium'. Six bits make 64
      // distinct spellings; the seventh letter stays as it is.
      const variant = [...'premium'].map((ch, k) => ((i >> k) & 1 ? ch.toUpperCase() : ch)).join('');
      expect((await api(sim, path(variant))).status).toBe(200);
    }
    expect((await api(sim, path('rice'))).text).toBe(before);
  });
});

describe('one account per mobile number', () => {
  // Leaving `company` out drops the CompanyRefId key altogether, while null sends the key with a
  // null value; the tests use both ways of naming no company.
  const row = (mobile: string, email: string, company?: number | null) => ({
    Id: 0,
    ...(company === undefined ? {} : { CompanyRefId: company }),
    ParentId: null,
    CustomerName: 'Asha',
    Password: 'pw',
    Email: email,
    MobileNo: mobile,
    TokenId: '',
  });

  it('a sign-up naming another company is refused; none named is this store', async () => {
    const other = await api(sim, '/api/WebApi/InsertCustomer', row('9111100001', 'a1@x.in', 9));
    expect(other.status).toBe(400);
    expect(JSON.parse(other.text).error).toMatch(/CompanyRefId/);
    // The refused sign-up must leave no row behind, or the next one with the same number could not
    // succeed.
    expect((await api(sim, '/api/App/MobileNoCheck?MobileNo=9111100001')).text).toBe('[]');
    expect((await api(sim, '/api/WebApi/InsertCustomer', row('9111100001', 'a1@x.in', null))).status).toBe(
      200,
    );
    // Signing in under company 8 finds the account, so the null company was stored as this store
    // and not as null.
    const signIn = await api(sim, '/api/WebApi/Login?Comid=8&Password=pw&MobileNumber=9111100001');
    expect(JSON.parse(signIn.text)).toHaveLength(1);
  });

  it('a number taken through one sign-up form is taken for the other', async () => {
    expect((await api(sim, '/api/WebApi/InsertCustomer', row('9111100002', 'a2@x.in', 8))).status).toBe(200);
    expect((await api(sim, '/api/WebApi/InsertCustomer', row('9111100002', 'b2@x.in', 8))).status).toBe(409);
    // An array body is the other sign-up form. It reports a taken number with an empty list, where
    // the single object above gets a 409.
    const page = await api(sim, '/api/WebApi/InsertCustomer', [row('9111100002', 'c2@x.in')]);
    expect(page.text).toBe('[]');
    expect(JSON.parse((await api(sim, '/api/App/MobileNoCheck?MobileNo=9111100002')).text)).toHaveLength(1);
  });

  it('the database itself refuses a second customer with the number in the company', () => {
    const db = openDb(':memory:');
    try {
      seedStore(db, 10);
      // Inserting straight into the table goes round the HTTP handlers, so only the schema can
      // refuse the row.
      const insert =
        db.prepare(`INSERT INTO customer (comid, parent_id, name, mobile, email, address1, address2,
        city, landmark, pincode, flat_no, phone_no, refer_mobile) VALUES (?, ?, 'X', ?, '', '', '', '', '', '', '', '', '0')`);
      expect(() => insert.run(8, null, '9876543210')).toThrow(/UNIQUE/);
      // An address row may carry the customer's number; another company may have it too.
      expect(() => insert.run(8, 1, '9876543210')).not.toThrow();
      expect(() => insert.run(9, null, '9876543210')).not.toThrow();
    } finally {
      db.close();
    }
  });
});

describe('the store file', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'pantriva-store-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('is written in WAL mode with full syncs, also when it is opened again', () => {
    const file = join(dir, 'store.db');
    for (let open = 0; open < 2; open++) {
      const db = openDb(file);
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
      // 2 is SQLite's FULL. The journal mode is kept in the file, but this setting belongs to the
      // connection, so it has to be set at every open; the second pass of the loop checks that.
      expect(db.pragma('synchronous', { simple: true })).toBe(2);
      db.close();
    }
  });

  it('an older file holding a doubled number still opens, with a warning', () => {
    const file = join(dir, 'old.db');
    let db = openDb(file);
    seedStore(db, 10);
    // The index has to go first: with it in place the UPDATE below would be refused, as the seeded
    // customer already holds this number. Clearing parent_id turns row 2 into a customer row,
    // which the rule covers.
    db.exec('DROP INDEX customer_mobile');
    db.prepare("UPDATE customer SET mobile = '9876543210', parent_id = NULL WHERE id = 2").run();
    db.close();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      db = openDb(file);
      expect(warn).toHaveBeenCalledWith(expect.stringMatching(/unique index/));
      // Both rows are still there: opening must not delete a customer to make the index fit.
      expect(db.prepare('SELECT count(*) AS n FROM customer').get()).toEqual({ n: 2 });
      db.close();
    } finally {
      warn.mockRestore();
    }
  });
});
