/*
 * Pins the endpoint table and the URL builder to literal expected texts. The first group compares
 * the names, the addresses and the full URL built for each endpoint; the second checks how query
 * values are percent-encoded, alone and inside a whole URL. No request is sent: the tests work on
 * strings only.
 */
import { describe, expect, it } from 'vitest';
import { apiBaseUrl } from '../../settings';
import { endpointQueryKeys, endpointUrl, queryComponent } from './endpoints';
import { clsfunction } from './index';

/**
 * The base loses one trailing slash here, so the expected texts can spell out both slashes: the
 * base's own and the one that begins each path.
 */
const host = apiBaseUrl.replace(/\/$/, '');

describe('endpoint table', () => {
  const names = Object.keys(endpointQueryKeys) as (keyof typeof endpointQueryKeys)[];

  // The counts differ by one because apiCustomerDetailsFetchUrl and apiSelectAllAddress share one
  // address. A new endpoint changes both numbers, or only the first if it is another alias.
  it('has 32 names for 31 addresses, each with the doubled slash after the host', () => {
    expect(names).toHaveLength(32);
    // Read through clsfunction rather than the endpoints module, so a name missing from that
    // object fails here too.
    const texts = names.map((n) => clsfunction[n]);
    expect(new Set(texts).size).toBe(31);
    for (const t of texts) expect(t.startsWith(`${host}//api/`)).toBe(true);
    expect(clsfunction.apiCustomerDetailsFetchUrl).toBe(clsfunction.apiSelectAllAddress);
    expect(clsfunction.apiBaseUrl).toBe(apiBaseUrl);
  });

  // Each row gives a name, the values to append and the expected text after the host. Rows that
  // show Comid=8 without passing an 8 take it from companyId in the settings, so they hold only
  // while that is 8. The coupon row takes no value although its text ends in "Id=".
  it.each([
    ['apiCategory', [], '//api/WebApi/SelectCategory?Comid=8'],
    ['apiSubCategory', [], '//api/WebApi/SelectSubCategory?Comid=8'],
    ['apiArea', [], '//api/WebApi/SelectAreaMaster?Comid=8'],
    ['apiOfferPost', [], '//api/WebApi/SelectOfferPost?Comid=8'],
    ['apiMinimumOrderAmount', [8], '//api/WebApi/SelectMinimumOrderAmount?Comid=8'],
    ['apiDelivery', [8], '//api/WebApi/SelectDeliveryTime?Comid=8'],
    ['apiSelectMultiplePriceList', [8], '//api/WebApi/SelectMultiplePriceList?Comid=8'],
    [
      'apiSelectHomeOfferProduct',
      [8, 1, 3],
      '//api/WebApi/SelectOfferProduct?Comid=8&Multipleitems=1&Status=3',
    ],
    [
      'apiProductSearch',
      [8, 'rice', 1],
      '//api/WebApi/ProductkeywordsearchApi20?Comid=8&keyword=rice&Multipleitems=1',
    ],
    ['apiwhislistProduct', [8, 57, 1], '//api/WebApi/SelectProductByWishlist?Comid=8&Cid=57&Multipleitems=1'],
    [
      'apiSelectProductBySubCategory',
      [8, 4, 1],
      '//api/WebApi/SelectProductBySubCategory?Comid=8&SId=4&Multipleitems=1',
    ],
    ['apiProductById', [8, '12'], '//api/WebApi/SelectProductIdAdmin?Comid=8&Id=12'],
    ['apiSelectAllAddress', [57], '//api/WebApi/SelectCustomerAddress?Id=57'],
    ['apiCustomerDetailsFetchUrl', [57], '//api/WebApi/SelectCustomerAddress?Id=57'],
    ['apiMyorder', [57], '//api/WebApi/MyOrder?Cid=57'],
    ['apiLoginUrl', [8, 'pw', '98765'], '//api/WebApi/Login?Comid=8&Password=pw&MobileNumber=98765'],
    [
      'apiEmailMobileCheckUrl',
      [8, 'a@b.in', '98765'],
      '//api/WebApi/AppEmailMobileCheck?Comid=8&EmailId=a%40b.in&MobileNumber=98765',
    ],
    ['apiMobileNoCheckUrl', ['98765'], '//api/App/MobileNoCheck?MobileNo=98765'],
    ['apiEmailCheckUrl', ['a@b.in'], '//api/App/EmailCheck?Email=a%40b.in'],
    ['apiForgotPasswordUrl', ['a@b.in'], '//api/WebApi/ForgetPassword?Comid=8&Email=a%40b.in'],
    ['apiPasswordUpdateFetchUrl', [57, 'new pw'], '//api/WebApi/UpdatePassword?Cid=57&Password=new%20pw'],
    ['apiCustomerUpdateToken', [57, 'tok:1'], '//api/WebApi/UpdateTokenId?Cid=57&TokenId=tok%3A1'],
    ['apiLogout', [57], '//api/App/Logout?Cid=57'],
    ['apiAddressDelete', [9], '//api/App/DeleteCustomerAddress?Id=9'],
    ['apiCancelCustomerOrder', [31], '//api/WebApi/CancelCustomerOrder?Id=31'],
    ['apiUpdateOrderPaymentStatus', [1001], '//api/WebApi/UpdateOrderPaymentStatus?Id=1001'],
    ['apiDeleteCoupon', [], '//api/WebApi/DeleteOfferCoupon?Id='],
    ['apiCustomerUrl', [], '//api/WebApi/InsertCustomer'],
    ['apiCustomerDetailsUpdateUrl', [], '//api/WebApi/UpdateCustomerDetails'],
    ['apiwhislistInsert', [], '//api/WebApi/WishlistProductInsert'],
    ['apiwhislistDelete', [], '//api/WebApi/WishlistProductDelete'],
    ['SaleOrderSave', [], '//api/WebApi/SaleOrderSave'],
  ] as [keyof typeof endpointQueryKeys, (string | number)[], string][])(
    '%s builds its URL in key order',
    (name, values, tail) => {
      // The whole URL is compared, so a swapped key order or a missing separator fails, not just a
      // wrong value.
      expect(endpointUrl(name, ...values)).toBe(host + tail);
    },
  );

  // One call is short by one value, the other has one too many: apiArea already carries its
  // company id in the text, so its key list is empty.
  it('refuses a wrong number of query values', () => {
    expect(() => endpointUrl('apiLoginUrl', 8, 'pw')).toThrow(RangeError);
    expect(() => endpointUrl('apiArea', 8)).toThrow(RangeError);
  });
});

