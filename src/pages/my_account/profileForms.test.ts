/*
 * Drives the profile form and the password form as plain state objects, with no page rendered, and
 * checks what each sends, what it writes to the app state and which message it shows. Requests go
 * through the customer API to a fake transport, while the snack bar, the timer and the close
 * callback only record their calls. A test builds a form with `profile` or `passwordPage`, types
 * through `setText`, submits and compares. The profile form has to load first, so its load is
 * request 0 and its save request 1; the password form sends nothing until the change itself.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../../platform/preferences';
import type { JsonMap } from '../clsfunction';
import * as customerApi from '../clsfunction/api/customer';
import { cartListKey, loginRecordKey } from '../clsfunction/storage';
import { type FakeAnswer, useFakeTransport } from '../clsfunction/testTransport';
import { storeUnreachable, unexpectedAnswer } from '../shared/formFields';
import {
  cannotUpdateUserDetails,
  closeAfterMs,
  detailsNotLoaded,
  MyCustomFormState,
  updatedSuccessfully,
} from './MyCustomFormState';
import { _PasswordChangesState, cantChangePassword, changedSuccessfully } from './PasswordChangesState';

/**
 * Shared by the whole file. Tests index `sent` from 0 and count its entries, so they rely on it
 * being empty when each one starts.
 */
const net = useFakeTransport();

/**
 * Held as raw text rather than an object, so the later `toBe` checks prove the stored cart was not
 * rewritten in any way, not even in spacing or key order.
 */
const savedCart = '[{"Id":"5","Qty":"1.00"}]';

function signedIn(): JsonMap {
  // A new object on each call, because the forms write into the record they are given; the tests
  // then compare against a fresh, unchanged copy.
  return {
    Id: 7,
    CustomerName: 'Asha',
    Mobile: '9876543210',
    MobileNo: '9876543210',
    Password: 'orvane123',
    Email: 'asha@example.com',
    EmailId: 'asha@example.com',
    Address1: 'Old street',
    Pincode: 600001,
  };
}

/** The app state the forms work on: one signed-in customer, a saved cart, an address book. */
function appState() {
  // The stored record and `loginList` start equal but are separate copies, so a form that updates
  // just one of them is noticed.
  const store = new MemoryPreferenceStore();
  store.setString(loginRecordKey, JSON.stringify(signedIn()));
  store.setString(cartListKey, savedCart);
  const own = { Id: 7, ParentId: null, CustomerName: 'Asha', Address1: 'Old street', City: 'Chennai' };
  const other = { Id: 8, ParentId: 7, CustomerName: 'Office', Address1: 'Mount Road', City: 'Chennai' };
  // `own` is one object standing in both lists, so a change made to it in place shows in the
  // address book and in the selected delivery address.
  return {
    loginList: [signedIn()],
    allAddressList: [own, other],
    selectedDeliveryAddress: [own],
    Storagenew: store,
  };
}

function timers() {
  const pending: (() => void)[] = [];
  return {
    // Nothing waits in real time: the callback is parked until `runAll`, and the delay is checked
    // at the moment the form asks for it.
    later: (fn: () => void, ms: number) => {
      expect(ms).toBe(closeAfterMs);
      pending.push(fn);
    },
    runAll: () => {
      // `splice(0)` empties the queue before the callbacks run, so none runs twice and one queued
      // meanwhile waits for the next `runAll`.
      for (const fn of pending.splice(0)) fn();
    },
  };
}

/**
 * Covers both ways a value can be absent, `Address2` being null and `Landmark` not there at all,
 * and holds the pincode as a number that must appear as text.
 */
const details = {
  Id: 7,
  CustomerName: 'Asha',
  Address1: '12, Lake View Road',
  Address2: null,
  City: 'Chennai',
  Pincode: 600040,
};

