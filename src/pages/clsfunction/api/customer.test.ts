/*
 * Pins down the customer operations from the outside: for a given call and store answer, the exact
 * URL, method, headers and body sent, and the result handed back. One large table covers the
 * normal answers; the later tests cover dropped connections, refusals, malformed answers and what
 * may be printed. A fake transport records the requests and the printed lines, and appState is
 * reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appState } from '../state';
import { resetAppState } from '../testState';
import { type FakeAnswer, useFakeTransport } from '../testTransport';
import * as customer from './customer';
import type { ApiResult } from './result';

const net = useFakeTransport();

afterEach(() => resetAppState());

/** The URL after the base, with the doubled slash the store is reached with. */
const sentUrl = () => {
  // With nothing sent this becomes an empty text, so the URL comparison fails with a readable
  // difference instead of an exception.
  const url = net.fake.sent[0]?.url ?? '';
  return url.slice(url.indexOf('//api/'));
};

/**
 * One customer as the store answers it; the table expects it back unchanged from login, the mobile
 * number check and the customer details.
 */
const row = { Id: 42, CustomerName: 'Asha', MobileNo: '9876543210' };
/**
 * The base for several calls, which spread it and override single fields such as the password.
 */
const newCustomer = { name: 'Asha', password: 'pw', email: 'a@b.in', mobile: '9876543210', token: 't' };
/**
 * The body expected for newCustomer. It is compared as JSON text, so the order of the keys matters
 * as much as their values. The profile update spreads this row and overrides fields; an overridden
 * key keeps its place, so the order holds there too.
 */
const customerRow = {
  Id: 0,
  CompanyRefId: 8,
  ParentId: null,
  CustomerName: 'Asha',
  Address1: '',
  Address2: '',
  City: '',
  Password: 'pw',
  Email: 'a@b.in',
  Landmark: '',
  FlatNo: '',
  ReferMobileNo: '0',
  MobileNo: '9876543210',
  PhoneNo: '',
  TokenId: 't',
  Pincode: '',
  AreaMasterRefId: null,
  Active: 1,
};

