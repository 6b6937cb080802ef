/*
 * Tests the address feature from its plain row functions up to the form and the address book. The
 * form and book tests drive the state classes directly, with mocked services in place of the
 * store, the messages and the navigation. Results are read from the shared clsfunction lists,
 * which are reset around each test, and from the recorded mock calls. An action is started, tick()
 * lets its settled promises run through, and then the lists and calls are compared. Where a test
 * needs the moment before the answer, it holds the request open with a deferred promise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../navigation/testing';
import { clsfunction } from '../clsfunction';
import { type ApiResult, malformed } from '../clsfunction/api/result';
import { toJsonText } from '../clsfunction/json';
import type { JsonMap } from '../clsfunction/state';
import { resetAppState } from '../clsfunction/testState';
import {
  _AddressEditState,
  type AddressEditServices,
  processingText,
  saveFailedText,
} from './AddressEditState';
import {
  type AddressFields,
  type AddressRowInput,
  addressLines,
  buildAddressRow,
  checkAddressFields,
  mergeSavedAddress,
  nameLine,
  rowsWithId,
} from './addressRows';
import {
  _MyAddressState,
  loadFailedText,
  type MyAddressServices,
  notRemovedText,
  removedText,
} from './MyAddressState';

/**
 * A zero timer fires only after the pending promise callbacks have run, so a save or load with a
 * settled answer is finished by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * The customer's own record: it has no parent, and its Id equals the CustomerId set before each
 * test.
 */
const own = {
  Id: 1,
  ParentId: null,
  CustomerName: 'Demo Customer',
  Address1: '12, Second Main Road',
  Address2: 'Anna Nagar West',
  City: 'Chennai',
  Pincode: '600040',
  Landmark: 'Near the water tank',
  Email: 'demo@orvane.example',
};
/**
 * A further address: its ParentId points at the own record.
 */
const office = {
  Id: 2,
  ParentId: 1,
  CustomerName: 'Office',
  Address1: '5, Mount Road',
  Address2: 'Teynampet',
  City: 'Chennai',
  Pincode: '600018',
  Landmark: 'Metro',
  Email: '',
};

/**
 * The blanks around the values are deliberate, as the expected row holds them trimmed. The empty
 * address2 is valid.
 */
const typed: AddressFields = {
  name: '  Asha ',
  address1: ' 3, Lake View ',
  address2: '',
  city: 'Madurai ',
  pincode: ' 625001 ',
  landmark: ' Temple ',
};

beforeEach(() => {
  resetAppState();
  clsfunction.CustomerId = 1;
  clsfunction.loginList.push({ ...own, EmailId: own.Email });
});
afterEach(() => resetAppState());

