/*
 * Drives the category browser's state without drawing it: start-up, chip taps and bar taps, then a
 * look at its fields. The two loaders on the shared clsfunction object are replaced by promises
 * that each test settles itself, so it decides when and in what order answers arrive. The shared
 * lists must be filled before the page starts, because start-up reads them at once. After settling
 * a promise a test awaits a tick, so that the state's callbacks have run before it checks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clsfunction } from '../clsfunction';
import type { ProductListAnswer } from '../clsfunction/loaders';
import type { JsonMap } from '../clsfunction/state';
import { resetAppState } from '../clsfunction/testState';
import { answer, deferred, type Pending, started, tick } from '../product/ProductsloadTestKit';
import {
  _CategorySubProductState,
  type CategorySubProductProps,
  productsFailedText,
  subCategoriesFailedText,
  subCategoriesOf,
} from './CategorySubProductState';

/**
 * Taken when the module loads, before a test swaps them, so that afterEach can put the originals
 * back.
 */
const real = {
  subCategoryListLoad: clsfunction.subCategoryListLoad,
  subProductAnswer: clsfunction.subProductAnswer,
  loginCheck: clsfunction.loginCheck,
};

/**
 * Category 7 has no row in subs, which makes it the case without sub-categories.
 */
const categories = [
  { Id: 5, CategoryName: 'Rice & Grains' },
  { Id: 6, CategoryName: 'Snacks' },
  { Id: 7, CategoryName: 'Empty shelf' },
];
/**
 * "CId" comes as a number, a plain string and a zero-padded string: 5 and '05' both read as 5, so
 * category 5 owns 51 and 52. The rows of the two categories alternate, so a filter that broke the
 * list order would show.
 */
const subs = [
  { Id: 51, CId: 5, SubCategoryName: 'Rice' },
  { Id: 61, CId: '6', SubCategoryName: 'Biscuits' },
  { Id: 52, CId: '05', SubCategoryName: 'Dals' },
  { Id: 62, CId: 6, SubCategoryName: 'Namkeen' },
];

/** A page state whose loads are answered by the test; it records the pages it pushes. */
class Probe extends _CategorySubProductState {
  opened: unknown[] = [];
  /**
   * The count is noted before the real method runs, since that may lower it: for category 7 the
   * second entry would otherwise be 0 instead of 1.
   */
  countsAtLoadDataStart: number[] = [];
  protected override openPage(page: unknown): void {
    this.opened.push(page);
  }
  override loadDataStart(): void {
    this.countsAtLoadDataStart.push(this.pendingLoads);
    super.loadDataStart();
  }
}

/**
 * One entry for each product request, in call order, so index 1 is the second load of a test.
 */
let productRequests: { id: number; answer: Pending<ProductListAnswer | null> }[];
/**
 * Stays null until the state asks for the sub-category list, which lets a test prove that no
 * request was made.
 */
let subLoad: Pending<boolean> | null;

beforeEach(() => {
  resetAppState();
  productRequests = [];
  subLoad = null;
  clsfunction.subProductAnswer = (id: number) => {
    const d = deferred<ProductListAnswer | null>();
    productRequests.push({ id, answer: d });
    return d.promise;
  };
  clsfunction.subCategoryListLoad = () => {
    subLoad = deferred<boolean>();
    return subLoad.promise;
  };
});

afterEach(() => {
  Object.assign(clsfunction, real);
});

/**
 * With the sub-category list already held, the first product request is out when this returns.
 */
const start = (categoryId: CategorySubProductProps['categoryId']): Probe =>
  started(new Probe({ categoryId }));

