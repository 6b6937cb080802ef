/*
 * Drives `_DeliveryState` through its public methods and checks what it leaves behind in the
 * shared app state and in a recording set of services. The `beforeEach` hook lays down one
 * signed-in customer, three areas, two time slots and a cart, and a test then adjusts that state
 * before it opens the page. The order matters: the constructor and `initState` read the lists as
 * they stand, so a change made after `open` does not alter the prefilled fields or the loads
 * already started. Loads that answer in a promise are let through with `flush` before their effect
 * is checked.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../../platform/preferences';
import { type JsonMap, clsfunction as state } from '../clsfunction';
import { decimal, toJsonText } from '../clsfunction/json';
import { resetAppState } from '../clsfunction/testState';
import {
  _DeliveryState,
  addressBookFailedText,
  type DeliveryServices,
  defaultTimeSlot,
  noOrderCountText,
  SingingCharacter,
} from './DeliveryState';

/**
 * Months count from zero, so 11 is December. The single-digit parts and the 42 ms show the padding
 * in a pickup's date, "2026-12-21T09:05:07.042"; a delivery drops the time of day.
 */
const now = new Date(2026, 11, 21, 9, 5, 7, 42);

/**
 * Ids, charges and company references come both as numbers and as text, because `orderArea`
 * matches ids by their text form and reads the amounts through the number readers. The objects
 * themselves are pushed into the state, so a test that changed one would change it for the tests
 * after it.
 */
const areas: JsonMap[] = [
  { Id: 1, AreaName: 'Anna Nagar', Location: 'Anna Nagar', DeliveryCharges: 30, CompanyRefId: 8 },
  { Id: '3', AreaName: 'Velachery', Location: 'Velachery', DeliveryCharges: '50.5', CompanyRefId: '8' },
  { Id: 4, AreaName: null, Location: 'Medavakkam', DeliveryCharges: 60, CompanyRefId: 8 },
];

/**
 * Builds a new record per call, since `saveDeliveryDetails` writes a new customer's address into
 * the signed-in record. `extra` is spread last so that its keys win over the defaults.
 */
const own = (extra: JsonMap = {}): JsonMap => ({
  Id: 57,
  CustomerName: 'Asha',
  MobileNo: '9876543210',
  Email: 'asha@example.in',
  Address1: '12 Main Rd',
  Address2: 'Flat 4',
  City: 'Chennai',
  Landmark: 'Near park',
  ...extra,
});

/**
 * The text "null" in Address2 has to reach the form as an empty field. The Pincode here does not
 * reach the order, whose record holds an empty one.
 */
const office: JsonMap = {
  Id: 58,
  CustomerName: 'Asha (Office)',
  Address1: '5 Mount Rd',
  Address2: 'null',
  City: 'Chennai',
  Landmark: 'Metro',
  Pincode: '600018',
};

interface Fake {
  services: DeliveryServices;
  toasts: string[];
  opened: number;
  dialogs: number;
  countLoads: number;
  /** Ends the next pending order-count load with this answer (undefined: nothing). */
  countAnswers: (JsonMap | undefined)[];
  /**
   * Ends a held count load; does nothing without `holdCount` or before a load has started.
   */
  releaseCount: () => void;
}

/**
 * By default a count load answers within the call itself. With `holdCount` it stays pending until
 * `releaseCount`, and just the latest held load can be released, because `release` is overwritten
 * by the next one.
 */
function fake(opts: { holdCount?: boolean } = {}): Fake {
  let release: (() => void) | undefined;
  const f: Fake = {
    toasts: [],
    opened: 0,
    dialogs: 0,
    countLoads: 0,
    countAnswers: [],
    releaseCount: () => release?.(),
    services: {
      AreaLoad: async () => {},
      DeliveryLoad: async () => {},
      allAddressLoad: async () => true,
      orderCountDetails: (id) => {
        f.countLoads++;
        const apply = () => {
          // The length is tested, not the shifted value, so a queued `undefined` stands for a load
          // that brought nothing, while an empty queue gives a count of 0. That zero still counts
          // as known: the page looks at whether the list has an entry.
          const answer = f.countAnswers.length > 0 ? f.countAnswers.shift() : { Id: id, OrderCount: 0 };
          if (answer) state.orderCountDetailsList.push(answer);
        };
        if (!opts.holdCount) {
          apply();
          return Promise.resolve();
        }
        return new Promise<void>((resolve) => {
          release = () => {
            // The answer goes into the list before the promise resolves, because the page checks
            // the list as soon as its wait ends.
            apply();
            resolve();
          };
        });
      },
      toast: (t) => f.toasts.push(t),
      now: () => now,
      openPaymentPage: () => {
        f.opened++;
      },
      openAddressEdit: async () => undefined,
      showAddressDialog: () => {
        f.dialogs++;
      },
    },
  };
  return f;
}