describe('the address row', () => {
  // The login e-mail is passed in every case, so the empty Email in two of the expected rows shows
  // that only the customer's own record receives it.
  const base = { fields: typed, customerId: 1, companyRefId: 8, loginEmail: own.Email };
  it.each([
    ['a new address', undefined, 0, 1, ''],
    ["the customer's own record", own, 1, null, own.Email],
    ['an own record whose ParentId is 0', { ...own, ParentId: 0 }, 1, null, own.Email],
    ['a further address', office, 2, 1, ''],
  ])('for %s', (_l, editing, id, parent, email) => {
    const row = buildAddressRow({ ...base, editing });
    // Compared as JSON text, where a number and a string differ: the typed ' 625001 ' has to
    // become the number 625001.
    expect(toJsonText(row)).toBe(
      toJsonText({
        Id: id,
        CompanyRefId: 8,
        ParentId: parent,
        CustomerName: 'Asha',
        Address1: '3, Lake View',
        Address2: '',
        City: 'Madurai',
        Email: email,
        Landmark: 'Temple',
        FlatNo: '',
        ReferMobileNo: '0',
        MobileNo: '',
        PhoneNo: '',
        TokenId: '',
        Pincode: 625001,
        AreaMasterRefId: null,
        Active: 1,
      }),
    );
  });

  it.each([
    [{ name: '   ' }, { name: 'Please Enter Your Name' }],
    [
      { address1: '', city: ' ' },
      { address1: 'Please Enter Your Address', city: 'Please Enter Your City' },
    ],
    [{ pincode: '' }, { pincode: 'Please Enter Your Pincode' }],
    [{ pincode: '  ' }, { pincode: 'Please Enter Valid Pincode' }],
    [{ pincode: '6250a1' }, { pincode: 'Please Enter Valid Pincode' }],
    [{ pincode: '625001.5' }, { pincode: 'Please Enter Valid Pincode' }],
    [{ pincode: '-625001' }, { pincode: 'Please Enter Valid Pincode' }],
    [{ pincode: '99999999999999999999' }, { pincode: 'Please Enter Valid Pincode' }],
    [{ address2: '', landmark: '' }, {}],
  ])('checks %j', (change, errors) => {
    // Each case changes a valid set of fields, so only the changed ones can give errors. A name of
    // blanks counts as missing, but a pincode of blanks counts as invalid; only '' is a missing
    // pincode. Twenty digits are refused too, so being all digits is not enough.
    expect(checkAddressFields({ ...typed, ...change })).toEqual(errors);
  });

  it('merges a saved row in place: the row with its id goes and the saved row comes last', () => {
    // Id 2 appears twice, once as text and once as a number. Both rows must go, leaving 1 and 3
    // before the saved row.
    const list: JsonMap[] = [{ ...own }, { Id: '2', City: 'old' }, { Id: 3 }, { Id: 2, City: 'twin' }];
    // A second reference to the array, to prove that the merge changes it in place and other
    // holders see the result.
    const held = list;
    mergeSavedAddress(list, { Id: 2, City: 'new' });
    expect(held).toBe(list);
    expect(list.map((r) => [r.Id, r.City])).toEqual([
      [1, 'Chennai'],
      [3, undefined],
      [2, 'new'],
    ]);
    // No row has Id 9, so nothing is removed and the row is simply added at the end.
    mergeSavedAddress(list, { Id: 9 });
    expect(list.map((r) => r.Id)).toEqual([1, 3, 2, 9]);
  });

  it('finds the row to edit by its id as an integer, never for the new-address ids', () => {
    // Rows with Id 0 and -1 are in the list on purpose: a lookup of those ids must still come back
    // empty, because the form uses them for a new address. '2' matches 2 as an integer, and 'x'
    // matches nothing.
    const list = [{ Id: 0 }, { Id: -1 }, { Id: '2' }, { Id: 'x' }];
    expect(rowsWithId(list, 0)).toEqual([]);
    expect(rowsWithId(list, -1)).toEqual([]);
    expect(rowsWithId(list, 2)).toEqual([{ Id: '2' }]);
  });

  it('blanks a card line whose value is "null", and a missing pincode, landmark or e-mail', () => {
    expect(nameLine({ CustomerName: 'null' })).toBe('');
    // A blank line stays in the result as '', so each value keeps its position among the six.
    expect(addressLines({ Address1: 'null', Address2: 'B', City: 'C', Pincode: 600040 })).toEqual([
      '',
      'Address 2 : B',
      'City : C',
      'Pincode : 600040',
      '',
      '',
    ]);
  });
});

/**
 * Each service is wrapped in vi.fn, including a replacement given in over, so calls can be counted
 * whichever one a test uses.
 */
function editServices(over: Partial<AddressEditServices> = {}) {
  // Stands in for a store that accepts the save: it answers with the row built from the input. A
  // new address arrives with Id 0 and gets 77, while an edited one keeps its id.
  const saved = async (input: AddressRowInput): Promise<ApiResult<JsonMap | null>> => {
    const body = buildAddressRow(input);
    return { kind: 'ok', value: { ...body, Id: body.Id === 0 ? 77 : body.Id } };
  };
  return {
    saveAddress: vi.fn(over.saveAddress ?? saved),
    showSnackBar: vi.fn(over.showSnackBar ?? (() => {})),
    openDelivery: vi.fn(over.openDelivery ?? (() => {})),
    openAddressBook: vi.fn(over.openAddressBook ?? (() => {})),
  };
}

/**
 * No view mounts the state here, so mounted is set by hand before initState. An addressId above 0
 * edits that row, 0 adds an address from the book and -1 adds one from the checkout.
 */