function profile(answer: FakeAnswer = { json: [details] }) {
  net.fake.route('SelectCustomerAddress', answer);
  const state = appState();
  const snacks: string[] = [];
  const t = timers();
  let closed = 0;
  const s = new MyCustomFormState({
    state,
    api: customerApi,
    snackBar: (text) => snacks.push(text),
    later: t.later,
    close: () => closed++,
  });
  // Set by hand because no component mounts the state here.
  s.mounted = true;
  // `closed` is a function since a plain number would be copied into the result and stay 0.
  return { s, state, snacks, t, closed: () => closed };
}

/**
 * Texts in the order name, address 1, address 2, city, pincode, landmark, which the expected
 * arrays follow.
 */
const fields = (s: MyCustomFormState) =>
  [
    s.nameController,
    s.address1Controller,
    s.address2Controller,
    s.cityController,
    s.pincodeController,
    s.landmarkController,
  ].map((c) => c.text);

describe('profile form: loading the details', () => {
  it("fills the fields from the customer's row; a missing or null value is an empty field, a number its text", async () => {
    const p = profile();
    await p.s.loadDetails();
    expect(net.fake.sent[0].url).toMatch(/\/\/api\/WebApi\/SelectCustomerAddress\?Id=7$/);
    expect(fields(p.s)).toEqual(['Asha', '12, Lake View Road', '', 'Chennai', '600040', '']);
    expect([p.s.formReady, p.s.loadError]).toEqual([true, null]);
  });

  it.each<[string, FakeAnswer, string]>([
    ['no row', { json: [] }, detailsNotLoaded],
    ['a dropped connection', { drop: true }, storeUnreachable],
    ['a store error', { status: 500, body: '' }, storeUnreachable],
    ['an answer of the wrong kind', { json: { Id: 7 } }, unexpectedAnswer],
  ])('%s ends the wait with a message instead of the form', async (_, answer, message) => {
    // `loadDetails` has to turn each of these failures into `loadError` itself; if it rejected,
    // the `await` would fail the test. The last case is valid JSON but an object where a list of
    // rows is expected.
    const p = profile(answer);
    await p.s.loadDetails();
    expect([p.s.formReady, p.s.loadError]).toEqual([false, message]);
  });
});

