/*
 * Checks how the sign-in record and the cart are saved, restored and erased through the preference
 * store. Each test starts from a reset appState with an empty in-memory store in Storagenew, and
 * the functions under test find the store there. Several tests keep a reference to a list and
 * check that the same object is still in use afterwards, because the lists are shared for the
 * whole run and must be emptied in place. One test goes through the encrypted device store to
 * imitate two runs of the app.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferenceStore, openPreferences } from '../../platform/preferences';
import { testBackend } from '../../platform/preferences/testBackend';
import { type KeyStore, WebCryptoProtectedStorage } from '../../platform/secureStorage';
import { decimal } from './json';
import { appState } from './state';
import { cartLocalStorageClear, Logout, loginCheck, openPreferenceStore } from './storage';
import { resetAppState } from './testState';

let store: MemoryPreferenceStore;

beforeEach(() => {
  resetAppState();
  store = new MemoryPreferenceStore();
  // Assigned directly, so these tests need no call to openPreferenceStore and no saved cart is
  // loaded.
  appState.Storagenew = store;
});

const line = (id: number, qty: string) => ({
  Id: id,
  Qty: qty,
  Price: '45',
  MRP: '50',
  MultiplePriceId: '0',
});

describe('openPreferenceStore', () => {
  it('runs on an in-memory store with one printed line when the device store cannot open', async () => {
    const printed: string[] = [];
    const opened = await openPreferenceStore(
      () => Promise.reject(new Error('device store unavailable')),
      (l) => printed.push(l),
    );
    expect(opened).toBeInstanceOf(MemoryPreferenceStore);
    expect(appState.Storagenew).toBe(opened);
    expect(printed).toHaveLength(1);
    expect(printed[0]).toMatch(/device store unavailable/);
    // Writes and reads back to show that the replacement store really works for the rest of the
    // run.
    opened.setString('CartList', '[]');
    expect(opened.getString('CartList')).toBe('[]');
  });

  it('puts the saved cart back into the same cart list object', async () => {
    // Code that already holds the cart list must see the restored lines, so the list is emptied
    // and refilled rather than replaced.
    const held = appState.cardlist;
    const saved = new MemoryPreferenceStore();
    saved.setString('CartList', JSON.stringify([line(1, '2.00'), line(2, '0.50')]));
    await openPreferenceStore(async () => saved);
    expect(appState.cardlist).toBe(held);
    expect(held).toEqual([line(1, '2.00'), line(2, '0.50')]);
  });

  // Covers text that does not parse, an object, an array of numbers, an array with one null and a
  // JSON string that merely contains "[]". One bad element rejects the whole cart; the good line
  // beside the null is not kept.
  it.each([['not json'], ['{"Id":1}'], ['[1,2]'], ['[{"Id":1},null]'], ['"[]"']])(
    'ignores a saved cart %j and leaves it in place',
    async (text) => {
      const saved = new MemoryPreferenceStore();
      saved.setString('CartList', text);
      await openPreferenceStore(async () => saved);
      expect(appState.cardlist).toEqual([]);
      expect(saved.getString('CartList')).toBe(text);
    },
  );

  it('keeps the sign-in and the cart across runs through the protected device store', async () => {
    const backend = testBackend();
    // Lives outside device() so that the second opening finds the key the first one saved. Without
    // it the stored record could not be decrypted.
    let savedKey: CryptoKey | undefined;
    const keys: KeyStore = {
      load: async () => savedKey,
      save: async (k) => {
        savedKey = k;
      },
    };
    // Builds a new store over the same backend on each call, which stands for restarting the app
    // on the same device.
    const device = () =>
      openPreferences({
        backend,
        protectedStore: new WebCryptoProtectedStorage(backend, keys, globalThis.crypto.subtle),
        protectedKeys: ['Loginrecord'],
        print: () => {},
      });
    const first = await openPreferenceStore(device);
    first.setString('Loginrecord', '{"Id":57,"CustomerName":"Asha","Password":"S3cret!"}');
    appState.cardlist.push(line(3, '1.00'));
    cartLocalStorageClear(appState.cardlist);
    // setString returns before the data has reached the backend, so the writes are flushed before
    // the backend is inspected and reopened. The cast is needed because the declared return type
    // is the general store type.
    await (first as Awaited<ReturnType<typeof device>>).flush();
    // Loginrecord is listed as a protected key, so its password must not appear in the backend as
    // plain text.
    expect([...backend.data.values()].join()).not.toContain('S3cret');

    // Clears the state in memory, so whatever is found afterwards must have come from the backend.
    resetAppState();
    await openPreferenceStore(device);
    expect(loginCheck()).toBe(true);
    expect(appState.CustomerId).toBe(57);
    expect(appState.cardlist).toEqual([line(3, '1.00')]);
  });
});

describe('loginCheck', () => {
  it('gives false and changes nothing without a stored record', () => {
    // Puts a customer in memory first, to show that a missing record does not sign out whoever is
    // already there.
    appState.loginList.push({ Id: 9 });
    appState.CustomerId = 9;
    expect(loginCheck()).toBe(false);
    expect(appState.loginList).toEqual([{ Id: 9 }]);
    expect(appState.CustomerId).toBe(9);
  });

  it('restores exactly one fresh record however often it is called', () => {
    store.setString('Loginrecord', '{"Id":57,"Email":"a@b.in","Address1":""}');
    const held = appState.loginList;
    expect(loginCheck()).toBe(true);
    // Each call parses the stored text again and empties the list before adding the record. The
    // change made here is therefore lost, and three calls still leave one entry.
    appState.loginList[0].Address1 = 'patched in memory only';
    expect(loginCheck()).toBe(true);
    expect(loginCheck()).toBe(true);
    expect(appState.CustomerId).toBe(57);
    expect(appState.loginList).toBe(held);
    expect(held).toEqual([{ Id: 57, Email: 'a@b.in', Address1: '' }]);
  });

  it('gives false without a store', () => {
    appState.Storagenew = undefined;
    expect(loginCheck()).toBe(false);
  });

  // The first text fails to parse, the next three are not objects, and the last three have no
  // integer Id. loginCheck makes all these checks before it writes to appState, so a refused
  // record leaves the state untouched.
  it.each([
    ['not JSON', '{Id:57'],
    ['an array', '[{"Id":57}]'],
    ['null', 'null'],
    ['a text', '"57"'],
    ['an object without Id', '{"CustomerName":"A"}'],
    ['an Id as text', '{"Id":"57"}'],
    ['a fractional Id', '{"Id":57.5}'],
  ])('treats a stored text that is %s as signed out and keeps it', (_l, text) => {
    store.setString('Loginrecord', text);
    expect(loginCheck()).toBe(false);
    expect(appState.loginList).toEqual([]);
    expect(appState.CustomerId).toBe(0);
    expect(store.getString('Loginrecord')).toBe(text);
  });
});

describe('Logout', () => {
  it('erases the store and forgets the customer, keeping the cart and the area', () => {
    store.setString('Loginrecord', '{"Id":57}');
    store.setString('CartList', '[]');
    // These are the lists Logout empties. A list added to Logout should be added here too, and one
    // it must leave alone belongs in the second group.
    const emptied = [
      'loginList',
      'deliveryMinOrderAmountList',
      'Deliverylist',
      'Wishlist',
      'Arealist',
      'MyOrderlistMaster',
      'MyOrderlistDetail',
      'orderCountDetailsList',
      'allAddressList',
      'selectedDeliveryAddress',
    ] as const;
    const kept = [
      'cardlist',
      'categoryList',
      'offerProductList',
      'wishPagemultiplePriceList',
      'orderAddressDetailsList',
    ] as const;
    // Puts one marker row into each list and keeps the references, emptied lists first. That order
    // lets the index in the later loop over emptied find the matching reference.
    const held = [...emptied, ...kept].map((m) => {
      const l = appState[m] as unknown[];
      l.push({ Id: m });
      return l;
    });
    Object.assign(appState, {
      CustomerId: 57,
      mobileNumber: '9876543210',
      SelectedAreaName: 'Anna Nagar',
      selectedAreaId: '3',
      HomeCategoryPanelcall: true,
      firstOrderCouponApplied: true,
      normalCouponApplied: true,
      CartTotal: 180,
      paymentMode: 'Online',
      orderBillNo: 1001,
      Mobiletoken: 'tok',
    });

    Logout();

    expect(store.keys()).toEqual([]);
    // Expects ten zeros followed by five ones, in the order in which held was built.
    expect(held.map((l) => l.length)).toEqual([...emptied.map(() => 0), ...kept.map(() => 1)]);
    emptied.forEach((m, i) => {
      expect(appState[m]).toBe(held[i]);
    });
    // The area's name is cleared but its id '3' stays, and so do the cart total, payment mode,
    // bill number and device token.
    expect(appState).toMatchObject({
      CustomerId: 0,
      mobileNumber: '',
      SelectedAreaName: '',
      selectedAreaId: '3',
      HomeCategoryPanelcall: false,
      firstOrderCouponApplied: false,
      normalCouponApplied: false,
      CartTotal: 180,
      paymentMode: 'Online',
      orderBillNo: 1001,
      Mobiletoken: 'tok',
    });
    expect(loginCheck()).toBe(false);
  });

  // Logout reads this entry before clearing the store and writes it back afterwards, so it must be
  // the only key left, with its text unchanged.
  it('keeps an order still being placed: its payment must survive the sign-out', () => {
    store.setString('Loginrecord', '{"Id":57}');
    store.setString('PendingOrder', '{"order":"{}","paymentId":"pay_1"}');
    Logout();
    expect(store.keys()).toEqual(['PendingOrder']);
    expect(store.getString('PendingOrder')).toBe('{"order":"{}","paymentId":"pay_1"}');
  });
});

describe('cartLocalStorageClear', () => {
  // An emptied cart is saved as '[]' rather than removed. The decimal case shows why the app's own
  // JSON writer is used: 45 marked as a decimal is written as 45.0, where JSON.stringify would
  // write a plain number 45.
  it.each([
    ['two lines', [line(1, '2.00'), line(2, '1.50')], JSON.stringify([line(1, '2.00'), line(2, '1.50')])],
    ['an emptied cart', [], '[]'],
    ['a line with a decimal', [{ Id: 1, Price: decimal(45) }], '[{"Id":1,"Price":45.0}]'],
  ])('saves %s as a JSON array', (_l, lines, text) => {
    cartLocalStorageClear(lines);
    expect(store.getString('CartList')).toBe(text);
  });

  // A save replaces the whole entry under CartList; lines are not merged with those saved before.
  it('leaves the later of two saves', () => {
    cartLocalStorageClear([line(1, '1.00')]);
    cartLocalStorageClear([line(1, '2.00')]);
    expect(JSON.parse(store.getString('CartList') ?? '')).toEqual([line(1, '2.00')]);
  });
});