// Answers shrink to what the caller needs: a login with no rows gives null, an e-mail check gives
// false for no rows, and customer details with two rows gives the first. The insert of a new
// customer gives true even for a body that is not JSON.
describe('what each operation sends and answers', () => {
  // The columns are the title, the call, the store's answer, the URL, the body text or null for
  // none, and the result. The address row shows the clean-up: " Asha " is sent as "Asha", " 625001
  // " as the number 625001, and the login e-mail is not copied into Email. The profile update, by
  // contrast, sends its pincode as the text "600041".
  it.each<[string, () => Promise<ApiResult<unknown>>, FakeAnswer, string, string | null, ApiResult<unknown>]>(
    [
      [
        'login',
        () => customer.login('pa ss&', '98765 43210'),
        { json: [row] },
        '//api/WebApi/Login?Comid=8&Password=pa%20ss%26&MobileNumber=98765%2043210',
        null,
        { kind: 'ok', value: row },
      ],
      [
        'login of an unknown pair',
        () => customer.login('pw', '1'),
        { json: [] },
        '//api/WebApi/Login?Comid=8&Password=pw&MobileNumber=1',
        null,
        { kind: 'ok', value: null },
      ],
      [
        'mobile number check',
        () => customer.mobileNumberCheck('9876543210'),
        { json: [row] },
        '//api/App/MobileNoCheck?MobileNo=9876543210',
        null,
        { kind: 'ok', value: row },
      ],
      [
        'e-mail and mobile check, taken',
        () => customer.emailMobileCheck('a@b.in', '98'),
        { json: [{}] },
        '//api/WebApi/AppEmailMobileCheck?Comid=8&EmailId=a%40b.in&MobileNumber=98',
        null,
        { kind: 'ok', value: true },
      ],
      [
        'e-mail check, free',
        () => customer.emailCheck('a@b.in'),
        { json: [] },
        '//api/App/EmailCheck?Email=a%40b.in',
        null,
        { kind: 'ok', value: false },
      ],
      [
        'forgotten password',
        () => customer.forgotPassword('a@b.in'),
        { json: [{ Id: 1 }] },
        '//api/WebApi/ForgetPassword?Comid=8&Email=a%40b.in',
        null,
        { kind: 'ok', value: true },
      ],
      [
        'customer details',
        () => customer.customerDetails('42'),
        { json: [row, { Id: 43 }] },
        '//api/WebApi/SelectCustomerAddress?Id=42',
        null,
        { kind: 'ok', value: row },
      ],
      [
        'insert of a new customer (its answer is not read)',
        () => customer.insertCustomer(newCustomer),
        { body: 'not json' },
        '//api/WebApi/InsertCustomer',
        JSON.stringify(customerRow),
        { kind: 'ok', value: true },
      ],
      [
        'a new address',
        () =>
          customer.saveAddress({
            fields: {
              name: ' Asha ',
              address1: '3, Lake View',
              address2: '',
              city: 'Madurai',
              pincode: ' 625001 ',
              landmark: '',
            },
            editing: undefined,
            customerId: 42,
            companyRefId: 8,
            loginEmail: 'a@b.in',
          }),
        { json: [{ Id: 77 }] },
        '//api/WebApi/InsertCustomer',
        '{"Id":0,"CompanyRefId":8,"ParentId":42,"CustomerName":"Asha","Address1":"3, Lake View","Address2":"","City":"Madurai","Email":"","Landmark":"","FlatNo":"","ReferMobileNo":"0","MobileNo":"","PhoneNo":"","TokenId":"","Pincode":625001,"AreaMasterRefId":null,"Active":1}',
        { kind: 'ok', value: { Id: 77 } },
      ],
      [
        'a sign-up the store answered with no row',
        () => customer.signUpCustomer({ name: 'A', mobile: '9', password: 'p', email: 'e' }),
        { json: [] },
        '//api/WebApi/InsertCustomer',
        '[{"Id":0,"CustomerName":"A","MobileNo":"9","Password":"p","Email":"e","TokenId":""}]',
        { kind: 'ok', value: null },
      ],
      [
        'profile update',
        () =>
          customer.updateCustomerDetails({
            id: 42,
            name: 'Asha',
            password: 'pw',
            email: 'a@b.in',
            mobile: '9876543210',
            address1: '14, Third Street',
            address2: 'Adyar',
            city: 'Chennai',
            landmark: 'Park',
            pincode: '600041',
          }),
        { json: [] },
        '//api/WebApi/UpdateCustomerDetails',
        JSON.stringify({
          ...customerRow,
          Id: 42,
          Address1: '14, Third Street',
          Address2: 'Adyar',
          City: 'Chennai',
          Landmark: 'Park',
          TokenId: '',
          Pincode: '600041',
        }),
        { kind: 'ok', value: true },
      ],
      [
        'password change',
        () => customer.updatePassword('42', 'new pw'),
        { body: '' },
        '//api/WebApi/UpdatePassword?Cid=42&Password=new%20pw',
        null,
        { kind: 'ok', value: true },
      ],
      [
        'sign-out',
        () => customer.logout(57),
        { body: '' },
        '//api/App/Logout?Cid=57',
        null,
        { kind: 'ok', value: true },
      ],
      [
        'address delete',
        () => customer.deleteAddress(2),
        { body: '' },
        '//api/App/DeleteCustomerAddress?Id=2',
        null,
        { kind: 'ok', value: true },
      ],
      [
        'device token',
        () => customer.updateDeviceToken('42', 'device-token'),
        { body: '' },
        '//api/WebApi/UpdateTokenId?Cid=42&TokenId=device-token',
        null,
        { kind: 'ok', value: true },
      ],
      [
        'wishlist insert',
        () => customer.changeWishlist(false, { Productid: '12' }),
        { body: '' },
        '//api/WebApi/WishlistProductInsert',
        '{"ProductId":12,"CustomerId":42,"Comid":8}',
        { kind: 'ok', value: true },
      ],
      [
        'wishlist delete',
        () => customer.changeWishlist(true, { Productid: 12 }),
        { body: '' },
        '//api/WebApi/WishlistProductDelete',
        '{"ProductId":12,"CustomerId":42,"Comid":8}',
        { kind: 'ok', value: true },
      ],
    ],
  )('%s', async (_l, call, answer, url, body, result) => {
    // The wishlist calls pass no customer, yet their bodies carry CustomerId 42, so it has to be
    // in place before the call. Their Productid may be the text "12" or the number 12; both are
    // sent as the number.
    appState.CustomerId = 42;
    net.fake.route('/api/', answer);
    expect(await call()).toEqual(result);
    // Exactly one request, which also makes sent[0] below the right one to inspect.
    expect(net.fake.sent).toHaveLength(1);
    expect(sentUrl()).toBe(url);
    const { request } = net.fake.sent[0];
    // POST holds for every row, including those that carry everything in the query.
    expect(request.method).toBe('POST');
    // Without a body there must be no content type either: the headers are empty and the body is
    // undefined, not an empty text.
    if (body === null) {
      expect([request.headers, request.body]).toEqual([{}, undefined]);
    } else {
      expect(request.headers).toEqual({ 'Content-Type': 'application/json; charset=UTF-8' });
      // Compares the raw text, not parsed JSON, so a reordered key or a number turned into text
      // fails here.
      expect(net.fake.sent[0].bodyText).toBe(body);
    }
  });
});

