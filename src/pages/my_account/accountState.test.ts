/*
 * Tests the account pages' state classes without a view: the sign-out, the menu rows, the name in
 * the header and the clean-up on the device. Fake services write each call as a line into one log,
 * so comparing the log checks both what was called and in which order. The state classes read the
 * shared clsfunction object, which is why it is reset and given customer 57 before each test. The
 * last group calls the real signOutOnThisDevice against an in-memory store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { deferred } from '../../navigation/testing';
import { MemoryPreferenceStore } from '../../platform/preferences';
import { clsfunction } from '../clsfunction';
import type { ApiResult } from '../clsfunction/api/result';
import { resetAppState } from '../clsfunction/testState';
import { signOutOnThisDevice } from '../shared/signOut';

const ok: ApiResult<true> = { kind: 'ok', value: true };

import {
  _AccountSettingState,
  _MyAccountState,
  type AccountServices,
  accountRows,
  signedOutLocallyText,
} from './accountState';

/**
 * Lets promise continuations run without a timer. After the deferred answer resolves,
 * signOutSequence needs a few microtask turns to reach its end.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

function services(answer: () => Promise<ApiResult<true>>) {
  const log: string[] = [];
  const s: AccountServices = {
    logout: (customerId) => {
      // Logged before the answer is made, so a request that rejects still leaves its line.
      log.push(`send logout ${customerId}`);
      return answer();
    },
    signOut: () => log.push('sign out'),
    openMobileNo: () => log.push('open MobileNo'),
    open: (route) => log.push(`slide ${route}`),
    tell: (text) => log.push(`tell ${text}`),
    // Kept out of the log: only the rejected request prints, and its expected lines would
    // otherwise differ from the other failures.
    print: () => {},
  };
  return { s, log };
}

beforeEach(() => {
  resetAppState();
  clsfunction.CustomerId = 57;
});

describe('sign-out', () => {
  it.each([
    ['the store takes it', async () => ok, []],
    [
      'the store refuses',
      async () => ({ kind: 'refused', status: 500 }) as const,
      [`tell ${signedOutLocallyText}`],
    ],
    [
      'the store is out of reach',
      async () => ({ kind: 'connection' }) as const,
      [`tell ${signedOutLocallyText}`],
    ],
    [
      'no answer comes in time',
      async () => ({ kind: 'timedOut' }) as const,
      [`tell ${signedOutLocallyText}`],
    ],
    [
      'the request fails outright',
      async () => Promise.reject(new Error('bad answer')),
      [`tell ${signedOutLocallyText}`],
    ],
  ])('when %s, signs out here and opens the mobile-number page', async (_l, answer, told) => {
    // Both pages inherit the same sequence, so each answer must give the same log on either one.
    for (const State of [_MyAccountState, _AccountSettingState]) {
      const { s, log } = services(answer);
      const page = new State({}, s);
      await page.signOutSequence();
      expect(log).toEqual(['send logout 57', 'sign out', 'open MobileNo', ...told]);
      // The flag has to drop after a failure too, or the next Logout tap would return at the
      // guard.
      expect(page.signingOut).toBe(false);
    }
  });

  it('sends one request however often Logout is tapped while it is out', async () => {
    const answer = deferred<ApiResult<true>>();
    const { s, log } = services(() => answer.promise);
    const page = new _MyAccountState({}, s);
    const logout = accountRows.find((r) => r.title === 'Logout');
    if (!logout) throw new Error('no Logout row');
    page.tapRow(logout);
    // The first tap raises signingOut before its first await, so this tap and the direct call
    // below both return at once.
    page.tapRow(logout);
    void page.signOutSequence();
    expect(page.signingOut).toBe(true);
    answer.resolve(ok);
    await flush();
    expect(log).toEqual(['send logout 57', 'sign out', 'open MobileNo']);
    // Once it is done the next tap is a new sign-out.
    page.tapRow(logout);
    // The request is logged synchronously inside tapRow, so the count is right without another
    // flush.
    expect(log.filter((l) => l.startsWith('send'))).toHaveLength(2);
  });
});

describe('the account menu', () => {
  it('has six rows; the first five slide their page in and change nothing else', () => {
    const { s, log } = services(async () => ok);
    const page = new _MyAccountState({}, s);
    expect(accountRows.map((r) => r.title)).toEqual([
      'My Orders',
      'My Address',
      'Account Setting',
      'FAQ',
      'About App',
      'Logout',
    ]);
    // The slice leaves out Logout, the one row whose route is null and which would start a
    // sign-out.
    for (const row of accountRows.slice(0, 5)) page.tapRow(row);
    expect(log).toEqual([
      'slide MyOrders',
      'slide MyAddress',
      'slide AccountSetting',
      'slide FaqPage',
      'slide AboutApp',
    ]);
    expect(clsfunction.CustomerId).toBe(57);
  });

  it.each([
    ['a name', { Id: 57, CustomerName: 'Meena' }, 'Meena'],
    ['no name', { Id: 57 }, ''],
    ['a null name', { Id: 57, CustomerName: null }, ''],
    ['a number for a name', { Id: 57, CustomerName: 42 }, '42'],
    ['no record (after sign-out)', null, ''],
  ])('shows %s under the avatar as %j', (_l, record, shown) => {
    // With a null record loginList stays empty, which is its state after a sign-out.
    if (record) clsfunction.loginList.push(record);
    const page = new _MyAccountState({}, services(async () => ok).s);
    expect(page.customerName).toBe(shown);
  });
});

describe('signing out on this device', () => {
  it('forgets the customer and their addresses, and saves the cart still in memory', () => {
    const store = new MemoryPreferenceStore();
    clsfunction.Storagenew = store;
    store.setString('Loginrecord', JSON.stringify({ Id: 57 }));
    clsfunction.loginList.push({ Id: 57 });
    clsfunction.allAddressList.push({ Id: 57 }, { Id: 90, ParentId: 57 });
    clsfunction.selectedDeliveryAddress.push({ Id: 90, ParentId: 57 });
    clsfunction.selectedAreaId = '5';
    // The cart line is the part that must outlive the sign-out, in memory and in the store.
    const line = { Id: '3', Qty: '1.00', Price: '10' };
    clsfunction.cardlist.push(line);
    signOutOnThisDevice();
    expect(store.getString('Loginrecord')).toBeNull();
    expect([clsfunction.CustomerId, clsfunction.loginList, clsfunction.allAddressList]).toEqual([0, [], []]);
    expect(clsfunction.selectedDeliveryAddress).toEqual([]);
    expect(clsfunction.cardlist).toEqual([line]);
    // A missing CartList entry parses to null and fails the comparison.
    expect(JSON.parse(store.getString('CartList') ?? 'null')).toEqual(clsfunction.cardlist);
    expect(clsfunction.selectedAreaId).toBe('5');
  });
});
