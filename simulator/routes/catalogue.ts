// Catalogue and store settings: categories, sub-categories, delivery areas,
// offer posts, order settings, time slots, packages and the product lists.

import type { Hono } from 'hono';
import type {
  CategoryRecord,
  DeliveryAreaRecord,
  DeliveryTimeRecord,
  MinimumOrderAmountRecord,
  OfferPostRecord,
  ProductListResponse,
  SubCategoryRecord,
} from '../../src/wire/records';
import type { Db } from '../db';
import { type Ctx, type Env, HttpError, query, sendBytes, sendJson } from '../http';
import { dec, writeJson } from '../json';
import {
  type PackageRow,
  type ProductRow,
  packageRecord,
  productRecord,
  type Sent,
  type SentKeys,
} from '../records';

/** The product-list answer: each list of `ProductListResponse` as the simulator writes it. */
type ProductList = {
  /**
   * Required makes every list compulsory even where the app's type lets it be absent, and [number]
   * picks the type of a list's elements, which Sent then adapts for decimals.
   */
  [K in keyof Required<ProductListResponse>]: Sent<NonNullable<ProductListResponse[K]>[number]>[];
};

/**
 * The columns of ProductRow. The category id is read from the sub-category, so this list works
 * only together with the join below and its aliases p and s.
 */
const productColumns = `p.id, p.subcategory_id, s.category_id, p.description, p.tamil, p.img0, p.img1, p.img2,
  p.img3, p.img4, p.mrp, p.price, p.offer, p.in_stock, p.multiple, p.weight_increment, p.unit,
  p.long_description, p.min_qty, p.max_qty, p.cutting`;
/**
 * An inner join: a product whose sub-category has no row appears in no list.
 */
const fromProducts = 'FROM product p JOIN subcategory s ON s.id = p.subcategory_id';

/** Escapes LIKE wildcards so a search text is matched literally. */
function likePattern(text: string): string {
  // A search for 50%_a becomes %50\%\_a%. The backslash is escaped as well, and the pattern has
  // this meaning only in a statement with the matching ESCAPE clause, as the search below has.
  return `%${text.replace(/[\\%_]/g, (m) => `\\${m}`)}%`;
}

/** Bytes the catalogue cache holds at most by default. */
export const catalogueCacheBytes = 32 * 2 ** 20;

/**
 * Written answers of the catalogue, which nothing but a reseed changes: large
 * product lists are read and written once, not on every request. Bounded in
 * bytes (answers and keys), the least recently used going first, so that
 * many distinct search keywords cannot grow it without end; an answer larger
 * than the whole bound is answered but not kept.
 */
export class CatalogueCache {
  /**
   * A Map iterates in insertion order, and get moves each answer it finds to the end, so the first
   * entry is the one unused for longest.
   */
  private readonly answers = new Map<string, Uint8Array<ArrayBuffer>>();
  /**
   * Must equal the sum of size() over the entries, so every change to the map goes with a change
   * here.
   */
  private held = 0;
  constructor(readonly limitBytes = catalogueCacheBytes) {}

  /**
   * A key counts two bytes per UTF-16 unit: a 20-character key with a 1000-byte answer counts
   * 1040. Adding and evicting must use the same measure, or the total would drift.
   */
  private static size(key: string, answer: Uint8Array): number {
    return answer.byteLength + key.length * 2;
  }

  /**
   * Calls make only when the key is not held; if make throws, nothing is stored. Everything runs
   * synchronously, so no other request can come between the lookup and the store. The array
   * returned is the kept one itself, so a caller must not write into it.
   */
  get(key: string, make: () => unknown): Uint8Array<ArrayBuffer> {
    const kept = this.answers.get(key);
    if (kept !== undefined) {
      // Setting an existing key would leave it at its old place in the order; deleting it first
      // moves it to the end.
      this.answers.delete(key);
      this.answers.set(key, kept);
      return kept;
    }
    // Copying into a new Uint8Array gives the answer a buffer of exactly its own length, whereas a
    // small Buffer may be a view into a larger shared pool.
    const answer = new Uint8Array(Buffer.from(writeJson(make()), 'utf8'));
    const size = CatalogueCache.size(key, answer);
    // Returning before the eviction loop keeps one oversized answer from emptying the cache for
    // nothing.
    if (size > this.limitBytes) return answer;
    // Evicts from the oldest on until the new answer fits. With a limit of 100, entries of 40 and
    // 50 and a new one of 30, dropping the 40 leaves 50 + 30 and the loop stops. Deleting while
    // iterating over a Map is well defined.
    for (const [oldKey, old] of this.answers) {
      if (this.held + size <= this.limitBytes) break;
      this.answers.delete(oldKey);
      this.held -= CatalogueCache.size(oldKey, old);
    }
    this.answers.set(key, answer);
    this.held += size;
    return answer;
  }

  /** Bytes held now. */
  get bytes(): number {
    return this.held;
  }

  /**
   * Needed after the catalogue is reseeded, as entries have no expiry and would go on giving the
   * old products.
   */
  clear(): void {
    this.answers.clear();
    this.held = 0;
  }
}