function form(addressId: number, svc: ReturnType<typeof editServices>): _AddressEditState {
  const s = new _AddressEditState({ addressId }, svc);
  s.mounted = true;
  s.initState();
  return s;
}

/**
 * Goes through setField, the way typed text enters the form, instead of writing to the fields.
 */
function type(s: _AddressEditState, fields: Partial<AddressFields>): void {
  for (const [k, v] of Object.entries(fields)) s.setField(k as keyof AddressFields, v);
}

describe('the address form', () => {
  beforeEach(() => {
    // Copies, so that a test which changes a row in the list leaves the shared constants as they
    // were.
    clsfunction.allAddressList.push({ ...own }, { ...office });
  });

  it('fills the fields once from the row and keeps typed text over later changes of the book', () => {
    const s = form(2, editServices());
    expect(s.fields).toEqual({
      name: 'Office',
      address1: '5, Mount Road',
      address2: 'Teynampet',
      city: 'Chennai',
      pincode: '600018',
      landmark: 'Metro',
    });
    type(s, { name: 'Office 2' });
    // Index 1 is the office row this form was filled from. The rebuild after it would show the new
    // name if the fields were read from the list again.
    clsfunction.allAddressList[1].CustomerName = 'Changed elsewhere';
    s.rebuildPage();
    expect(s.fields.name).toBe('Office 2');
    expect(form(0, editServices()).fields.name).toBe('');
  });

  it('sends nothing while a check fails', () => {
    const svc = editServices();
    const s = form(0, svc);
    type(s, { ...typed, name: '  ' });
    s.submit();
    expect(s.errors).toEqual({ name: 'Please Enter Your Name' });
    expect(svc.saveAddress).not.toHaveBeenCalled();
  });

  it('saves an edit of the own record: the book and the signed-in record follow, a new book opens', async () => {
    const svc = editServices();
    const s = form(1, svc);
    type(s, { address1: '14, Third Street', pincode: '600041' });
    s.submit();
    expect(svc.showSnackBar).toHaveBeenCalledWith(processingText);
    expect(svc.saveAddress).toHaveBeenCalledTimes(1);
    // The service receives the input for buildAddressRow, not the finished row, so the test builds
    // the row itself to look at what would be sent.
    const body = buildAddressRow(svc.saveAddress.mock.calls[0][0]);
    expect(body).toMatchObject({ Id: 1, ParentId: null, Email: own.Email, Pincode: 600041 });
    await tick();
    // The list was 1, 2. Saving removes row 1 and appends the saved one, which leaves 2, 1.
    expect(clsfunction.allAddressList.map((r) => r.Id)).toEqual([2, 1]);
    expect(clsfunction.loginList[0]).toMatchObject({ Address1: '14, Third Street', Pincode: 600041 });
    expect(svc.openAddressBook).toHaveBeenCalledTimes(1);
    expect(svc.openDelivery).not.toHaveBeenCalled();
  });

  it('leaves the signed-in record alone when a further address is edited', async () => {
    const svc = editServices();
    const s = form(2, svc);
    type(s, { address1: 'Elsewhere' });
    s.submit();
    await tick();
    // Row 2 is not the signed-in customer's record, so only the book may change.
    expect(clsfunction.loginList[0].Address1).toBe(own.Address1);
    expect(clsfunction.allAddressList.at(-1)).toMatchObject({ Id: 2, Address1: 'Elsewhere' });
  });

  it('from the checkout makes the saved row the chosen address and opens the delivery page', async () => {
    const svc = editServices();
    clsfunction.selectedDeliveryAddress.push({ ...office });
    // Held to check below that the save refills this same array and does not put a new one in its
    // place.
    const chosen = clsfunction.selectedDeliveryAddress;
    const s = form(-1, svc);
    expect(s.fields.name).toBe('');
    type(s, typed);
    s.submit();
    // Unlike a save from the book, one from the checkout shows no processing message.
    expect(svc.showSnackBar).not.toHaveBeenCalled();
    // The -1 only tells the form where it was opened from; the row is sent with Id 0 like any new
    // address.
    expect(buildAddressRow(svc.saveAddress.mock.calls[0][0])).toMatchObject({
      Id: 0,
      ParentId: 1,
      Email: '',
    });
    await tick();
    expect(chosen).toBe(clsfunction.selectedDeliveryAddress);
    // The office row chosen before is gone: the saved row, with the 77 given by the fake store, is
    // the only choice left.
    expect(chosen).toEqual([expect.objectContaining({ Id: 77, CustomerName: 'Asha' })]);
    expect(clsfunction.allAddressList.map((r) => r.Id)).toEqual([1, 2, 77]);
    expect(svc.openDelivery).toHaveBeenCalledTimes(1);
    expect(svc.openAddressBook).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty answer', async (): Promise<ApiResult<null>> => ({ kind: 'ok', value: null })],
    ['an error status', async (): Promise<ApiResult<null>> => ({ kind: 'refused', status: 400 })],
    ['a lost connection', async (): Promise<ApiResult<null>> => ({ kind: 'connection' })],
    ['an answer that is no row', async (): Promise<ApiResult<null>> => malformed('no row')],
    [
      'a request that fails outright',
      async (): Promise<ApiResult<null>> => Promise.reject(new Error('bad URL')),
    ],
  ])('says a save failed on %s and changes nothing', async (_l, answer) => {
    const svc = editServices({ saveAddress: answer });
    const s = form(2, svc);
    // Nothing is typed, as the fields filled from the office row already pass the checks and the
    // request goes out.
    s.submit();
    await tick();
    expect(svc.showSnackBar.mock.calls.map((c) => c[0])).toEqual([processingText, saveFailedText]);
    expect(clsfunction.allAddressList.map((r) => r.Id)).toEqual([1, 2]);
    // With saving back to false the customer can try again, and the form stays open because no
    // page was opened.
    expect([s.saving, svc.openAddressBook.mock.calls.length]).toEqual([false, 0]);
  });

  it('sends one save while one is out', async () => {
    const answer = deferred<ApiResult<JsonMap | null>>();
    const svc = editServices({ saveAddress: () => answer.promise });
    const s = form(0, svc);
    type(s, typed);
    s.submit();
    // The first request is still unanswered, so this call must not reach the service.
    s.submit();
    expect(svc.saveAddress).toHaveBeenCalledTimes(1);
    answer.resolve({ kind: 'ok', value: { Id: 80, ParentId: 1 } });
    await tick();
    // The answer has ended the first save, so the same form may send again.
    s.submit();
    expect(svc.saveAddress).toHaveBeenCalledTimes(2);
  });
});