describe('the start-up count', () => {
  type Outcome = 'succeeds' | 'fails' | 'throws';
  // A null answer and a rejection take different paths in the state but must end alike, with no
  // products and productsFailedText.
  const settle = (d: Pending<ProductListAnswer | null>, o: Outcome) => {
    if (o === 'succeeds') d.resolve(answer([1, 2], [9]));
    else if (o === 'fails') d.resolve(null);
    else d.reject(new Error('not JSON'));
  };

  // held: the sub-category list is already there (no request for it);
  // category 5 has sub-categories, 7 has none; the outcome is the product load's.
  it.each([
    [true, 5, 'succeeds'],
    [true, 5, 'fails'],
    [true, 5, 'throws'],
    [true, 7, 'succeeds'],
    [false, 5, 'succeeds'],
    [false, 5, 'fails'],
    [false, 5, 'throws'],
    [false, 7, 'succeeds'],
  ] as [boolean, number, Outcome][])('held %s, category %i, product load %s', async (held, cat, outcome) => {
    // A copy, so that emptying the shared list in place would not damage the fixture.
    clsfunction.categoryList = [...categories];
    if (held) clsfunction.subCategoryList = [...subs];
    const s = start(cat);
    if (!held) {
      expect(s.pendingLoads).toBe(2);
      expect(subLoad).not.toBeNull();
      // The list is filled before the promise resolves because the callback reads it from
      // clsfunction; the boolean only tells whether the request was answered.
      clsfunction.subCategoryList = [...subs];
      subLoad?.resolve(true);
      await tick();
    } else expect(subLoad).toBeNull();
    // loadDataStart runs at 2 (doing nothing), then at exactly 1.
    expect(s.countsAtLoadDataStart).toEqual([2, 1]);
    // No product request exists to settle here, so the outcome column plays no part for category
    // 7.
    if (cat === 7) {
      expect(productRequests).toHaveLength(0);
      expect([s.pendingLoads, s.subCategories, s.tileProducts]).toEqual([0, [], []]);
      expect(s.selectedCategoryId).toBe(7);
      return;
    }
    // The first sub-category is loaded without a tap; 52 waits for one.
    expect(productRequests.map((r) => r.id)).toEqual([51]);
    expect(s.pendingLoads).toBe(1);
    expect(s.subCategories.map((x) => x.Id)).toEqual([51, 52]);
    expect([s.selectedCategoryId, s.selectedSubCategoryId]).toEqual([5, 51]);
    settle(productRequests[0].answer, outcome);
    await tick();
    expect(s.pendingLoads).toBe(0);
    if (outcome === 'succeeds') {
      expect(s.tileProducts.map((p) => p.Productid)).toEqual([1, 2]);
      expect(s.tilePackages.map((p) => p.Id)).toEqual([9]);
      expect(s.failure).toBeNull();
    } else {
      expect([s.tileProducts, s.failure]).toEqual([[], productsFailedText]);
    }
  });

  it.each([
    ['fails (nothing held after it)', (d: Pending<boolean>) => d.resolve(false)],
    ['throws', (d: Pending<boolean>) => d.reject(new Error('not JSON'))],
  ])('a sub-category load that %s ends the wait and says so, without a product request', async (_, end) => {
    clsfunction.categoryList = [...categories];
    const s = start(5);
    // The cast holds because start(5) found no sub-category list and so asked for one.
    end(subLoad as Pending<boolean>);
    await tick();
    expect([s.pendingLoads, s.subCategories, productRequests.length]).toEqual([0, [], 0]);
    expect(s.failure).toBe(subCategoriesFailedText);
  });

  it('a store with no sub-categories is no failure: the page shows "No Item Found"', async () => {
    clsfunction.categoryList = [...categories];
    const s = start(5);
    (subLoad as Pending<boolean>).resolve(true);
    await tick();
    expect([s.pendingLoads, s.subCategories, s.tileProducts, productRequests.length]).toEqual([0, [], [], 0]);
    // An answered request with an empty list differs from a failed one only here: the count and
    // lists end the same.
    expect(s.failure).toBeNull();
  });

  it('with no categories held it loads nothing and ends the wait', async () => {
    clsfunction.subCategoryList = [...subs];
    const s = start(5);
    // No tick is needed: the empty category list ends the start-up synchronously, although subs
    // has rows for category 5.
    expect([s.pendingLoads, productRequests.length]).toEqual([0, 0]);
  });
});

describe('which sub-categories belong to a category', () => {
  // The row with Id 'x' matches category 5 but could not be loaded, and CId 50 would slip through
  // a comparison by prefix.
  const rows: JsonMap[] = [
    { Id: 1, CId: 5 },
    { Id: 2, CId: '5' },
    { Id: 3, CId: '05' },
    { Id: 4, CId: ' 5 ' },
    { Id: 5, CId: '5.5' },
    { Id: 6, CId: 'five' },
    { Id: 7, CId: null },
    { Id: 8 },
    { Id: 'x', CId: 5 },
    { Id: 10, CId: 50 },
  ];
  it('matches "CId" as a whole number and skips rows that do not read as one', () => {
    expect(subCategoriesOf(rows, 5).map((r) => r.Id)).toEqual([1, 2, 3, 4]);
  });

  it('compares the same way after a category tap as at start-up', async () => {
    clsfunction.categoryList = [...categories];
    clsfunction.subCategoryList = [...subs];
    const s = start('05');
    expect(s.subCategories.map((x) => x.Id)).toEqual([51, 52]);
    productRequests[0].answer.resolve(answer([1]));
    await tick();
    s.onCategoryTapped({ Id: 6 });
    expect(s.subCategories.map((x) => x.Id)).toEqual([61, 62]);
    productRequests[1].answer.resolve(answer([2]));
    await tick();
    s.onCategoryTapped({ Id: 5 });
    expect(s.subCategories.map((x) => x.Id)).toEqual([51, 52]);
    // Going back to category 5 asks for 51 again: products already seen are not kept.
    expect(productRequests.map((r) => r.id)).toEqual([51, 61, 51]);
  });

  it('a store whose rows hold no readable "CId" ends the wait with no products', () => {
    clsfunction.categoryList = [...categories];
    clsfunction.subCategoryList = [
      { Id: 1, CId: 'abc' },
      { Id: 2, CId: '5x' },
    ];
    const s = start(5);
    expect([s.pendingLoads, s.subCategories, productRequests.length]).toEqual([0, [], 0]);
  });
});