/**
 * `mounted` is set by hand because `goToPayment` gives up after its waits on a page that is not
 * mounted, and no payment page would open.
 */
function open(f: Fake): _DeliveryState {
  const s = new _DeliveryState(f.services);
  s.mounted = true;
  s.initState();
  return s;
}

/**
 * A timer callback runs after the promise callbacks already queued, so the page's reactions to
 * settled loads are done when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// The blanks around the mobile number and the first slot are deliberate input: the order record
// must hold both trimmed, while the slot choice keeps its text as listed.
beforeEach(() => {
  resetAppState();
  state.Storagenew = new MemoryPreferenceStore();
  state.CustomerId = 57;
  state.mobileNumber = ' 9876543210 ';
  state.loginList.push(own());
  state.Arealist.push(...areas);
  state.Deliverylist.push({ Deliverytime: ' 7 AM - 10 AM ' }, { Deliverytime: '10 AM - 1 PM' });
  state.cardlist.push(
    { Id: '1001', Price: '90', Qty: '2.00', MRP: '100' },
    { Id: 1002, Price: 12.5, Qty: '0.50' },
  );
});

afterEach(() => resetAppState());

describe('saveDeliveryDetails', () => {
  // Cart total: 90 × 2 + 12.5 × 0.5 = 186.25
  const cases = [
    {
      way: 'Delivery',
      area: '3',
      entry: false,
      charge: 50.5,
      areaId: 3,
      name: 'Velachery',
      a1: '12 Main Rd',
      a2: 'Flat 4',
    },
    {
      way: 'Delivery',
      area: '1',
      entry: true,
      charge: 30,
      areaId: 1,
      name: 'Anna Nagar',
      a1: '5 Mount Rd',
      a2: '',
    },
    { way: 'Pickup', area: '3', entry: false, charge: 0, areaId: 3, name: 'Velachery', a1: '', a2: '' },
    { way: 'Pickup', area: '1', entry: true, charge: 0, areaId: 1, name: 'Anna Nagar', a1: '', a2: '' },
    // An area without a name goes without one, not as the text "null".
    {
      way: 'Delivery',
      area: '4',
      entry: false,
      charge: 60,
      areaId: 4,
      name: '',
      a1: '12 Main Rd',
      a2: 'Flat 4',
    },
  ] as const;

  it.each(cases)(
    '$way to area $area, address book entry: $entry',
    ({ way, area, entry, charge, areaId, name, a1, a2 }) => {
      state.selectedAreaId = area;
      const s = open(fake());
      if (entry) s.chooseAddress(office);
      // Choosing Pickup already saves once, so the explicit save below is the second for these
      // cases. The length check then proves that a save replaces the earlier record and does not
      // add to it.
      if (way === 'Pickup') s.choose(SingingCharacter.Pickup);
      expect(s.saveDeliveryDetails()).toBe('ok');
      expect(state.orderAddressDetailsList).toHaveLength(1);
      const delivery = way === 'Delivery';
      expect(toJsonText(state.orderAddressDetailsList[0])).toBe(
        toJsonText({
          CustomerRefId: 57,
          StoreId: 1,
          Address1: a1,
          Address2: a2,
          City: delivery ? 'Chennai' : '',
          Landmark: delivery ? (entry ? 'Metro' : 'Near park') : '',
          AreaName: name,
          Pincode: '',
          PhoneNo: '9876543210',
          Remarks: 'Pickup',
          schargeamount: decimal(charge),
          DeliveryStatus: delivery ? 1 : 0,
          DeliveryTime: '7 AM - 10 AM',
          DeliveryDate: delivery ? '2026-12-21T00:00:00.000' : '2026-12-21T09:05:07.042',
          NewCustomerStatus: 0,
          CompanyRefid: 8,
          AreaMasterId: areaId,
          DeliveryMode: delivery ? 'delivery' : 'pickup',
        }),
      );
      // The cart total leaves the charge out and the net amount includes it: for area 3, 186.25 +
      // 50.5 = 236.75, and for a pickup both are 186.25.
      expect(state.CartTotal).toBe(186.25);
      expect(state.totalNetAmount).toBe(186.25 + charge);
    },
  );

  it.each(['Delivery', 'Pickup'] as const)(
    '%s to an area that is not among the store areas writes nothing',
    (way) => {
      state.selectedAreaId = '9';
      const f = fake();
      const s = open(f);
      state.orderAddressDetailsList.push({ AreaName: 'stale' });
      state.totalNetAmount = 1;
      // Set directly, since `choose` would itself save for a pickup. The area is looked up before
      // the old record is cleared, which is why the stale entry and the amount of 1 must survive.
      s.deliveryChoice = way;
      expect(s.saveDeliveryDetails()).toBe('noArea');
      expect(state.orderAddressDetailsList).toEqual([{ AreaName: 'stale' }]);
      expect(state.totalNetAmount).toBe(1);
    },
  );

  it('without any area: a pickup goes with zeros, a delivery is refused', () => {
    state.Arealist.length = 0;
    const s = open(fake());
    expect(s.saveDeliveryDetails()).toBe('noAreas');
    // No explicit save follows: the choice of Pickup writes the record that is read next.
    s.choose(SingingCharacter.Pickup);
    const r = state.orderAddressDetailsList[0];
    expect([r.AreaName, r.CompanyRefid, r.AreaMasterId, Number(r.schargeamount)]).toEqual(['', 0, 0, 0]);
  });

  it('copies the typed address into the record of a customer who has none', () => {
    // Must come before `open`, because the constructor derives `newCustomerFlag` from Address1 and
    // does not work it out again on a save.
    state.loginList[0] = own({ Address1: null, Address2: null, City: null, Landmark: null });
    state.selectedAreaId = '1';
    const s = open(fake());
    expect(s.newCustomerFlag).toBe(1);
    expect([s.address1, s.city]).toEqual(['', '']);
    s.setField('address1', ' 7 Lake View ');
    s.setField('city', 'Chennai ');
    s.saveDeliveryDetails();
    expect(state.orderAddressDetailsList[0].NewCustomerStatus).toBe(1);
    expect([state.loginList[0].Address1, state.loginList[0].City]).toEqual(['7 Lake View', 'Chennai']);
  });
});

describe('the delivery form', () => {
  it('keeps the typed address through a pickup and back', () => {
    state.selectedAreaId = '1';
    const s = open(fake());
    s.setField('address1', '44 Beach Rd');
    s.choose(SingingCharacter.Pickup);
    // Going back to Delivery calls `addressUpdate`, which returns at once because the constructor
    // already marked the fields as filled. Without that mark the stored address would overwrite
    // the typed one.
    s.choose(SingingCharacter.Delivery);
    expect(s.address1).toBe('44 Beach Rd');
    expect(s.city).toBe('Chennai');
  });

  it.each([
    ['', 'Chennai', true, false],
    ['   ', 'Chennai', true, false],
    ['12 Main Rd', ' ', false, true],
  ])('Address1 %j and City %j stop a delivery with the error texts', async (a1, city, e1, e2) => {
    state.selectedAreaId = '1';
    const f = fake();
    const s = open(f);
    s.setField('address1', a1);
    s.setField('city', city);
    await s.goToPayment();
    expect([s.address1Error, s.cityError]).toEqual([e1, e2]);
    expect(f.opened).toBe(0);
    // The same fields do not stop a pickup.
    s.choose(SingingCharacter.Pickup);
    // The error flags are set again for the pickup, but they stop a delivery alone.
    await s.goToPayment();
    expect(f.opened).toBe(1);
  });

  it('offers the store slots in order, or the one default slot, the first chosen', async () => {
    let s = open(fake());
    expect(s._dropdownMenuItems?.map((i) => i.value)).toEqual([' 7 AM - 10 AM ', '10 AM - 1 PM']);
    expect(s._selectedItem?.value).toBe(' 7 AM - 10 AM ');
    state.Deliverylist.length = 0;
    s = open(fake());
    // With no slots at the start, the choice is built when `DeliveryLoad` settles. The fake brings
    // no slots, so the default is the one entry.
    await flush();
    expect(s._dropdownMenuItems).toEqual([{ value: defaultTimeSlot }]);
    expect(s._selectedItem?.value).toBe('10AM-7PM');
  });

  it('waits for both loads, also when one of them fails', async () => {
    state.Arealist.length = 0;
    state.Deliverylist.length = 0;
    const f = fake();
    // Replaced before `open`, as `initState` starts the load. The failed area load and the
    // answered slot load each take one off `pendingLoads`, 2 to 0, and just the failure shows a
    // toast.
    f.services.AreaLoad = () => Promise.reject(new Error('not JSON'));
    const s = open(f);
    expect(s.pendingLoads).toBe(2);
    await flush();
    expect(s.pendingLoads).toBe(0);
    expect(f.toasts).toHaveLength(1);
  });

  it('shows the form at its first drawing when both lists are loaded', () => {
    const s = new _DeliveryState(fake().services);
    expect(s.pendingLoads).toBe(0);
    expect(s._selectedItem?.value).toBe(' 7 AM - 10 AM ');
    // The slots are still listed, so of the two loads the area one alone remains to wait for.
    state.Arealist.length = 0;
    expect(new _DeliveryState(fake().services).pendingLoads).toBe(1);
  });

  it('holds the chosen address, else the own one, for its first drawing, before it starts', () => {
    // With both lists at hand nothing redraws the page after its start.
    expect(new _DeliveryState(fake().services).address1).toBe('12 Main Rd');
    state.selectedDeliveryAddress.push(office);
    const s = new _DeliveryState(fake().services);
    expect([s.address1, s.address2, s.city, s.landmark]).toEqual(['5 Mount Rd', '', 'Chennai', 'Metro']);
  });

  it('takes days from today to the fifth day after, and nothing outside', () => {
    const s = open(fake());
    expect(s.dayRange()).toEqual({ first: '2026-12-21', last: '2026-12-26' });
    s.setDeliveryDate('2026-12-26');
    expect(s.deliveryDateText).toBe('2026-12-26');
    // Both ends of the range are allowed, 21 + 5 = 26; a day past either end leaves the earlier
    // choice in place.
    s.setDeliveryDate('2026-12-27');
    s.setDeliveryDate('2026-12-20');
    expect(s.deliveryDateText).toBe('2026-12-26');
    s.saveDeliveryDetails();
  });

  it('loads an empty address book once per opening of the dialog, and shows it all the same', async () => {
    const f = fake();
    let loads = 0;
    f.services.allAddressLoad = async () => {
      loads++;
      // The first call returns false, as for a store that did not answer. The second opening finds
      // an entry in the book, so `loads` stays at 1 while the dialog is shown again.
      return loads > 1;
    };
    const s = open(f);
    await s._loadAddressDialog();
    expect([loads, f.dialogs]).toEqual([1, 1]);
    // A store that did not answer is told apart from an empty book.
    expect(f.toasts).toEqual([addressBookFailedText]);
    state.allAddressList.push(office);
    await s._loadAddressDialog();
    expect([loads, f.dialogs]).toEqual([1, 2]);
  });

  it('fills the fields from a chosen address-book entry', () => {
    const s = open(fake());
    s.chooseAddress(office);
    expect([s.address1, s.address2, s.landmark]).toEqual(['5 Mount Rd', '', 'Metro']);
    expect(state.selectedDeliveryAddress).toEqual([office]);
  });
});

describe('"Go To Payment" and the order count', () => {
  it('asks for the count at each opening and waits for it before going on', async () => {
    state.selectedAreaId = '1';
    state.orderCountDetailsList.push({ Id: 57, OrderCount: 0 });
    const f = fake({ holdCount: true });
    const s = open(f);
    // The count of an earlier visit is not trusted.
    expect(state.orderCountDetailsList).toEqual([]);
    // Not awaited here: the page is waiting for the held count, so an await would not end before
    // the release below.
    const going = s.goToPayment();
    await flush();
    expect(f.opened).toBe(0);
    // Queued before the release, because the fake takes its answer at that moment; otherwise the
    // count would be the default 0.
    f.countAnswers.push({ Id: 57, OrderCount: 1 });
    f.releaseCount();
    await going;
    expect(f.opened).toBe(1);
    expect(state.orderCountDetailsList).toEqual([{ Id: 57, OrderCount: 1 }]);
  });

  it('asks again when the count could not be loaded, and stays when it still cannot', async () => {
    state.selectedAreaId = '1';
    const f = fake();
    // One answer per load: the first goes to the opening, the second to the retry inside the first
    // `goToPayment`, which ends in the toast. The next attempt finds the count still unknown,
    // loads a third time and gets 2.
    f.countAnswers.push(undefined, undefined, { Id: 57, OrderCount: 2 });
    const s = open(f);
    await s.goToPayment();
    expect([f.countLoads, f.opened]).toEqual([2, 0]);
    expect(f.toasts).toEqual([noOrderCountText]);
    await s.goToPayment();
    expect([f.countLoads, f.opened]).toEqual([3, 1]);
  });

  it('goes on with the first area when the chosen area is gone, and clears the choice', async () => {
    state.selectedAreaId = '9';
    state.SelectedAreaName = 'Gone';
    const f = fake();
    const s = open(f);
    await s.goToPayment();
    expect([f.opened, f.toasts]).toEqual([1, []]);
    expect(state.orderAddressDetailsList[0].AreaMasterId).toBe(1);
    expect(Number(state.orderAddressDetailsList[0].schargeamount)).toBe(30);
    // The shelves ask for an area again at the next add.
    expect([state.selectedAreaId, state.areaChoiceCleared]).toEqual(['1', true]);
    // The flag has to fall after a success too, since `goToPayment` ignores calls while it is set.
    expect(s.goingToPayment).toBe(false);
  });

  it('takes the first area when none was ever chosen, and keeps an area chosen', async () => {
    // The state is not reset between the two rounds; each save replaces the record, so index 0 is
    // the current round's.
    for (const [chosen, charge] of [
      ['0', 30],
      ['3', 50.5],
    ] as const) {
      state.selectedAreaId = chosen;
      state.SelectedAreaName = '';
      const f = fake();
      await open(f).goToPayment();
      expect(f.opened).toBe(1);
      expect(Number(state.orderAddressDetailsList[0].schargeamount)).toBe(charge);
      expect(state.orderAddressDetailsList[0].AreaMasterId).toBe(chosen === '0' ? 1 : 3);
    }
    // The name stays empty for a chosen area, because it is filled in just where the id is '0'.
    // That case follows, and takes the name from the first area's Location.
    expect([state.selectedAreaId, state.SelectedAreaName]).toEqual(['3', '']);
    state.selectedAreaId = '0';
    open(fake()).saveDeliveryDetails();
    expect([state.selectedAreaId, state.SelectedAreaName]).toEqual(['1', 'Anna Nagar']);
  });

  it('loads the areas again for a delivery when there were none', async () => {
    state.Arealist.length = 0;
    state.selectedAreaId = '1';
    const f = fake();
    f.services.AreaLoad = async () => {
      state.Arealist.push(...areas);
    };
    const s = open(f);
    await flush();
    // Emptied a second time after the opening load has filled it, so that `goToPayment` has to
    // load the areas itself. It does so before it checks the chosen area against the list, so area
    // 1 is still found and charged at 30.
    state.Arealist.length = 0;
    await s.goToPayment();
    expect(f.opened).toBe(1);
    expect(Number(state.orderAddressDetailsList[0].schargeamount)).toBe(30);
  });
});
