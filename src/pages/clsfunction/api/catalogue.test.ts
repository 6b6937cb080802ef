/*
 * Runs the catalogue operations against a fake transport and checks three things: the URL sent,
 * the result returned and what the shared lists in appState hold afterwards. The main rule under
 * test is that a failed or empty answer leaves earlier list contents in place, with the
 * single-product load as the exception. The tests share appState, so it is reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appState } from '../state';
import { resetAppState } from '../testState';
import { type FakeAnswer, useFakeTransport } from '../testTransport';
import * as catalogue from './catalogue';
import type { ApiResult } from './result';

const net = useFakeTransport();

afterEach(() => resetAppState());

/**
 * Cuts off the base address and keeps the doubled slash, so expectations start at "//api/".
 */
const sentUrls = () => net.fake.sent.map((r) => r.url.slice(r.url.indexOf('//api/')));

type Load = () => Promise<ApiResult<unknown>>;

describe('list operations', () => {
  // The last column is a function, so each check reads the list appState holds at that moment, not
  // the one present when the table was built.
  it.each<[string, Load, string, () => unknown[]]>([
    ['categories', catalogue.categories, '//api/WebApi/SelectCategory?Comid=8', () => appState.categoryList],
    [
      'sub-categories',
      catalogue.subCategories,
      '//api/WebApi/SelectSubCategory?Comid=8',
      () => appState.subCategoryList,
    ],
    ['banners', catalogue.offerPosts, '//api/WebApi/SelectOfferPost?Comid=8', () => appState.offerPostList],
    ['areas', catalogue.deliveryAreas, '//api/WebApi/SelectAreaMaster?Comid=8', () => appState.Arealist],
    [
      'time slots',
      catalogue.deliveryTimes,
      '//api/WebApi/SelectDeliveryTime?Comid=8',
      () => appState.Deliverylist,
    ],
    [
      'order settings',
      catalogue.orderSettings,
      '//api/WebApi/SelectMinimumOrderAmount?Comid=8',
      () => appState.deliveryMinOrderAmountList,
    ],
    [
      'price list',
      catalogue.priceList,
      '//api/WebApi/SelectMultiplePriceList?Comid=8',
      () => appState.wishPagemultiplePriceList,
    ],
  ])(
    '%s: a non-empty answer replaces the list; an empty one or a failure keeps it',
    async (_l, load, url, list) => {
      // The first load fills the list with a known row; without it the later "kept" checks would
      // only compare empty lists.
      net.fake.route('/api/', { json: [{ Id: 1 }] });
      expect(await load()).toEqual({ kind: 'ok', value: [{ Id: 1 }] });
      expect(list()).toEqual([{ Id: 1 }]);
      // Checked before the failures run, because their requests would add further URLs.
      expect(sentUrls()).toEqual([url]);
      // An empty array is still an "ok" answer; only the list's refusal to change sets it apart
      // from the first load.
      const failures: [FakeAnswer, ApiResult<unknown>['kind']][] = [
        [{ json: [] }, 'ok'],
        [{ drop: true }, 'connection'],
        [{ status: 500, body: '' }, 'refused'],
        [{ json: { Id: 2 } }, 'malformed'],
      ];
      for (const [answer, kind] of failures) {
        net.fake.route('/api/', answer);
        expect((await load()).kind).toBe(kind);
        expect(list()).toEqual([{ Id: 1 }]);
      }
    },
  );
});