/**
 * By default the load reports success without adding a row and the delete is confirmed; a test
 * passes in only what should differ.
 */
function bookServices(over: Partial<MyAddressServices> = {}) {
  return {
    allAddressLoad: vi.fn(over.allAddressLoad ?? (async () => true)),
    deleteAddress: vi.fn(
      over.deleteAddress ?? (async (_id: number): Promise<ApiResult<true>> => ({ kind: 'ok', value: true })),
    ),
    showSnackBar: vi.fn(over.showSnackBar ?? (() => {})),
  };
}

/**
 * Mounted by hand as in form(). initState is where the book decides whether to load.
 */
function book(svc: ReturnType<typeof bookServices>): _MyAddressState {
  const s = new _MyAddressState({}, svc);
  s.mounted = true;
  s.initState();
  return s;
}

describe('the address book', () => {
  it('loads only when the list is empty', async () => {
    const svc = bookServices({
      allAddressLoad: async () => {
        // The load puts a new array in place of the old one, so the book must read its rows from
        // clsfunction afterwards and not from an array it kept.
        clsfunction.allAddressList = [{ ...own }];
        return true;
      },
    });
    const s = book(svc);
    expect(s.loading).toBe(true);
    await tick();
    expect([s.loading, s.rows.length]).toEqual([false, 1]);
    // A second book finds the row already loaded, so the call count stays at one.
    book(svc);
    expect(svc.allAddressLoad).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['cannot reach the store', async () => false],
    ['gets an answer of the wrong kind', async () => Promise.reject(new Error('not a list'))],
  ])('ends the wait and says so when the load %s', async (_l, load) => {
    const svc = bookServices({ allAddressLoad: load });
    const s = book(svc);
    // A load that answers false and one that rejects must end the same way: no more waiting, and a
    // message.
    await tick();
    expect(s.loading).toBe(false);
    expect(svc.showSnackBar).toHaveBeenCalledWith(loadFailedText);
  });

  it('says "Item Removed" only after the store confirmed, and then drops the row', async () => {
    clsfunction.allAddressList.push({ ...own }, { ...office });
    const answer = deferred<ApiResult<true>>();
    const svc = bookServices({ deleteAddress: () => answer.promise });
    const s = book(svc);
    // Not awaited, so the next call falls while the first delete is still out.
    const done = s.deleteAddress(s.rows[1]);
    void s.deleteAddress(s.rows[1]);
    expect(svc.deleteAddress).toHaveBeenCalledTimes(1);
    expect(svc.deleteAddress.mock.calls[0][0]).toBe(2);
    // Checked before the answer is released: a message here would announce a removal the store has
    // not confirmed.
    expect(svc.showSnackBar).not.toHaveBeenCalled();
    answer.resolve({ kind: 'ok', value: true });
    await done;
    expect(svc.showSnackBar).toHaveBeenCalledWith(removedText);
    expect(clsfunction.allAddressList.map((r) => r.Id)).toEqual([1]);
  });

  it.each([
    ['refused', async (): Promise<ApiResult<true>> => ({ kind: 'refused', status: 404 })],
    ['out of reach', async (): Promise<ApiResult<true>> => ({ kind: 'connection' })],
    ['failing', async (): Promise<ApiResult<true>> => Promise.reject(new Error('bad answer'))],
  ])('keeps a row whose delete is %s and says it was not removed', async (_l, status) => {
    clsfunction.allAddressList.push({ ...own }, { ...office });
    const svc = bookServices({ deleteAddress: status });
    const s = book(svc);
    await s.deleteAddress(s.rows[1]);
    expect(svc.showSnackBar).toHaveBeenCalledWith(notRemovedText);
    // The row may leave the list only after a confirmed delete, so both ids are still there in
    // their old order.
    expect(clsfunction.allAddressList.map((r) => r.Id)).toEqual([1, 2]);
  });

  it.each([
    ['the primary address from the book', [own, office], 1],
    ['nothing (the signed-in record) when the book lacks the primary row', [office], undefined],
  ])('a deleted chosen address gives way to %s', async (_l, rows, primaryId) => {
    clsfunction.allAddressList.push(...rows.map((r) => ({ ...r })));
    // The chosen address holds its Id as text while the book holds the number 2; they must still
    // count as the same address.
    clsfunction.selectedDeliveryAddress.push({ ...office, Id: '2' });
    const s = book(bookServices());
    await s.deleteAddress(s.rows.find((r) => r.Id === 2) ?? s.rows[0]);
    // With the own record in the book the choice becomes 1. With only the office row there is
    // nothing to fall back on, and the choice is left empty.
    expect(clsfunction.selectedDeliveryAddress.map((r) => r.Id)).toEqual(
      primaryId === undefined ? [] : [primaryId],
    );
  });

  it('keeps the chosen address when another one is deleted', async () => {
    clsfunction.allAddressList.push({ ...own }, { ...office }, { ...office, Id: 3 });
    clsfunction.selectedDeliveryAddress.push({ ...office });
    const s = book(bookServices());
    await s.deleteAddress(s.rows[2]);
    // Row 3 was deleted and row 2 was chosen, so the choice stays.
    expect(clsfunction.selectedDeliveryAddress.map((r) => r.Id)).toEqual([2]);
  });

  it("offers no delete of the customer's own record and sends none", async () => {
    // The second row has ParentId 0, which marks an own record just as null does. Only the third,
    // with ParentId 1, can be deleted.
    clsfunction.allAddressList.push({ ...own }, { ...office, ParentId: 0 }, { ...office, Id: 3 });
    const svc = bookServices();
    const s = book(svc);
    expect(s.rows.map((r) => s.canDelete(r))).toEqual([false, false, true]);
    // Called directly, past the canDelete answer, to show that deleteAddress refuses an own record
    // by itself.
    await s.deleteAddress(s.rows[0]);
    expect(svc.deleteAddress).not.toHaveBeenCalled();
  });
});