describe('profile form: Update', () => {
  // [case, name, address1, city, the errors of name, address1, city]
  it.each([
    ['all empty', '', '', '', [true, true, true]],
    ['blanks only', '  ', ' ', '   ', [true, true, true]],
    ['a name of blanks', '  ', 'Street', 'City', [true, false, false]],
    ['a city of blanks', 'Asha', 'Street', ' ', [false, false, true]],
  ])('%s: the errors show and nothing is sent', async (_, name, address1, city, errs) => {
    const p = profile();
    await p.s.loadDetails();
    p.s.setText(p.s.nameController, name);
    p.s.setText(p.s.address1Controller, address1);
    p.s.setText(p.s.cityController, city);
    await p.s.update();
    expect([p.s.nameEmpty, p.s.address1Empty, p.s.cityEmpty]).toEqual(errs);
    // The single request is the load, so the refused update added none, and the form stays open
    // for correction.
    expect([p.s.formReady, net.fake.sent.length]).toEqual([true, 1]);
  });

  it('sends the row with trimmed texts, the pincode as text and the sign-in details as held, never printing it', async () => {
    const p = profile();
    await p.s.loadDetails();
    p.s.setText(p.s.nameController, '  Asha Devi ');
    p.s.setText(p.s.address2Controller, '');
    // Only the outer blanks go: " 600 040 " is sent as "600 040", with the inner blank kept.
    p.s.setText(p.s.pincodeController, ' 600 040 ');
    await p.s.update();
    expect(net.fake.sent[1].url).toMatch(/\/\/api\/WebApi\/UpdateCustomerDetails$/);
    // Compared as text, not as parsed JSON, which also pins the key order and the kinds of value:
    // the pincode is quoted, while `Active` is a number and `ParentId` stays null.
    expect(net.fake.sent[1].bodyText).toBe(
      '{"Id":7,"CompanyRefId":8,"ParentId":null,"CustomerName":"Asha Devi","Address1":"12, Lake View Road",' +
        '"Address2":"","City":"Chennai","Password":"orvane123","Email":"asha@example.com","Landmark":"",' +
        '"FlatNo":"","ReferMobileNo":"0","MobileNo":"9876543210","PhoneNo":"","TokenId":"","Pincode":"600 040",' +
        '"AreaMasterRefId":null,"Active":1}',
    );
    expect(net.printed.join('\n')).not.toContain('orvane123');
  });

  it('a sign-in detail missing from the record goes as an empty text, never "null"', async () => {
    const p = profile();
    // The record still holds `Email` and `MobileNo`, yet both must go out empty: the row takes
    // them from `EmailId` and `Mobile`, with no fallback to the other pair.
    delete p.state.loginList[0].EmailId;
    p.state.loginList[0].Mobile = null;
    await p.s.loadDetails();
    await p.s.update();
    expect(JSON.parse(net.fake.sent[1].bodyText)).toMatchObject({
      Email: '',
      MobileNo: '',
      Password: 'orvane123',
    });
  });

  it('on success the record, its stored copy and the own address-book row follow; the saved cart stays; the page closes a second later', async () => {
    const p = profile();
    await p.s.loadDetails();
    p.s.setText(p.s.nameController, 'Asha Devi');
    p.s.setText(p.s.landmarkController, ' Near the park ');
    await p.s.update();
    // The same six values must land in the record and in the own address row. The null `Address2`
    // has become "" and the numeric pincode the text "600040".
    const expected = {
      CustomerName: 'Asha Devi',
      Address1: '12, Lake View Road',
      Address2: '',
      Pincode: '600040',
      City: 'Chennai',
      Landmark: 'Near the park',
    };
    const record = { ...signedIn(), ...expected };
    expect(p.state.loginList[0]).toEqual(record);
    expect(JSON.parse(p.state.Storagenew.getString(loginRecordKey) ?? 'null')).toEqual(record);
    expect(p.state.Storagenew.getString(cartListKey)).toBe(savedCart);
    expect(p.state.allAddressList[0]).toEqual({ Id: 7, ParentId: null, ...expected });
    expect(p.state.allAddressList[1].Address1).toBe('Mount Road');
    expect(p.state.selectedDeliveryAddress[0].Address1).toBe('12, Lake View Road');
    expect([p.snacks, p.s.formReady, p.closed()]).toEqual([[updatedSuccessfully], true, 0]);
    // A second tap before the page closes must send nothing, although `formReady` is true again;
    // the two requests are the load and the first save.
    await p.s.update();
    expect(net.fake.sent).toHaveLength(2);
    p.t.runAll();
    expect(p.closed()).toBe(1);
  });

  it.each<[string, FakeAnswer]>([
    ['a refusal', { status: 400, body: '' }],
    ['a dropped connection', { drop: true }],
  ])('%s: the form returns as typed with the message; nothing changes', async (_, answer) => {
    const p = profile();
    await p.s.loadDetails();
    // Routed after the load, so only the save fails.
    net.fake.route('UpdateCustomerDetails', answer);
    p.s.setText(p.s.nameController, 'Asha Devi');
    await p.s.update();
    expect([p.s.formReady, p.s.nameController.text, p.snacks]).toEqual([
      true,
      'Asha Devi',
      [cannotUpdateUserDetails],
    ]);
    expect(p.state.loginList[0]).toEqual(signedIn());
    expect(p.state.allAddressList[0].CustomerName).toBe('Asha');
    // Running the queue shows that a failed save scheduled no closing.
    p.t.runAll();
    expect(p.closed()).toBe(0);
  });
});