describe('chips', () => {
  // Brings the page to rest on sub-category 51 with request 0 used up, so a test's own loads begin
  // at index 1.
  async function shown(): Promise<Probe> {
    clsfunction.categoryList = [...categories];
    clsfunction.subCategoryList = [...subs];
    const s = start(5);
    productRequests[0].answer.resolve(answer([1, 2], [9]));
    await tick();
    return s;
  }

  it('a sub-category chip (the highlighted one too) reloads with the spinner in between', async () => {
    const s = await shown();
    // The second round taps the chip already highlighted; its different product shows that a new
    // answer was taken.
    for (const [sub, ids] of [
      [subs[2], [3]],
      [subs[2], [4]],
    ] as const) {
      s.onSubCategoryTapped(sub);
      // Checked before the answer: the old products go at the tap, not when the new ones arrive.
      expect([s.pendingLoads, s.tileProducts, s.selectedSubCategoryId]).toEqual([1, [], 52]);
      productRequests[productRequests.length - 1].answer.resolve(answer([...ids]));
      await tick();
      expect([s.pendingLoads, s.tileProducts.map((p) => p.Productid)]).toEqual([0, ids]);
    }
  });

  it('a category without sub-categories empties the strip and the products', async () => {
    const s = await shown();
    s.onCategoryTapped(categories[2]);
    expect(s.subCategories).toEqual([]);
    expect([s.selectedCategoryId, s.selectedSubCategoryId, s.pendingLoads]).toEqual([7, 0, 0]);
    expect([s.tileProducts, s.tilePackages]).toEqual([[], []]);
    // The single request is the one from shown().
    expect(productRequests).toHaveLength(1);
  });

  it('an answer for a chip left behind is dropped: two loads completing out of order', async () => {
    const s = await shown();
    s.onSubCategoryTapped(subs[0]);
    s.onSubCategoryTapped(subs[2]);
    const [, older, newer] = productRequests;
    // The loads are numbered 1 at start, then 2 and 3. Load 3 answers first and is shown; load 2
    // no longer matches the latest number and is dropped.
    newer.answer.resolve(answer([20], [200]));
    await tick();
    older.answer.resolve(answer([10], [100]));
    await tick();
    expect(s.tileProducts.map((p) => p.Productid)).toEqual([20]);
    expect(s.tilePackages.map((p) => p.Id)).toEqual([200]);
    expect(s.selectedSubCategoryId).toBe(52);
  });

  it('an answer still out when the category changes to one without sub-categories is dropped', async () => {
    const s = await shown();
    s.onSubCategoryTapped(subs[2]);
    s.onCategoryTapped(categories[2]);
    // No newer load replaced this one. The tap on category 7 raised the load number by itself,
    // without which product 30 would appear under an empty category.
    productRequests[1].answer.resolve(answer([30]));
    await tick();
    expect(s.tileProducts).toEqual([]);
  });

  it('an answer after the page closed changes nothing', async () => {
    clsfunction.categoryList = [...categories];
    clsfunction.subCategoryList = [...subs];
    const s = start(5);
    s.mounted = false;
    s.dispose();
    productRequests[0].answer.resolve(answer([1]));
    await tick();
    // The count stays at 1 because the callback returns before touching the state once mounted is
    // false.
    expect([s.pendingLoads, s.tileProducts]).toEqual([1, []]);
  });

  it('keeps its own products and packages when a load elsewhere replaces the shared lists', async () => {
    const s = await shown();
    const before = [s.tileProducts.map((p) => p.Productid), s.tilePackages.map((p) => p.Id)];
    // what a shelf or another category page loading now does to the shared lists
    clsfunction.subproductList.length = 0;
    // Emptied in place and then replaced, so a page that held the shared array and one that read
    // the shared field would both lose package 9.
    clsfunction.multiplePriceList.length = 0;
    clsfunction.multiplePriceList = [{ Id: 77, ProductRefId: 1, SaleRate: 1 }];
    expect([s.tileProducts.map((p) => p.Productid), s.tilePackages.map((p) => p.Id)]).toEqual(before);
  });
});

describe('the bars', () => {
  it('"Home" and "My Order" highlight before they open; "Cart" does not', async () => {
    clsfunction.categoryList = [...categories];
    clsfunction.subCategoryList = [...subs];
    // Category 7 starts no product load, so nothing is pending while the bar is tested.
    const s = start(7);
    s._onItemTapped(1);
    expect(s.navIndex).toBe(1);
    s._onItemTapped(2);
    // Still 1 from the tap before: the cart opens without moving the highlight.
    expect(s.navIndex).toBe(1);
    s._onItemTapped(0);
    expect(s.navIndex).toBe(0);
    expect(s.opened).toHaveLength(3);
  });

  it('the heart opens the sign-in page sliding in when nobody is signed in', () => {
    clsfunction.categoryList = [...categories];
    clsfunction.subCategoryList = [...subs];
    const s = start(7);
    // Signed out comes first, so the first page opened is the sign-in route and the second the
    // wishlist, which is pushed without a transition of its own.
    for (const signedIn of [false, true]) {
      clsfunction.loginCheck = () => signedIn;
      s.onWishlistTapped();
    }
    const [login, wishlist] = s.opened as { transition?: string }[];
    expect(login.transition).toBe('slideLeft');
    expect(wishlist.transition).toBeUndefined();
  });
});
