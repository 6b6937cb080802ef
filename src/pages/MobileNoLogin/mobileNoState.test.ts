/*
 * Tests the mobile-number page's logic with the real customer calls and sign-in steps over a fake
 * transport and a store in memory. setup builds the state with services that record what was
 * opened and shown, and with a clock the test moves by hand. It does not run initState, so a test
 * calls autoSignIn itself and can await it; the Verify tests do so first because the form must be
 * showing. App state is shared through clsfunction and is therefore reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../../platform/preferences';
import { clsfunction, type JsonMap } from '../clsfunction';
import * as customerApi from '../clsfunction/api/customer';
import { cartListKey, loginRecordKey } from '../clsfunction/storage';
import { resetAppState } from '../clsfunction/testState';
import { type FakeAnswer, useFakeTransport } from '../clsfunction/testTransport';
import { storeUnreachable, unexpectedAnswer } from '../shared/formFields';
import { runSignInSteps, tokenAlreadyKnown } from '../shared/signInSteps';
import { _MobileNoState, _phoneNumberValidator, exitToast, signInAgain } from './MobileNoState';

const net = useFakeTransport();

beforeEach(() => {
  resetAppState();
});

afterEach(() => {
  resetAppState();
});

/**
 * Serves both as the login record in the store and as the row the fake login returns.
 */
const customer = { Id: 7, CustomerName: 'Asha', Mobile: '9876543210', Password: 'orvane123' };

/** The page over the app's own state, with the real sign-in steps and a store in memory. */
function setup(stored: Record<string, string> = {}) {
  const store = new MemoryPreferenceStore();
  // Filled before the state is made, as autoSignIn reads the login record and the cart at its very
  // start.
  for (const [k, v] of Object.entries(stored)) store.setString(k, v);
  clsfunction.Storagenew = store;
  const opened: string[] = [];
  const snacks: string[] = [];
  const toasts: string[] = [];
  // An object rather than a number, so that a test can change now after the service function has
  // captured it.
  const clock = { now: 1_000_000 };
  const s = new _MobileNoState({
    store: () => clsfunction.Storagenew,
    api: customerApi,
    // The real steps run here; only opening the home page is replaced by a record, and the token
    // step by the one the app uses for a stored customer.
    signIn: (row) =>
      runSignInSteps(row, {
        state: clsfunction,
        Logout: () => clsfunction.Logout(),
        updateDeviceToken: tokenAlreadyKnown,
        cartLocalStorageClear: (lines) => clsfunction.cartLocalStorageClear(lines),
        openHome: () => opened.push('Home'),
      }),
    cart: () => clsfunction.cardlist,
    setMobileNumber: (t) => {
      clsfunction.mobileNumber = t;
    },
    openSignup: () => opened.push('Signup'),
    openLogin: () => opened.push('Login'),
    snackBar: (t) => snacks.push(t),
    toast: (t) => toasts.push(t),
    exitApp: () => opened.push('exit'),
    now: () => clock.now,
  });
  // Set by hand because nothing mounts the state here. While it is false, settle returns early and
  // the form would never show.
  s.mounted = true;
  return { s, store, opened, snacks, toasts, clock };
}

describe('the number check', () => {
  // The last row shows that the check looks only at how the text begins: ten good digits pass
  // whatever follows. The rows with a blank or a plus sign are ten characters long, so it is not
  // their length that fails them.
  it.each([
    ['9876543210', true],
    ['6000000000', true],
    ['5876543210', false],
    ['98765 4321', false],
    ['987654321', false],
    ['+919876543', false],
    ['9876543210 and more', true],
  ])('%j → %s', (text, valid) => {
    expect(_phoneNumberValidator(text)).toBe(valid);
  });

  // The first two rows fail on length. The others have ten characters, blanks included (1 + 8 + 1
  // in the last), so they get past the length test and are refused by the number check.
  it.each([
    ['empty', ''],
    ['too short', '98765'],
    ['first digit below 6', '5876543210'],
    ['a blank among the digits', '98765 4321'],
    ['blanks around a short number', ' 98765432 '],
  ])('%s: the error shows, the form returns and nothing is sent', async (_, typed) => {
    const t = setup();
    // With nothing stored this only brings up the form; without it verify would return at its
    // first line.
    await t.s.autoSignIn();
    t.s.setMobile(typed);
    await t.s.verify();
    expect([t.s.mobileError, t.s.showForm]).toEqual([true, true]);
    expect(net.fake.sent).toEqual([]);
    expect(t.opened).toEqual([]);
  });
});