function passwordPage(held: unknown = 'orvane123') {
  const state = appState();
  if (held === undefined) delete state.loginList[0].Password;
  else state.loginList[0].Password = held;
  const snacks: string[] = [];
  const t = timers();
  let closed = 0;
  const s = new _PasswordChangesState({
    state,
    api: customerApi,
    snackBar: (text) => snacks.push(text),
    later: t.later,
    close: () => closed++,
  });
  s.mounted = true;
  const fill = (old: string, next: string) => {
    s.setText(s.oldPasswordController, old);
    s.setText(s.newPasswordController, next);
  };
  return { s, state, snacks, t, fill, closed: () => closed };
}

describe('password change', () => {
  // [case, password held, old typed, new typed, old wrong, new empty]
  it.each<[string, unknown, string, string, boolean, boolean]>([
    ['both empty', 'orvane123', '', '', true, true],
    ['a new password of blanks', 'orvane123', 'orvane123', '   ', false, true],
    ['a wrong old password', 'orvane123', 'orvane12', 'new1', true, false],
    ['an old password of blanks', 'orvane123', '  ', 'new1', true, false],
    ['no password held, "null" typed', undefined, 'null', 'new1', true, false],
    ['a null password held, "null" typed', null, 'null', 'new1', true, false],
  ])('%s: the errors show and nothing is sent', async (_, held, old, next, oldWrong, newEmpty) => {
    const p = passwordPage(held);
    p.fill(old, next);
    await p.s.change();
    // A null held password must not match the typed text "null", as it would if both sides were
    // compared by their text forms.
    expect([p.s.oldPasswordWrong, p.s.newPasswordEmpty]).toEqual([oldWrong, newEmpty]);
    // This form has no load request, so the list is wholly empty here.
    expect([p.s.formReady, net.fake.sent]).toEqual([true, []]);
  });

  it('an old password with blanks around it matches; the trimmed new one goes in the address and into the record; the saved cart stays', async () => {
    const p = passwordPage();
    p.fill(' orvane123 ', ' n3w pass ');
    await p.s.change();
    expect(net.fake.sent.map((r) => r.url)).toEqual([
      expect.stringMatching(/\/\/api\/WebApi\/UpdatePassword\?Cid=7&Password=n3w%20pass$/),
    ]);
    // Searches for "n3w" alone, which catches the password both as typed and in its encoded form
    // "n3w%20pass".
    expect(net.printed.join('\n')).not.toContain('n3w');
    expect(p.state.loginList[0].Password).toBe('n3w pass');
    // Everything but `Password` must be as before, so the whole record is stored again and not
    // just the changed field.
    expect(JSON.parse(p.state.Storagenew.getString(loginRecordKey) ?? 'null')).toEqual({
      ...signedIn(),
      Password: 'n3w pass',
    });
    expect(p.state.Storagenew.getString(cartListKey)).toBe(savedCart);
    expect([p.snacks, p.closed()]).toEqual([[changedSuccessfully], 0]);
    p.t.runAll();
    expect(p.closed()).toBe(1);
  });

  it('the new password may be the old one', async () => {
    const p = passwordPage();
    p.fill('orvane123', 'orvane123');
    await p.s.change();
    expect(p.snacks).toEqual([changedSuccessfully]);
  });

  it.each<[string, FakeAnswer]>([
    ['a refusal', { status: 400, body: '' }],
    ['a dropped connection', { drop: true }],
  ])(
    "%s: \"'Can''t Change Password!!!\", the form returns as typed, the record keeps the old password",
    async (_, answer) => {
      const p = passwordPage();
      net.fake.route('UpdatePassword', answer);
      p.fill('orvane123', 'next1');
      await p.s.change();
      expect(cantChangePassword).toBe("'Can''t Change Password!!!");
      expect([p.snacks, p.s.formReady, p.s.newPasswordController.text]).toEqual([
        [cantChangePassword],
        true,
        'next1',
      ]);
      expect(p.state.loginList[0].Password).toBe('orvane123');
      // Compares the raw text, so the stored record must be exactly what `appState` wrote.
      expect(p.state.Storagenew.getString(loginRecordKey)).toBe(JSON.stringify(signedIn()));
    },
  );
});
