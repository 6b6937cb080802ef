/*
 * Checks the logic of the deals tab and its three shelves without a DOM. Each state is started
 * through the page test kit against the application-wide clsfunction object, whose loaders are
 * replaced by stubs that answer at once, when released, or with a failure. Because that object is
 * shared, its fields are reset before each test and its replaced functions put back afterwards.
 * The last group goes one level lower and replaces the transport, to control the order in which
 * two shelves are answered.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PageState } from '../../navigation/pageState';
import { deferred, startPageState } from '../../navigation/testing';
import { clsfunction } from '../clsfunction';
import { setTransport, type Transport } from '../clsfunction/requests';
import { fakeTransport } from '../clsfunction/testTransport';
import { colors } from '../colors';
import { FastMovingProductState } from '../HomeFastMovingProduct/FastMovingProduct';
import { HomeNewProductState } from '../HomeNewProduct/HomeNewProduct';
import { HomeOfferProductState } from '../HomeOfferProduct/HomeOfferProduct';
import { HomeDealsState } from './HomeDealsState';

/**
 * Taken when the module loads, before a test can replace them, so that afterEach has the real
 * functions to put back.
 */
const realAreaLoad = clsfunction.AreaLoad;
const realShelfLoad = clsfunction.homeOfferProductAnswer;
const realSave = clsfunction.Storagenew;

/**
 * A zero timeout fires only after the promise callbacks already queued, and those they queue in
 * turn, have run; one tick therefore carries a settled stub through its whole then chain.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // An empty list sends HomeDealsState down its loading path; tests of the immediate path fill it
  // before they start the state.
  clsfunction.Arealist = [];
  clsfunction.selectedAreaId = '0';
  clsfunction.SelectedAreaName = '';
  clsfunction.areaChoiceCleared = false;
  // Emptied in place rather than replaced, so code that holds this array still sees the same cart.
  clsfunction.cardlist.length = 0;
  clsfunction.offerProductList = [];
  clsfunction.multiplePriceList = [];
  clsfunction.Storagenew = undefined;
});

afterEach(() => {
  clsfunction.AreaLoad = realAreaLoad;
  clsfunction.homeOfferProductAnswer = realShelfLoad;
  clsfunction.Storagenew = realSave;
});

/** Starts a state as the binding does and closes it after the test. */
const open: { close(): Promise<void> }[] = [];
function started<P, S extends PageState<P>>(s: S): S {
  const page = startPageState<P, S>(s);
  open.push(page);
  return page.state;
}

afterEach(async () => {
  // splice(0) empties the list as it hands the pages over, so no page is closed again after a
  // later test.
  for (const page of open.splice(0)) await page.close();
});