describe('Verify', () => {
  it('a new number leaves it for the sign-up page and opens it', async () => {
    const t = setup();
    await t.s.autoSignIn();
    t.s.setMobile('9123456789');
    // No route is set for this check, and the fake's own answer counts as no customer found, which
    // leads to sign-up.
    await t.s.verify();
    expect(net.fake.sent.map((r) => r.url)).toEqual([
      expect.stringMatching(/\/\/api\/App\/MobileNoCheck\?MobileNo=9123456789$/),
    ]);
    expect([clsfunction.mobileNumber, t.opened, t.s.showForm, t.s.mobileError]).toEqual([
      '9123456789',
      ['Signup'],
      true,
      false,
    ]);
  });

  it("a known number leaves the store's number for the sign-in page and opens it", async () => {
    const t = setup();
    await t.s.autoSignIn();
    // A row for the number means a known customer; the number passed on is the row's Mobile, with
    // the typed text used only when that is empty.
    net.fake.route('MobileNoCheck', { json: [{ Id: 7, Mobile: '9876543210' }] });
    t.s.setMobile('9876543210');
    await t.s.verify();
    expect([clsfunction.mobileNumber, t.opened]).toEqual(['9876543210', ['Login']]);
  });

  // A failed check says nothing about the number: no page opens, the customer is told.
  it.each<[string, FakeAnswer, string]>([
    ['a dropped connection', { drop: true }, storeUnreachable],
    ['a store error', { status: 503, body: '' }, storeUnreachable],
    ['an answer of the wrong kind', { json: { Mobile: '1' } }, unexpectedAnswer],
    ['a row that is no object', { json: [3] }, unexpectedAnswer],
  ])('%s ends the wait with a message and opens nothing', async (_, answer, message) => {
    const t = setup();
    await t.s.autoSignIn();
    net.fake.route('MobileNoCheck', answer);
    t.s.setMobile('9123456789');
    await t.s.verify();
    // The empty mobileNumber is the reset value: a failed check must not leave a number behind for
    // the next page.
    expect([t.s.showForm, t.opened, t.snacks, clsfunction.mobileNumber]).toEqual([true, [], [message], '']);
  });

  it('a second tap while the check is out sends nothing', async () => {
    const t = setup();
    await t.s.autoSignIn();
    t.s.setMobile('9123456789');
    // Not awaited on purpose. verify runs up to its request before it returns, so showForm is
    // already false and the second call stops at its guard.
    const first = t.s.verify();
    await t.s.verify();
    await first;
    expect(net.fake.sent).toHaveLength(1);
    expect(t.opened).toEqual(['Signup']);
  });
});