describe('product-list operations', () => {
  // ObjBrand carries the products and SubItems the packages; put is the same content under the
  // names the operations return.
  const answer = { ObjBrand: [{ Productid: 5 }], SubItems: [{ Id: 9 }] };
  const put = { kind: 'ok', value: { products: [{ Productid: 5 }], packages: [{ Id: 9 }] } };

  // The search row shows the encoding: "dal & rice" goes out as dal%20%26%20rice, so the ampersand
  // cannot start a new query parameter.
  it.each<[string, Load, string, () => unknown[][]]>([
    [
      'a shelf',
      () => catalogue.shelfProducts(2),
      '//api/WebApi/SelectOfferProduct?Comid=8&Multipleitems=1&Status=2',
      () => [appState.fastMovingProductList, appState.multiplePriceList],
    ],
    [
      'a search',
      () => catalogue.searchProducts('dal & rice'),
      '//api/WebApi/ProductkeywordsearchApi20?Comid=8&keyword=dal%20%26%20rice&Multipleitems=1',
      () => [appState.searchProductsList, appState.searchProductsMultipleList],
    ],
    [
      "a sub-category's products",
      () => catalogue.subCategoryProducts(4),
      '//api/WebApi/SelectProductBySubCategory?Comid=8&SId=4&Multipleitems=1',
      () => [appState.subproductList, appState.multiplePriceList],
    ],
  ])('%s answers copies of what it put in place; a failure changes nothing', async (_l, load, url, lists) => {
    net.fake.route('/api/', { json: answer });
    expect(await load()).toEqual(put);
    expect(sentUrls()).toEqual([url]);
    expect(lists()).toEqual([answer.ObjBrand, answer.SubItems]);
    // A refused request returns before either list is touched.
    net.fake.route('/api/', { status: 404, body: '' });
    expect(await load()).toEqual({ kind: 'refused', status: 404 });
    // An object with no keys counts as empty, so the result is ok with null and the lists stay as
    // the first load left them.
    net.fake.route('/api/', { json: {} });
    expect(await load()).toEqual({ kind: 'ok', value: null });
    expect(lists()).toEqual([answer.ObjBrand, answer.SubItems]);
  });

  it('a shelf number that names no shelf is sent and stores nothing', async () => {
    // The answer holds rows on purpose: 7 has no entry in the shelf table, so neither products nor
    // packages have a list to go to, and the result becomes null.
    net.fake.route('/api/', { json: answer });
    expect(await catalogue.shelfProducts(7)).toEqual({ kind: 'ok', value: null });
    expect(sentUrls()).toEqual(['//api/WebApi/SelectOfferProduct?Comid=8&Multipleitems=1&Status=7']);
    expect([appState.offerProductList, appState.multiplePriceList]).toEqual([[], []]);
  });

  it("the customer's wishlist fills the wishlist alone", async () => {
    // Set before the call, since the operation reads the customer from appState when it builds the
    // URL.
    appState.CustomerId = 57;
    net.fake.route('/api/', { json: answer });
    // The answer's SubItems are ignored here, because this load names no package list; packages
    // therefore comes back empty.
    expect(await catalogue.wishlistProducts()).toEqual({
      kind: 'ok',
      value: { products: answer.ObjBrand, packages: [] },
    });
    expect(sentUrls()).toEqual(['//api/WebApi/SelectProductByWishlist?Comid=8&Cid=57&Multipleitems=1']);
    expect(appState.Wishlist).toEqual(answer.ObjBrand);
  });

  it('one product refills the same list; a failed request leaves it empty', async () => {
    // Holds the array itself, so the later toBe check proves it was emptied and refilled in place
    // and not swapped for another.
    const list = appState.productList;
    net.fake.route('/api/', { json: answer });
    expect(await catalogue.productById('5')).toEqual({ kind: 'ok', value: true });
    expect(sentUrls()).toEqual(['//api/WebApi/SelectProductIdAdmin?Comid=8&Id=5']);
    expect([appState.productList, appState.productPagemultiplePriceList]).toEqual([
      [{ Productid: 5 }],
      [{ Id: 9 }],
    ]);
    // Unlike the list loads above, a dropped connection here clears the product of the previous
    // call.
    net.fake.route('/api/', { drop: true });
    expect(await catalogue.productById('5')).toEqual({ kind: 'connection' });
    expect(appState.productList).toBe(list);
    expect(list).toEqual([]);
    // This answer is an object but lacks ObjBrand, so it comes back as malformed, not as an empty
    // product.
    net.fake.route('/api/', { json: { SubItems: [] } });
    expect((await catalogue.productById('5')).kind).toBe('malformed');
  });

  it('an answer that is no object leaves the product shown', async () => {
    net.fake.route('/api/', { json: answer });
    await catalogue.productById('5');
    // An array is turned down before the product list is cleared, so product 5 from the first call
    // remains.
    net.fake.route('/api/', { json: [answer] });
    expect((await catalogue.productById('5')).kind).toBe('malformed');
    expect(appState.productList).toEqual([{ Productid: 5 }]);
  });
});