// These cases matter because values are joined into the URL as plain text; a raw "&" or "#" in one
// would change how the rest of the query is read.
describe('query value encoding', () => {
  // encodeURIComponent alone leaves ! ' ( ) * as they are and throws a URIError on a lone
  // surrogate, so those rows cover the two steps queryComponent adds. The emoji row checks that a
  // complete surrogate pair is not replaced: it must come out as its four UTF-8 bytes.
  it.each([
    ['blanks', 'basmati rice', 'basmati%20rice'],
    ['ampersand', 'salt & pepper', 'salt%20%26%20pepper'],
    ['hash', 'no#1', 'no%231'],
    ['plus', 'a+b', 'a%2Bb'],
    ['equals', 'k=v', 'k%3Dv'],
    ['characters encodeURIComponent leaves alone', "it's (new)!*", 'it%27s%20%28new%29%21%2A'],
    ['unreserved kept', 'Az09-_.~', 'Az09-_.~'],
    ['non-ASCII as UTF-8 bytes', 'பால் ₹', '%E0%AE%AA%E0%AE%BE%E0%AE%B2%E0%AF%8D%20%E2%82%B9'],
    ['slash and question mark', 'a/b?c', 'a%2Fb%3Fc'],
    ['an emoji', 'tea \u{1F375}', 'tea%20%F0%9F%8D%B5'],
    ['a lone surrogate as U+FFFD', 'tea \uD83C', 'tea%20%EF%BF%BD'],
    ['a lone low surrogate as U+FFFD', '\uDF75!', '%EF%BF%BD%21'],
  ])('%s', (_label, value, encoded) => {
    expect(queryComponent(value)).toBe(encoded);
  });

  // The keyword imitates a further parameter and a fragment. Unencoded, it would give a second
  // Multipleitems key, and everything after "#" would leave the query; parsing the URL back shows
  // one keyword and three keys.
  it('keeps a search value whole and the keys after it in place', () => {
    const url = endpointUrl('apiProductSearch', 8, 'a&Multipleitems=2#x', 1);
    const parsed = new URL(url);
    expect(parsed.searchParams.get('keyword')).toBe('a&Multipleitems=2#x');
    expect([...parsed.searchParams.keys()]).toEqual(['Comid', 'keyword', 'Multipleitems']);
    expect(parsed.searchParams.get('Multipleitems')).toBe('1');
    expect(parsed.hash).toBe('');
  });

  // An empty text still counts as a value, so the length check passes and the keys after it stay
  // in place; leaving the argument out would throw instead.
  it('keeps the key of an empty value', () => {
    expect(endpointUrl('apiProductSearch', 8, '', 1)).toBe(
      `${host}//api/WebApi/ProductkeywordsearchApi20?Comid=8&keyword=&Multipleitems=1`,
    );
    expect(endpointUrl('apiLoginUrl', 8, '', '')).toBe(
      `${host}//api/WebApi/Login?Comid=8&Password=&MobileNumber=`,
    );
  });
});