// C0 control characters and DEL: no product name holds one, and SQLite cuts
// a LIKE pattern at a NUL, which would make the search match everything.
const hasControlCharacter = (text: string): boolean => {
  // A space (0x20) passes, while a tab inside the text does not; tabs at the ends are gone by then
  // because the search route trims first.
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    if (ch < 0x20 || ch === 0x7f) return true;
  }
  return false;
};

/**
 * Registers the catalogue's routes. Answers that depend only on the query and the seeded catalogue
 * go through the cache, under a key that must contain every value the answer depends on. The
 * wishlist and the lookup by product id are read from the database each time.
 */
export function mountCatalogue(app: Hono<Env>, db: Db, cache: CatalogueCache): void {
  // Prepared once when the routes are mounted and reused by every request; request values are only
  // ever bound to the placeholders.
  const st = {
    categories: db.prepare('SELECT * FROM category WHERE comid = ? ORDER BY sort'),
    subcategories: db.prepare(
      'SELECT s.* FROM subcategory s JOIN category c ON c.id = s.category_id WHERE c.comid = ? ORDER BY s.sort',
    ),
    areas: db.prepare('SELECT * FROM area WHERE comid = ? ORDER BY id'),
    posts: db.prepare('SELECT * FROM offer_post WHERE comid = ? ORDER BY id'),
    settings: db.prepare('SELECT * FROM order_settings WHERE comid = ?'),
    slots: db.prepare('SELECT * FROM time_slot WHERE comid = ? ORDER BY id'),
    allPackages: db.prepare(
      'SELECT m.* FROM package m JOIN product p ON p.id = m.product_id WHERE p.comid = ? ORDER BY m.product_id, m.id',
    ),
    shelf: {
      1: db.prepare(
        `SELECT ${productColumns} ${fromProducts} WHERE p.comid = ? AND p.shelf_offer = 1 ORDER BY p.sort`,
      ),
      2: db.prepare(
        `SELECT ${productColumns} ${fromProducts} WHERE p.comid = ? AND p.shelf_fast = 1 ORDER BY p.sort`,
      ),
      3: db.prepare(
        `SELECT ${productColumns} ${fromProducts} WHERE p.comid = ? AND p.shelf_new = 1 ORDER BY p.id DESC`,
      ),
    } as Record<number, ReturnType<Db['prepare']>>,
    search: db.prepare(
      `SELECT ${productColumns} ${fromProducts} WHERE p.comid = ?
       AND (p.description LIKE ? ESCAPE '\\' OR p.tamil LIKE ? ESCAPE '\\') ORDER BY p.sort`,
    ),
    bySub: db.prepare(
      `SELECT ${productColumns} ${fromProducts} WHERE p.comid = ? AND p.subcategory_id = ? ORDER BY p.sort`,
    ),
    byId: db.prepare(`SELECT ${productColumns} ${fromProducts} WHERE p.comid = ? AND p.id = ?`),
    wishlist: db.prepare(
      `SELECT ${productColumns} ${fromProducts} JOIN wishlist w ON w.product_id = p.id
       WHERE p.comid = ? AND w.customer_id = ? ORDER BY w.added`,
    ),
    packagesOf: db.prepare(
      'SELECT m.* FROM package m WHERE m.product_id IN (SELECT value FROM json_each(?)) ORDER BY m.product_id, m.id',
    ),
  };

  /** The product-list answer; packages only when the request asks for them. */
  function productList(rows: ProductRow[], withPackages: boolean): ProductList {
    // Only products sold in packages are looked up, and without any of them the query is skipped.
    // The ids travel as one JSON text such as [4,9], which json_each unpacks, so a single prepared
    // statement serves lists of any length.
    const ids = rows.filter((r) => r.multiple === 1).map((r) => r.id);
    const packs =
      withPackages && ids.length > 0 ? (st.packagesOf.all(JSON.stringify(ids)) as PackageRow[]) : [];
    // SubItems is present even when packages were not asked for, as an empty list.
    return { ObjBrand: rows.map(productRecord), SubItems: packs.map(packageRecord) };
  }

  const multipleItems = (c: Ctx): boolean => query(c).int('Multipleitems') === 1;

  // Registers a route whose answer depends on Comid alone. The path is part of the key, as in
  // /api/WebApi/SelectCategory|8, which keeps the routes apart from one another and from the keys
  // with a word prefix used below.
  const list = (path: string, answer: (comid: number) => unknown[]) =>
    app.post(path, (c) => {
      const comid = query(c).int('Comid');
      return sendBytes(
        c,
        cache.get(`${path}|${comid}`, () => answer(comid)),
      );
    });

  list('/api/WebApi/SelectCategory', (comid) =>
    (st.categories.all(comid) as Record<string, unknown>[]).map(
      (r): SentKeys<CategoryRecord> => ({
        Id: r.id,
        CategoryName: r.name,
        TamilFont: r.tamil,
        CatImageName: r.image,
        CommingSoonBadge: r.coming_soon === 1 ? '1' : '0',
      }),
    ),
  );
  list('/api/WebApi/SelectSubCategory', (comid) =>
    (st.subcategories.all(comid) as Record<string, unknown>[]).map(
      (r): SentKeys<SubCategoryRecord> => ({
        Id: r.id,
        CId: r.category_id,
        SubCategoryName: r.name,
      }),
    ),
  );
  list('/api/WebApi/SelectAreaMaster', (comid) =>
    (st.areas.all(comid) as Record<string, unknown>[]).map(
      (r): SentKeys<DeliveryAreaRecord> => ({
        Id: r.id,
        AreaName: r.area_name,
        Pincode: r.pincode,
        Location: r.location,
        DeliveryCharges: dec(r.charges as number),
        CompanyRefId: r.company_ref,
      }),
    ),
  );
  list('/api/WebApi/SelectOfferPost', (comid) =>
    (st.posts.all(comid) as Record<string, unknown>[]).map(
      (r): SentKeys<OfferPostRecord> => ({
        Id: r.id,
        Imagepath: r.image,
        NewPostImagePath: r.new_image,
        OfferPostImagePath: r.offer_image,
        SubCatPostImagePath: r.subcat_image,
      }),
    ),
  );
  list('/api/WebApi/SelectMinimumOrderAmount', (comid) =>
    (st.settings.all(comid) as Record<string, number>[]).map(
      (r): Sent<MinimumOrderAmountRecord> => ({
        MinOrderAmount: dec(r.min_order),
        FirstOrderDiscountPercentage: dec(r.first_pct),
        FirstOrderAmount: dec(r.first_amount),
        ReferralAmount: dec(r.referral),
      }),
    ),
  );
  list('/api/WebApi/SelectDeliveryTime', (comid) =>
    (st.slots.all(comid) as Record<string, unknown>[]).map(
      (r): SentKeys<DeliveryTimeRecord> => ({ Id: r.id, Deliverytime: r.slot }),
    ),
  );
  list('/api/WebApi/SelectMultiplePriceList', (comid) =>
    (st.allPackages.all(comid) as PackageRow[]).map(packageRecord),
  );

  app.post('/api/WebApi/SelectOfferProduct', (c) => {
    const q = query(c);
    const comid = q.int('Comid');
    const withPackages = multipleItems(c);
    const status = q.int('Status');
    return sendBytes(
      c,
      cache.get(`shelf|${comid}|${status}|${withPackages}`, () => {
        // Only 1, 2 and 3 have a shelf; any other status is answered with empty lists, not with an
        // error.
        const shelf = st.shelf[status];
        return productList(shelf ? (shelf.all(comid) as ProductRow[]) : [], withPackages);
      }),
    );
  });
  app.post('/api/WebApi/ProductkeywordsearchApi20', (c) => {
    const q = query(c);
    const comid = q.int('Comid');
    const keyword = q.text('keyword').trim();
    if (hasControlCharacter(keyword)) throw new HttpError(400, 'the keyword holds a control character');
    const withPackages = multipleItems(c);
    const pattern = likePattern(keyword);
    // The keyword comes last in the key because it is free text and may itself hold a "|". An
    // empty keyword gives no products, since its pattern %% would match every one. The pattern is
    // bound twice, for the description and for the Tamil name.
    return sendBytes(
      c,
      cache.get(`search|${comid}|${withPackages}|${keyword}`, () =>
        productList(
          keyword === '' ? [] : (st.search.all(comid, pattern, pattern) as ProductRow[]),
          withPackages,
        ),
      ),
    );
  });
  app.post('/api/WebApi/SelectProductByWishlist', (c) => {
    const q = query(c);
    // Not cached: the list belongs to one customer and is not part of the seeded catalogue.
    const rows = st.wishlist.all(q.int('Comid'), q.int('Cid')) as ProductRow[];
    return sendJson(c, productList(rows, multipleItems(c)));
  });
  app.post('/api/WebApi/SelectProductBySubCategory', (c) => {
    const q = query(c);
    const comid = q.int('Comid');
    const sub = q.int('SId');
    const withPackages = multipleItems(c);
    return sendBytes(
      c,
      cache.get(`sub|${comid}|${sub}|${withPackages}`, () =>
        productList(st.bySub.all(comid, sub) as ProductRow[], withPackages),
      ),
    );
  });
  app.post('/api/WebApi/SelectProductIdAdmin', (c) => {
    const q = query(c);
    const comid = q.int('Comid');
    const idText = q.text('Id').trim();
    // At most 15 digits, so Number() holds the id exactly, below 2 to the power of 53. Signs,
    // fractions and empty text are refused too.
    if (!/^\d{1,15}$/.test(idText)) throw new HttpError(400, 'query key "Id" must be a product id');
    const rows = st.byId.all(comid, Number(idText)) as ProductRow[];
    // Packages are always included here, whatever Multipleitems says; an id without a product
    // gives two empty lists.
    return sendJson(c, productList(rows, true));
  });
}
