/*
 * Runs the sign-in steps on the application-wide state with an in-memory store, and records the
 * service calls in a log. Each test starts with customer 7 signed in and one cart line, then signs
 * in another row. The log entries include the state at the moment of the call, so they prove the
 * order of the steps as well as the calls themselves.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../../platform/preferences';
import { clsfunction, type JsonMap } from '../clsfunction';
import { cartListKey, loginRecordKey } from '../clsfunction/storage';
import { resetAppState } from '../clsfunction/testState';
import { runSignInSteps, type SignInStepServices } from './signInSteps';

const row = { Id: 42, CustomerName: 'Asha', MobileNo: '9876543210', Mobile: '9876543210', Password: 'pw' };

function setup() {
  const store = new MemoryPreferenceStore();
  clsfunction.Storagenew = store;
  // The blanks around the token are there to be trimmed: the log expects "device-token" without
  // them.
  clsfunction.Mobiletoken = ' device-token ';
  clsfunction.mobileNumber = '9000000000';
  clsfunction.loginList.push({ Id: 7 });
  clsfunction.CustomerId = 7;
  clsfunction.cardlist.push({ Id: '3', Qty: '2.00', Price: '10' });
  // Saves the cart beforehand, so that the reset has a stored copy to erase.
  clsfunction.cartLocalStorageClear(clsfunction.cardlist);
  const log: string[] = [];
  const services: SignInStepServices = {
    state: clsfunction,
    Logout: () => {
      // Logged before the real reset runs, so this entry still shows customer 7. The token entry
      // that follows shows 0, because the new id is written only after that call.
      log.push(`Logout (customer ${clsfunction.CustomerId})`);
      clsfunction.Logout();
    },
    updateDeviceToken: async (id, token) => {
      log.push(`token update ${id} ${JSON.stringify(token)} (customer ${clsfunction.CustomerId})`);
      return { kind: 'ok', value: true };
    },
    cartLocalStorageClear: (lines) => {
      log.push('cart saved');
      clsfunction.cartLocalStorageClear(lines);
    },
    openHome: () =>
      log.push(
        `Home (customer ${clsfunction.CustomerId}, stored ${store.getString(loginRecordKey) !== null})`,
      ),
  };
  return { store, log, services };
}

afterEach(() => resetAppState());

describe('sign-in result steps', () => {
  it('reset, token update, customer id, record, and Home last', () => {
    const { log, services, store } = setup();
    expect(runSignInSteps(row, services)).toBe(true);
    expect(log).toEqual([
      'Logout (customer 7)',
      'token update 42 "device-token" (customer 0)',
      'cart saved',
      'Home (customer 42, stored true)',
    ]);
    // The list is emptied before the row is pushed, so nothing of customer 7 remains in it.
    expect(clsfunction.loginList).toEqual([row]);
    expect(clsfunction.CustomerId).toBe(42);
    expect(store.getString(loginRecordKey)).toBe(JSON.stringify(row));
    // The Sign In tab leaves the number the reset cleared.
    expect(clsfunction.mobileNumber).toBe('');
  });

  it('the saved cart still equals the cart in memory after the reset', () => {
    const { services, store } = setup();
    runSignInSteps(row, services);
    expect(store.getString(cartListKey)).toBe(JSON.stringify(clsfunction.cardlist));
    expect(clsfunction.cardlist).toHaveLength(1);
    // Exactly two keys: the customer record and the cart are both written after the reset.
    expect(store.keys().sort()).toEqual([cartListKey, loginRecordKey]);
  });

  it("the sign-up tab keeps the new row's mobile number", () => {
    const { services } = setup();
    // MobileNo is a number here, and the state has to hold its text form.
    runSignInSteps({ ...row, MobileNo: 9123456780 }, services, { keepMobileNumber: true });
    expect(clsfunction.mobileNumber).toBe('9123456780');
  });

  it.each<[string, JsonMap]>([
    ['a decimal id', { Id: 4.5 }],
    ['no id', { CustomerName: 'x' }],
    ['a text that is no number', { Id: 'abc' }],
  ])('a row with %s signs nobody in and leaves the previous customer', (_, bad) => {
    const { services, log } = setup();
    // The id is checked before Logout is called, so a bad row leaves the log empty and customer 7
    // in place.
    expect(runSignInSteps(bad, services)).toBe(false);
    expect(log).toEqual([]);
    expect(clsfunction.CustomerId).toBe(7);
  });

  it('an id sent as text is read as its number', () => {
    const { services } = setup();
    runSignInSteps({ Id: '42' }, services);
    expect(clsfunction.CustomerId).toBe(42);
  });
});