describe('HomeDealsState', () => {
  // With areas present initState settles within the start call, so pendingLoads goes from 1 to 0
  // with no await. The name was empty before and comes from the row whose Id 5 matches the chosen
  // '5'.
  it('keeps an area chosen earlier, with its own name', () => {
    clsfunction.Arealist = [
      { Id: 4, Location: 'North' },
      { Id: 5, Location: 'South' },
    ];
    clsfunction.selectedAreaId = '5';
    let loads = 0;
    clsfunction.AreaLoad = async () => {
      loads++;
    };
    const s = started(new HomeDealsState({ onCartChanged: () => {} }));
    expect([s.pendingLoads, clsfunction.selectedAreaId, clsfunction.SelectedAreaName, loads]).toEqual([
      0,
      '5',
      'South',
      0,
    ]);
    expect(s._tabController).toBeDefined();
  });

  // The chosen id is judged against the loaded rows 1 and 2. '2' is kept but its name 'Old' gives
  // way to the row's 'East'; '9' matches no row and falls back to '0' with no name; '0' counts as
  // no choice and takes row 1.
  it.each([
    ['an area still listed stays chosen', '2', 'Old', ['2', 'East']],
    ['an area no longer listed is cleared', '9', 'Old', ['0', '']],
    ['with none chosen the first is taken', '0', '', ['1', 'West']],
  ])('loads the areas when none are there: %s', async (_, id, name, expected) => {
    const d = deferred<void>();
    clsfunction.selectedAreaId = id;
    clsfunction.SelectedAreaName = name;
    clsfunction.AreaLoad = () =>
      d.promise.then(() => {
        clsfunction.Arealist = [
          { Id: 1, Location: 'West' },
          { Id: 2, Location: 'East' },
        ];
      });
    const s = started(new HomeDealsState({ onCartChanged: () => {} }));
    // The answer is still held back here, which shows that the tab waits for it instead of
    // settling against an empty list.
    expect(s.pendingLoads).toBe(1);
    d.resolve();
    await tick();
    expect([s.pendingLoads, clsfunction.selectedAreaId, clsfunction.SelectedAreaName]).toEqual([
      0,
      ...expected,
    ]);
  });

  // A failed load ends in the same settle step as a good one. The list is still empty in both
  // cases, so '9' stays, whereas a loaded list without it would clear it.
  it.each([
    ['still without areas', () => Promise.resolve()],
    ['after a failed load', () => Promise.reject(new Error('not JSON'))],
  ])('ends its wait %s and leaves the chosen area alone', async (_, load) => {
    clsfunction.selectedAreaId = '9';
    clsfunction.AreaLoad = load;
    const s = started(new HomeDealsState({ onCartChanged: () => {} }));
    await tick();
    expect([s.pendingLoads, clsfunction.selectedAreaId]).toEqual([0, '9']);
  });

  it('_onTapped moves the tab controller', () => {
    clsfunction.Arealist = [{ Id: 1, Location: 'x' }];
    const s = started(new HomeDealsState({ onCartChanged: () => {} }));
    const moved: number[] = [];
    // Takes the place of the pager view, recording the page the controller is told to move to.
    s._tabController?.attach((i) => moved.push(i));
    s._onTapped(2);
    expect(moved).toEqual([2]);
    expect(s._tabController?.index).toBe(2);
  });
});

describe('the shelves', () => {
  it.each([
    [HomeOfferProductState, 1],
    [FastMovingProductState, 2],
    [HomeNewProductState, 3],
  ])('%o loads shelf %i and ends its wait on an answer or a failure', async (Shelf, status) => {
    // Both outcomes must bring pendingLoads from 1 to 0; a failure that left it at 1 would keep
    // the shelf waiting.
    for (const outcome of ['resolve', 'reject'] as const) {
      const d = deferred<void>();
      const asked: number[] = [];
      clsfunction.homeOfferProductAnswer = (n: number) => {
        asked.push(n);
        return d.promise.then(() => null);
      };
      const s = started(new Shelf({ onCartChanged: () => {} }));
      expect([s.pendingLoads, s.cartQty, s.showToggle, s.selectedPackages]).toEqual([1, 0, true, []]);
      if (outcome === 'resolve') d.resolve();
      else d.reject(new Error('broken'));
      await tick();
      // A single entry proves both the status sent and that one start asks just once.
      expect(asked).toEqual([status]);
      expect(s.pendingLoads).toBe(0);
    }
  });

  it('reads the shelf list as the loader left it and reports every cart change upward', async () => {
    // The stub replaces the list array as a side effect and answers null, so the product can be
    // seen only if the state reads the shared list after the load.
    clsfunction.homeOfferProductAnswer = async () => {
      clsfunction.offerProductList = [
        { Productid: 3, WeightIncrement: 1, MultiplePriceEnable: 0, InStock: true },
      ];
      return null;
    };
    let changes = 0;
    clsfunction.Arealist = [{ Id: 1 }];
    const s = started(new HomeOfferProductState({ onCartChanged: () => changes++ }));
    await tick();
    expect(s.tileProducts.map((p) => p.Productid)).toEqual([3]);
    // The two calls cancel out: the cart ends empty, yet each one must be reported, hence two
    // changes.
    await s.controls.plusminus(2, s.tileProducts[0], 0, '0');
    await s.controls.plusminus(1, s.tileProducts[0], 0, '0');
    expect(changes).toBe(2);
    expect(clsfunction.cardlist).toEqual([]);
  });

  it('hides the switch while scrolling down; Fast Moving draws it in the app bar colour', () => {
    clsfunction.homeOfferProductAnswer = async () => null;
    const s = started(new FastMovingProductState({ onCartChanged: () => {} }));
    // Moving to 50 is a scroll down and hides the switch; going back to 20 is a scroll up and
    // shows it.
    s.controller.updateOffset(50);
    expect(s.showToggle).toBe(false);
    s.controller.updateOffset(20);
    expect(s.showToggle).toBe(true);
    s.dispose();
    // A move from 20 to 200 would hide the switch again if dispose had left the listener attached.
    s.controller.updateOffset(200);
    expect(s.showToggle).toBe(true);
    expect(s.tileSettings.switchColor).toBe(colors.topAppBarBgColor);
    expect(new HomeNewProductState({ onCartChanged: () => {} }).tileSettings.switchColor).toBe('#66BB6A');
  });
});