describe('automatic sign-in at start', () => {
  it('with nothing stored the form shows at once and nothing is sent', async () => {
    const t = setup();
    await t.s.autoSignIn();
    expect(t.s.showForm).toBe(true);
    expect(net.fake.sent).toEqual([]);
  });

  it('a stored customer the store accepts is signed in with the saved cart back in memory and in the store', async () => {
    const saved = [{ Id: '11', Qty: '2.00', Price: '10' }];
    const t = setup({
      [loginRecordKey]: JSON.stringify(customer),
      [cartListKey]: JSON.stringify(saved),
    });
    // A line already in memory, which must be gone afterwards: the saved cart replaces the cart
    // and is not added to it.
    clsfunction.cardlist.push({ Id: '99', Qty: '1.00' });
    const cart = clsfunction.cardlist;
    net.fake.route('/Login?', { json: [customer] });
    await t.s.autoSignIn();
    expect(net.fake.sent).toHaveLength(1);
    expect(net.fake.sent[0].url).toMatch(/Login\?Comid=8&Password=orvane123&MobileNumber=9876543210$/);
    // toBe checks that it is still the same array, since other code may hold it; the next line
    // checks its contents.
    expect(clsfunction.cardlist).toBe(cart);
    expect(clsfunction.cardlist).toEqual(saved);
    // The sign-in resets the store on its way, so finding the cart here proves that it was written
    // again after that.
    expect(JSON.parse(t.store.getString(cartListKey) ?? 'null')).toEqual(saved);
    expect(JSON.parse(t.store.getString(loginRecordKey) ?? 'null')).toEqual(customer);
    expect([clsfunction.CustomerId, clsfunction.loginList, t.opened, clsfunction.mobileNumber]).toEqual([
      7,
      [customer],
      ['Home'],
      '',
    ]);
  });

  it('a stored record without number or password sends empty texts, never "null"', async () => {
    // One field is null and the other absent; both must become empty texts, and the request is
    // still sent.
    const t = setup({ [loginRecordKey]: JSON.stringify({ Id: 7, Mobile: null }) });
    await t.s.autoSignIn();
    expect(net.fake.sent[0].url).toMatch(/Login\?Comid=8&Password=&MobileNumber=$/);
  });

  // An empty list is a refusal and asks the customer to sign in again; lost connections and
  // unusable answers carry their own messages. In each case the spinner has to give way to the
  // form.
  it.each<[string, FakeAnswer, string]>([
    ['refused', { json: [] }, signInAgain],
    ['a dropped connection', { drop: true }, storeUnreachable],
    ['a store error', { status: 500, body: '' }, storeUnreachable],
    ['an answer of the wrong kind', { body: 'not json', contentType: 'text/plain' }, unexpectedAnswer],
    ['a row without a whole-number id', { json: [{ Id: 'x' }] }, unexpectedAnswer],
  ])('%s: the form shows with a message, nobody is signed in', async (_, answer, message) => {
    const t = setup({ [loginRecordKey]: JSON.stringify(customer), [cartListKey]: '[]' });
    net.fake.route('/Login?', answer);
    await t.s.autoSignIn();
    expect([t.s.showForm, t.snacks, t.opened, clsfunction.loginList]).toEqual([true, [message], [], []]);
  });

  it('an answer after the page closed changes nothing', async () => {
    const t = setup({ [loginRecordKey]: JSON.stringify(customer) });
    net.fake.route('/Login?', { json: [customer] });
    const run = t.s.autoSignIn();
    // The request is already out at this point and its answer has not been handled. The mounted
    // check after the await must stop the run before the cart or the sign-in is touched.
    t.s.mounted = false;
    await run;
    expect([t.opened, clsfunction.loginList as JsonMap[]]).toEqual([[], []]);
  });
});

describe('back', () => {
  // Milliseconds after the page was made at which back is pressed; what each press does.
  it.each<[string, number[], string[]]>([
    ['a press right after opening only shows the toast', [100], ['toast']],
    ['two presses 1.5 s apart close the app', [3000, 4500], ['toast', 'exit']],
    ['two presses exactly 2 s apart close the app', [3000, 5000], ['toast', 'exit']],
    ['two presses 3 s apart show the toast twice', [3000, 6000], ['toast', 'toast']],
    ['a press right after opening and one 1 s later close the app', [0, 1000], ['toast', 'exit']],
  ])('%s', (_, presses, done) => {
    const t = setup();
    const start = t.clock.now;
    const seen: string[] = [];
    for (const at of presses) {
      // Counts taken before the press tell what it did: the exit is recorded in opened, so growth
      // there means the app was closed.
      const before = [t.toasts.length, t.opened.length];
      t.clock.now = start + at;
      expect(t.s._onBackPressed()).toBe(true);
      seen.push(t.opened.length > before[1] ? 'exit' : t.toasts.length > before[0] ? 'toast' : 'nothing');
    }
    expect(seen).toEqual(done);
    // Comparing sets ignores how often the toast appeared and checks only that no other text was
    // shown.
    expect(new Set(t.toasts)).toEqual(new Set([exitToast]));
  });
});