describe('why an operation has no answer', () => {
  // One operation for each way a request is made and read: a list, a bare status, a body sent with
  // only success reported, and a body whose answer is read as a row.
  const operations: [string, () => Promise<ApiResult<unknown>>][] = [
    ['a list read', () => customer.login('pw', '1')],
    ['a status request', () => customer.logout(57)],
    ['a body request', () => customer.updateCustomerDetails({ ...newCustomer, id: 42 })],
    ['a body request read as a row', () => customer.saveCustomerRow({ Id: 0 })],
  ];

  it.each(operations)('%s: a dropped connection, then a refusal with its status', async (_l, call) => {
    net.fake.route('/api/', { drop: true });
    expect(await call()).toEqual({ kind: 'connection' });
    // Routing the same path again replaces the dropped connection, so the second call meets a
    // refusal. The status must come through unchanged, which lets a caller tell 503 from other
    // refusals.
    net.fake.route('/api/', { status: 503, body: '' });
    expect(await call()).toEqual({ kind: 'refused', status: 503 });
  });

  // Each answer arrives successfully but has the wrong shape: an object where a list is expected,
  // text that is not JSON, or a list whose first item is a text or a number instead of a row.
  it.each<[string, () => Promise<ApiResult<unknown>>, FakeAnswer]>([
    ['a list read answered with an object', () => customer.login('pw', '1'), { json: {} }],
    ['a list read answered with no JSON', () => customer.emailCheck('a@b.in'), { body: '<html>' }],
    ['a row that is no object', () => customer.customerDetails(1), { json: ['Asha'] }],
    ['a saved row that is no object', () => customer.saveCustomerRow({ Id: 0 }), { json: [7] }],
  ])('%s is malformed', async (_l, call, answer) => {
    net.fake.route('/api/', answer);
    // Only the kind is compared, so any further detail in the result is left open.
    expect((await call()).kind).toBe('malformed');
  });

  it('a product without a whole-number id is malformed and sends nothing', async () => {
    // "1.5" is a number but not a whole one, while "12" passes in the table above. The id has to
    // be checked before the request is built, as the empty list of sent requests shows.
    expect((await customer.changeWishlist(false, { Productid: '1.5' })).kind).toBe('malformed');
    expect(net.fake.sent).toEqual([]);
  });

  // Covers both places a password travels: login and updatePassword put it in the URL,
  // insertCustomer and signUpCustomer in the body. The results are ignored, since only the printed
  // lines matter here.
  it('never prints a URL or body that holds the password', async () => {
    await customer.login('secret', '1');
    await customer.updatePassword(1, 'secret');
    await customer.insertCustomer({ ...newCustomer, password: 'secret' });
    await customer.signUpCustomer({ ...newCustomer, password: 'secret' });
    // URL encoding leaves the word "secret" unchanged, so this search would find it in an encoded
    // URL as well as in a JSON body.
    expect(net.printed.join('\n')).not.toContain('secret');
  });
});
