// The simulator's SQLite database: the schema of the demo store and of what
// customers do. Every statement elsewhere is prepared with parameters.

import Database from 'better-sqlite3';

export type Db = Database.Database;

const schema = `
CREATE TABLE IF NOT EXISTS category (
  id INTEGER PRIMARY KEY, comid INTEGER NOT NULL, name TEXT NOT NULL, tamil TEXT,
  image TEXT NOT NULL, coming_soon INTEGER NOT NULL DEFAULT 0, sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS subcategory (
  id INTEGER PRIMARY KEY, category_id INTEGER NOT NULL REFERENCES category(id), name TEXT NOT NULL,
  sort INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS product (
  id INTEGER PRIMARY KEY, comid INTEGER NOT NULL, subcategory_id INTEGER NOT NULL REFERENCES subcategory(id),
  description TEXT NOT NULL, tamil TEXT, img0 TEXT NOT NULL, img1 TEXT NOT NULL, img2 TEXT NOT NULL,
  img3 TEXT NOT NULL, img4 TEXT NOT NULL, mrp REAL NOT NULL, price REAL NOT NULL, offer REAL,
  in_stock INTEGER NOT NULL, multiple INTEGER NOT NULL, weight_increment REAL NOT NULL,
  unit TEXT NOT NULL, long_description TEXT, min_qty REAL NOT NULL, max_qty REAL NOT NULL,
  cutting TEXT NOT NULL, shelf_offer INTEGER NOT NULL, shelf_fast INTEGER NOT NULL,
  shelf_new INTEGER NOT NULL, sort INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS product_sub ON product(subcategory_id, sort);
CREATE TABLE IF NOT EXISTS package (
  id INTEGER PRIMARY KEY, product_id INTEGER NOT NULL REFERENCES product(id),
  weight_type TEXT NOT NULL, mrp REAL NOT NULL, sale_rate REAL NOT NULL
);
CREATE INDEX IF NOT EXISTS package_product ON package(product_id, id);
CREATE TABLE IF NOT EXISTS area (
  id INTEGER PRIMARY KEY, comid INTEGER NOT NULL, area_name TEXT, pincode TEXT NOT NULL,
  location TEXT NOT NULL, charges REAL NOT NULL, company_ref INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS time_slot (id INTEGER PRIMARY KEY, comid INTEGER NOT NULL, slot TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS order_settings (
  comid INTEGER PRIMARY KEY, min_order REAL NOT NULL, first_pct REAL NOT NULL,
  first_amount REAL NOT NULL, referral REAL NOT NULL
);
CREATE TABLE IF NOT EXISTS offer_post (
  id INTEGER PRIMARY KEY, comid INTEGER NOT NULL, image TEXT NOT NULL, new_image TEXT NOT NULL,
  offer_image TEXT NOT NULL, subcat_image TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS customer (
  id INTEGER PRIMARY KEY, comid INTEGER NOT NULL, parent_id INTEGER REFERENCES customer(id),
  name TEXT NOT NULL, mobile TEXT NOT NULL, email TEXT NOT NULL, password_hash TEXT,
  address1 TEXT NOT NULL, address2 TEXT NOT NULL, city TEXT NOT NULL, landmark TEXT NOT NULL,
  pincode TEXT NOT NULL, flat_no TEXT NOT NULL, phone_no TEXT NOT NULL, refer_mobile TEXT NOT NULL,
  token TEXT NOT NULL DEFAULT '', signed_in INTEGER NOT NULL DEFAULT 0, order_count INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS customer_parent ON customer(parent_id);
CREATE TABLE IF NOT EXISTS wishlist (
  customer_id INTEGER NOT NULL REFERENCES customer(id), product_id INTEGER NOT NULL REFERENCES product(id),
  added INTEGER NOT NULL, PRIMARY KEY (customer_id, product_id)
);
CREATE TABLE IF NOT EXISTS sale_order (
  id INTEGER PRIMARY KEY, customer_id INTEGER NOT NULL REFERENCES customer(id), order_date TEXT NOT NULL,
  net_amount REAL NOT NULL, delivery_mode TEXT NOT NULL, payment_mode TEXT NOT NULL,
  status TEXT NOT NULL, status_value INTEGER NOT NULL, paid INTEGER NOT NULL DEFAULT 0,
  master_json TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS sale_order_customer ON sale_order(customer_id, id);
CREATE TABLE IF NOT EXISTS sale_line (
  id INTEGER PRIMARY KEY, order_id INTEGER NOT NULL REFERENCES sale_order(id), product_id INTEGER NOT NULL,
  product_name TEXT NOT NULL, mrp REAL NOT NULL, sale_rate REAL NOT NULL, qty REAL NOT NULL,
  weight_type TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS sale_line_order ON sale_line(order_id, id);
CREATE TABLE IF NOT EXISTS payment_mark (
  id INTEGER PRIMARY KEY, order_id INTEGER NOT NULL REFERENCES sale_order(id), payment_id TEXT
);
CREATE INDEX IF NOT EXISTS payment_mark_order ON payment_mark(order_id, id);
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
`;

/** Tables in an order that deletes children before parents. */
export const tables = [
  'payment_mark',
  'sale_line',
  'sale_order',
  'wishlist',
  'customer',
  'package',
  'product',
  'subcategory',
  'category',
  'area',
  'time_slot',
  'order_settings',
  'offer_post',
  'meta',
] as const;

// One account per mobile number in a company. Address-book rows (with a
// parent) may repeat the customer's number, so only customers' own rows count.
const uniqueMobile =
  'CREATE UNIQUE INDEX IF NOT EXISTS customer_mobile ON customer(comid, mobile) WHERE parent_id IS NULL';

export function openDb(file: string): Db {
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // FULL, set here rather than left to the build: this SQLite build starts a
  // new file at FULL but reopens a WAL file at NORMAL, and with NORMAL a power
  // loss can take back the last commits. An order answered with its bill
  // number must survive that, and the store's write rate is small.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.exec(schema);
  try {
    db.exec(uniqueMobile);
  } catch (e) {
    // A store file written before the index may hold a doubled number: it
    // still opens, and sign-up keeps refusing a number that is taken.
    console.warn(`simulator: no unique index on customers' mobile numbers (${(e as Error).message})`);
  }
  return db;
}

/** Empties every table (the store goes back to nothing before a new seed). */
export function clearDb(db: Db): void {
  for (const t of tables) db.prepare(`DELETE FROM ${t}`).run();
}