describe('packages of each shelf', () => {
  // setTransport hands back the transport it replaces; it is kept here so that afterEach can
  // restore it, and stays undefined until a test replaces one.
  const realTransport = { restore: undefined as Transport | undefined };
  afterEach(() => {
    if (realTransport.restore) setTransport(realTransport.restore);
  });

  // The package belongs to the product through ProductRefId, which must equal Productid.
  function shelfAnswer(productId: number, packageId: number, label: string) {
    return {
      ObjBrand: [
        { Productid: productId, MultiplePriceEnable: 1, WeightIncrement: 1, InStock: true, MRP: 1, Price: 1 },
      ],
      SubItems: [{ Id: packageId, ProductRefId: productId, WeightType: label, MRP: 60, SaleRate: 50 }],
    };
  }

  it('two shelves answered out of order keep the packages of their own load', async () => {
    // Answers held back until the test lets them go, the New shelf's first.
    const held = new Map<string, () => void>();
    const fake = fakeTransport();
    fake.route('Status=1', { json: shelfAnswer(11, 101, '1 kg') });
    fake.route('Status=3', { json: shelfAnswer(33, 303, '500 g') });
    realTransport.restore = setTransport(async (url, request) => {
      // Each request stops here until its entry in held is called. A URL without Status=1 is filed
      // as 'new', which is enough for the two shelves started below.
      await new Promise<void>((go) => held.set(url.includes('Status=1') ? 'offer' : 'new', go));
      return fake.transport(url, request);
    });

    const offer = startPageState(new HomeOfferProductState({ onCartChanged: () => {} }));
    const fresh = startPageState(new HomeNewProductState({ onCartChanged: () => {} }));
    // Lets both requests reach the transport, so that both entries exist before the first is
    // released; otherwise the optional call would silently do nothing.
    await tick();
    held.get('new')?.();
    await tick();
    held.get('offer')?.();
    await tick();

    expect([offer.state.pendingLoads, fresh.state.pendingLoads]).toEqual([0, 0]);
    // The shared list holds the last answer's packages, each shelf its own.
    expect(clsfunction.multiplePriceList.map((p) => p.Id)).toEqual([101]);
    expect(offer.state.tilePackages.map((p) => p.Id)).toEqual([101]);
    expect(fresh.state.tilePackages.map((p) => p.Id)).toEqual([303]);
    expect(fresh.state.controls.tileModel(0).packageText).toBe('500 g');
    // Closed by hand, since these pages were not started through started() and the shared
    // afterEach does not know them.
    await offer.close();
    await fresh.close();
  });
});
