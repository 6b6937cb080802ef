/*
 * Exercises the cart and tile logic without rendering a page: a plain host object, an in-memory
 * store and scripted dialog answers stand where a real page would be. A call to plusminus or
 * plusminus2 changes the shared appState.cardlist, saves it through cartLocalStorageClear and
 * reports to the host, and the tests then compare the list, the saved JSON and the host's
 * counters. The later groups follow the way back, from product records, packages and cart lines to
 * the model a tile draws. All of them work on the one appState object, so the reset before each
 * test must cover every field a test changes.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { settleDefaultArea } from '../pages/clsfunction/areas';
import { appState, type JsonMap, type PreferenceStore } from '../pages/clsfunction/state';
import { cartLocalStorageClear } from '../pages/clsfunction/storage';
import {
  addToCartFailed,
  areaEntries,
  CartControlsCore,
  choosePackage,
  packagesOf,
  pickerResult,
  pickerRows,
} from './cartControlsCore';
import { money2, offerChip, shortDecimal, twoDecimals } from './format';
import {
  categoryBrowserTileSettings,
  type ProductTileHost,
  productDetailsTileSettings,
  ScrollController,
  searchListTileSettings,
  shelfTileSettings,
  showToggleListener,
  type TileSettings,
} from './ProductTileHost';

/**
 * Keeps preferences in a map and counts setString calls, so a test can prove that a refused step
 * saved nothing. Removing and clearing are not counted. A missing key reads as null, while a
 * stored empty string would come back as it is, because ?? replaces only null and undefined.
 */
class MemoryStore implements PreferenceStore {
  map = new Map<string, string>();
  writes = 0;
  getString(k: string) {
    return this.map.get(k) ?? null;
  }
  setString(k: string, v: string) {
    this.writes++;
    this.map.set(k, v);
  }
  remove(k: string) {
    this.map.delete(k);
  }
  clear() {
    this.map.clear();
  }
}

/** A hosting page state as plain as it gets. */
class TestHost implements ProductTileHost {
  tileProducts: JsonMap[] = [];
  tilePackages: JsonMap[] = [];
  selectedPackages: JsonMap[] = [];
  cartQty = 0;
  controller = new ScrollController();
  screenHeight = 640;
  onCartChanged?: () => void;
  rebuilds = 0;
  cartChanges = 0;
  showToggle = true;
  pendingLoads = 0;
  constructor(
    readonly tileSettings: TileSettings = shelfTileSettings,
    withCallback = true,
  ) {
    // Without the callback the property stays undefined, which lets a test run the controls on a
    // host that does not listen for cart changes. In that case cartChanges stays 0 whatever
    // happens to the cart.
    if (withCallback) this.onCartChanged = () => this.cartChanges++;
  }
  rebuildPage() {
    this.rebuilds++;
  }
  /**
   * Applies the change before counting the redraw, so one setState call adds exactly one to
   * rebuilds, with or without a change function.
   */
  setState(change?: () => void) {
    change?.();
    this.rebuildPage();
  }
}

/**
 * Runs the real cart logic with its two dialogs replaced by ready answers. Saving still goes
 * through cartLocalStorageClear, so the tests see the text that ends up in the store and not just
 * a call.
 */
class TestControls extends CartControlsCore {
  dialogAnswers: (boolean | undefined)[] = [];
  dialogsShown = 0;
  toasts: string[] = [];
  constructor(host: ProductTileHost) {
    super(host, {
      save: (lines) => cartLocalStorageClear(lines),
      // The arrow function touches this only when a toast is raised. It must not run during
      // super(), because this cannot be read, and the toasts array does not exist, until super()
      // has returned.
      toast: (t) => this.toasts.push(t),
    });
  }
  /**
   * Takes the answers in order, one for each dialog. With the queue empty, shift gives undefined,
   * which the area tests below expect to add nothing, just like false.
   */
  _showPinCodeDialog() {
    this.dialogsShown++;
    return Promise.resolve(this.dialogAnswers.shift());
  }
  _QuantityDialog() {
    return Promise.resolve(true);
  }
}

/**
 * The same object as appState.Storagenew, kept under its own type so that tests can read the write
 * counter.
 */
let store: MemoryStore;

/**
 * Builds a product record that can be ordered: in stock, priced 45 with an MRP of 50, step 1 and
 * no packages. The extra fields are spread last, so they replace defaults, including with
 * undefined or null.
 */
function product(id: number, extra: JsonMap = {}): JsonMap {
  return {
    Productid: id,
    Description: `Product ${id}`,
    TamilFont: null,
    Img0: `/productimages/p${id}.png`,
    Img1: '',
    Img2: '',
    Img3: '',
    Img4: '',
    MRP: 50,
    Price: 45,
    SaleRate: 45,
    Offer: 10,
    InStock: true,
    MultiplePriceEnable: 0,
    WeightIncrement: 1,
    UnitType: 'Kg',
    ProductDescription: 'desc',
    ...extra,
  };
}

/**
 * Writes the one rate into both SaleRate and Price. A test that needs to tell which of the two
 * fields was read has to build its package by hand.
 */
function pkg(id: number, productId: unknown, label: string, mrp: unknown, rate: unknown): JsonMap {
  return { Id: id, ProductRefId: productId, WeightType: label, MRP: mrp, SaleRate: rate, Price: rate };
}

/**
 * Gives null, not an empty array, when the cart was never saved. An expectation that compares it
 * with the cart therefore also proves that a save took place.
 */
function saved(): JsonMap[] {
  return JSON.parse(store.getString('CartList') ?? 'null');
}

/**
 * Builds a stored cart line, with its id, quantity and step as text. The default step is 0.5 while
 * product() has 1, so a result of 1.50 after a plus on 1.00 shows that the line's own step was
 * used.
 */
function line(id: number, qty: string, extra: JsonMap = {}): JsonMap {
  return {
    Id: String(id),
    Qty: qty,
    WeightIncrement: '0.5',
    MultiplePriceEnable: 0,
    MultiplePriceId: '0',
    ...extra,
  };
}

beforeEach(() => {
  store = new MemoryStore();
  appState.Storagenew = store;
  // Empties the array in place, so code that holds a reference to the cart list sees it empty too.
  // Assigning a new array would leave such a reference on the old lines.
  appState.cardlist.length = 0;
  appState.Arealist = [{ Id: 3, AreaName: 'Centre', Pincode: '600001', Location: 'Centre' }];
  appState.selectedAreaId = '0';
  appState.SelectedAreaName = '';
  appState.areaChoiceCleared = false;
  appState.gridType = false;
  appState.prodDetailsSelCmbId = '0';
});

describe('number forms', () => {
  // The rounding follows the binary value, not the decimal one that was typed. 1.005 and 2.675 are
  // stored slightly below the half and go down to 1.00 and 2.67, whereas 0.125 is stored exactly,
  // so its tie goes up to 0.13. The difference 0.3 - 0.1 is a little under 0.2 and still shows
  // 0.20.
  it.each([
    [1, '1.00'],
    [0.5 + 0.25, '0.75'],
    [1.005, '1.00'],
    [0.3 - 0.1, '0.20'],
    [2.675, '2.67'],
    [0.125, '0.13'],
    [12, '12.00'],
  ])('quantity text of %s is %s', (n, text) => {
    expect(twoDecimals(n)).toBe(text);
  });

  // Whole numbers keep one decimal, so 2 shows as 2.0, and further decimals appear only when the
  // number has them.
  it.each([
    [2, '2.0'],
    [0.25, '0.25'],
    [1.5, '1.5'],
    [0, '0.0'],
  ])('quantity field shows %s as %s', (n, text) => {
    expect(shortDecimal(n)).toBe(text);
  });

  // Numeric text is formatted like a number, so '12.5' becomes 12.50. Anything that does not read
  // as a number is shown as its own text, which is why null gives the word null and not 0.00.
  it.each([
    [45, '45.00'],
    ['12.5', '12.50'],
    [100.001, '100.00'],
    ['abc', 'abc'],
    [null, 'null'],
  ])('price %j shows %s', (v, text) => {
    expect(money2(v)).toBe(text);
  });

  // The lower limit applies to the value before rounding: 1 gives no chip, but 1.4 does, although
  // it is then shown as 1%. Checking the rounded value would hide both. Halves round up, so 12.5
  // shows 13%.
  it.each([
    [null, null],
    [undefined, null],
    [0, null],
    [1, null],
    [1.4, '1%'],
    [12.5, '13%'],
    [30, '30%'],
    ['x', null],
  ])('offer %j gives chip %s', (v, chip) => {
    expect(offerChip(v)).toBe(chip);
  });
});

describe('plusminus2 on a shelf', () => {
  it('adds a 19-key line at the end of the cart and saves it', () => {
    const host = new TestHost();
    const c = new TestControls(host);
    appState.cardlist.push(line(9, '1.00'));
    const p = product(7, { WeightIncrement: 0.5 });
    c.plusminus2(2, p, 0, '0');
    const added = appState.cardlist[1];
    // Compares the keys in order, not just as a set. Object.keys follows the order of insertion
    // and JSON.stringify keeps it, so moving a field in the code that builds the line also changes
    // the saved text and fails here.
    expect(Object.keys(added)).toEqual([
      'Description',
      'Img0',
      'Img1',
      'Img3',
      'Img4',
      'Price',
      'MRP',
      'Offer',
      'ProductDescription',
      'Id',
      'Qty',
      'WeightIncrement',
      'UnitType',
      'cuttingsize',
      'InStock',
      'MultiplePriceEnable',
      'MultiplePriceId',
      'WeightType',
      'tempWeightType',
    ]);
    expect(added).toMatchObject({
      Description: 'Product 7',
      Price: '45',
      MRP: '50',
      Offer: '10',
      Id: '7',
      Qty: '0.50',
      WeightIncrement: '0.5',
      cuttingsize: 'CuttingSize',
      InStock: 'true',
      MultiplePriceEnable: 0,
      MultiplePriceId: '0',
      WeightType: '',
      tempWeightType: '',
    });
    // The saved JSON must equal the list in memory, so a line may hold only values that survive
    // JSON. A field set to NaN, for instance, would come back as null.
    expect(saved()).toEqual(appState.cardlist);
    expect(host.cartQty).toBe(0.5);
    expect(host.cartChanges).toBe(1);
  });

  // Mode 2 adds one step, mode 1 takes one away and mode 3 sets the typed quantity. A line goes
  // when its new quantity is 0 or less after rounding: 0.30 - 0.5 removes it, and so does a typed
  // 0.004, which rounds to 0.00. A typed 0 or -2 is different, as it is ignored and leaves 1.00 in
  // place.
  it.each([
    // mode, line qty, line step, typed, expected qty (null = removed)
    [2, '0.50', '0.5', 0, '1.00'],
    [1, '0.50', '0.5', 0, null],
    [1, '0.30', '0.5', 0, null],
    [3, '1.00', '0.5', 2.5, '2.50'],
    [3, '1.00', '0.5', 0, '1.00'],
    [3, '1.00', '0.5', -2, '1.00'],
    [2, '0.30', '0.1', 0, '0.40'],
    [1, '0.30', '0.1', 0, '0.20'],
    [3, '1.00', '1', 1.005, '1.00'],
    [2, '0.50', '0.25', 0, '0.75'],
    [3, '1.00', '1', 0.004, null],
  ])('mode %i on a line of %s (step %s, typed %s) gives %s', (mode, qty, step, typed, expected) => {
    const host = new TestHost();
    const c = new TestControls(host);
    // The neighbours on both sides show that a step keeps the line's place in the cart and that a
    // removal takes out no other line.
    appState.cardlist.push(line(1, '1.00'), line(7, qty, { WeightIncrement: step }), line(2, '3.00'));
    // The product's step of 9 must have no effect, because an existing line is stepped by its own
    // WeightIncrement. Were the product's step used, the first row would give 9.50 and not 1.00.
    c.plusminus2(mode as 1 | 2 | 3, product(7, { WeightIncrement: 9 }), typed, '0');
    const mine = appState.cardlist.filter((l) => l.Id === '7');
    if (expected === null) {
      expect(mine).toEqual([]);
      expect(appState.cardlist.map((l) => l.Id)).toEqual(['1', '2']);
      expect(host.cartQty).toBe(0);
    } else {
      expect(mine.map((l) => l.Qty)).toEqual([expected]);
      expect(appState.cardlist.map((l) => l.Id)).toEqual(['1', '7', '2']);
    }
    expect(saved()).toEqual(appState.cardlist);
    expect(host.cartChanges).toBe(1);
  });

  it('steps from the line text each time, so fractions do not drift', () => {
    const host = new TestHost();
    const c = new TestControls(host);
    const p = product(7, { WeightIncrement: 0.1 });
    c.plusminus2(2, p, 0, '0');
    // One add and nine further steps of 0.1 must read 1.00, and seven steps down from there 0.30.
    // Each step starts from the rounded text of the last one, so the error of a binary 0.1 never
    // builds up.
    for (let i = 0; i < 9; i++) c.plusminus2(2, p, 0, '0');
    expect(appState.cardlist[0].Qty).toBe('1.00');
    for (let i = 0; i < 7; i++) c.plusminus2(1, p, 0, '0');
    expect(appState.cardlist[0].Qty).toBe('0.30');
    expect(saved()[0].Qty).toBe('0.30');
  });

  it('minus or a typed quantity without a line changes and saves nothing, but reports', () => {
    const host = new TestHost();
    const c = new TestControls(host);
    appState.cardlist.push(line(1, '1.00'));
    // The 4 is a marker: with no line to change, the host's quantity must stay as it was and not
    // be set to 0 or to the typed 5. Mode 3 never creates a line. The host is still told both
    // times, hence the two cart changes.
    host.cartQty = 4;
    c.plusminus2(1, product(7), 0, '0');
    c.plusminus2(3, product(7), 5, '0');
    expect(appState.cardlist).toHaveLength(1);
    expect(store.writes).toBe(0);
    expect(host.cartQty).toBe(4);
    expect(host.cartChanges).toBe(2);
  });

  // The first quantity of a new line is its step, so the step must be above 0 once rounded to two
  // decimals. 0.001 looks positive but would give a line of 0.00, and is refused like 0 or text.
  it.each([[0], [-1], ['abc'], [0.001]])('a step of %j refuses the add with a toast', (step) => {
    const host = new TestHost();
    const c = new TestControls(host);
    c.plusminus2(2, product(7, { WeightIncrement: step }), 0, '0');
    expect(appState.cardlist).toEqual([]);
    expect(c.toasts).toEqual([addToCartFailed]);
    expect(store.writes).toBe(0);
    expect(host.cartChanges).toBe(1);
  });

  // In the last row the product itself has a valid price of 45, yet the add is refused: a package
  // that was found but has no readable rate does not fall back to the product's price. The MRP
  // must be a number as well, although it is not what the buyer pays.
  it.each([
    ['a product price', { Price: 'ask' }, []],
    ['a product MRP', { MRP: null }, []],
    ['a package sale rate', { MultiplePriceEnable: 1 }, [pkg(11, 7, '500 g', 30, undefined)]],
  ])('refuses an add without %s that reads as a number', (_, extra, packages) => {
    const host = new TestHost();
    host.tilePackages = packages;
    const c = new TestControls(host);
    c.plusminus2(2, product(7, extra), 0, '11');
    expect(appState.cardlist).toEqual([]);
    expect(c.toasts).toEqual([addToCartFailed]);
    expect(store.writes).toBe(0);
    expect(host.cartChanges).toBe(1);
  });

  // A cart line is identified by product id and package id together. The second plus on package 12
  // therefore raises that line to 2.00 and leaves package 11 at 1.00. The package label is
  // appended to the description, which keeps the two lines apart for a reader of the cart.
  it('gives each package its own line and steps only that line', () => {
    const host = new TestHost();
    host.tilePackages = [pkg(11, 7, '500 g', 30, 25), pkg(12, 7, '1 kg', 55, 48.5)];
    const c = new TestControls(host);
    const p = product(7, { MultiplePriceEnable: 1 });
    c.plusminus2(2, p, 0, '11');
    c.plusminus2(2, p, 0, '12');
    c.plusminus2(2, p, 0, '12');
    expect(
      appState.cardlist.map((l) => [l.MultiplePriceId, l.Description, l.Price, l.WeightType, l.Qty]),
    ).toEqual([
      ['11', 'Product 7 500 g', '25', '500 g', '1.00'],
      ['12', 'Product 7 1 kg', '48.5', '1 kg', '2.00'],
    ]);
    expect(appState.cardlist[0].MultiplePriceEnable).toBe(1);
  });

  // When no package matches, the add still goes through with the product's own description and
  // price of 45. The line keeps the id exactly as it was passed, so a later step has to pass the
  // same id to find it again.
  it.each([
    ['an empty package list', [] as JsonMap[], '11'],
    ['a package id that names no entry', [pkg(11, 8, 'other', 1, 1)], '0'],
  ])('with %s a package product takes its own name and price', (_, packages, id) => {
    const host = new TestHost();
    host.tilePackages = packages;
    const c = new TestControls(host);
    c.plusminus2(2, product(7, { MultiplePriceEnable: 1 }), 0, id);
    expect(appState.cardlist[0]).toMatchObject({
      Description: 'Product 7',
      Price: '45',
      WeightType: '',
      MultiplePriceEnable: 1,
      MultiplePriceId: id,
    });
  });

  // Both lines of product 7 get the quantity worked out from the first: 1.00 + 0.5 makes both
  // 1.50, and the 4.00 of the second is lost. Setting 0.5 and then taking one step away brings
  // them to 0, which removes both and leaves product 3 alone.
  it('steps every line of the same identity from the first and removes them together', () => {
    const host = new TestHost();
    const c = new TestControls(host);
    appState.cardlist.push(line(7, '1.00'), line(3, '1.00'), line(7, '4.00'));
    c.plusminus2(2, product(7), 0, '0');
    expect(appState.cardlist.map((l) => l.Qty)).toEqual(['1.50', '1.00', '1.50']);
    c.plusminus2(3, product(7), 0.5, '0');
    c.plusminus2(1, product(7), 0, '0');
    expect(appState.cardlist.map((l) => l.Id)).toEqual(['3']);
  });

  it('a second add of the same product never makes a second line', () => {
    const host = new TestHost();
    const c = new TestControls(host);
    c.plusminus2(2, product(7, { WeightIncrement: '0.25' }), 0, '0');
    c.plusminus2(2, product(7, { WeightIncrement: '0.25' }), 0, '0');
    expect(appState.cardlist.map((l) => l.Qty)).toEqual(['0.50']);
  });

  // A quantity that is no number counts as 0, so one step of 0.5 gives 0.50. The line with id 'x'
  // must stay untouched, and a product whose id is NaN must be refused instead of being matched
  // with such a line.
  it('repairs a line whose quantity is no number and ignores lines whose id is none', () => {
    const host = new TestHost();
    const c = new TestControls(host);
    appState.cardlist.push(line(7, 'abc'), { Id: 'x', Qty: '1.00' });
    c.plusminus2(2, product(7), 0, '0');
    expect(appState.cardlist[0].Qty).toBe('0.50');
    expect(appState.cardlist[1]).toEqual({ Id: 'x', Qty: '1.00' });
    c.plusminus2(2, product(Number.NaN), 0, '0');
    expect(c.toasts).toEqual([addToCartFailed]);
  });
});

describe('line variants of other hosts', () => {
  // The package rate is 25 and the product price 26, so the expected 26 shows that this host
  // prices the line from the product, even though the description carries the package label.
  it('the search list writes 18 keys with the product price', () => {
    const host = new TestHost(searchListTileSettings, false);
    host.tilePackages = [pkg(11, 7, '500 g', 30, 25)];
    const c = new TestControls(host);
    c.plusminus2(2, product(7, { MultiplePriceEnable: 1, Price: 26 }), 0, '11');
    const l = appState.cardlist[0];
    expect(Object.keys(l)).toHaveLength(18);
    expect(Object.keys(l)).not.toContain('tempWeightType');
    expect(l.Price).toBe('26');
    expect(l.Description).toBe('Product 7 500 g');
  });

  // SaleRate and Price come from different records here: 44 is the product's rate and 48 the
  // package's. The add also leaves the package id in appState.prodDetailsSelCmbId.
  it('the product details write "SaleRate" after "ProductDescription" and record the package', () => {
    const host = new TestHost(productDetailsTileSettings);
    host.tilePackages = [pkg(12, 7, '1 kg', 55, 48)];
    const c = new TestControls(host);
    c.plusminus2(2, product(7, { MultiplePriceEnable: 1, SaleRate: 44 }), 0, '12');
    const keys = Object.keys(appState.cardlist[0]);
    expect(keys).toHaveLength(19);
    expect(keys.slice(8, 11)).toEqual(['ProductDescription', 'SaleRate', 'Id']);
    expect(keys).not.toContain('tempWeightType');
    expect(appState.cardlist[0].SaleRate).toBe('44');
    expect(appState.cardlist[0].Price).toBe('48');
    expect(appState.prodDetailsSelCmbId).toBe('12');
  });
});

describe('plusminus on an empty cart', () => {
  // Settling the single area sets only its id. SelectedAreaName is filled beforehand to prove that
  // it is not overwritten with 'Centre'.
  it('takes the only area without asking, then sets selectedAreaId', async () => {
    const host = new TestHost();
    const c = new TestControls(host);
    appState.SelectedAreaName = 'kept';
    await c.plusminus(2, product(7), 0, '0');
    expect(appState.cardlist).toHaveLength(1);
    expect(appState.selectedAreaId).toBe('3');
    expect(appState.SelectedAreaName).toBe('kept');
    expect(c.dialogsShown).toBe(0);
  });

  // Only the answer true adds the line. For false and for a dialog closed without an answer,
  // nothing is added, saved or reported. The page is redrawn twice in each of the three cases.
  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])('with several areas asks; the answer %s adds %i line(s)', async (answer, count) => {
    appState.Arealist = [{ Id: 1 }, { Id: 2 }];
    const host = new TestHost();
    const c = new TestControls(host);
    c.dialogAnswers = [answer];
    await c.plusminus(2, product(7), 0, '0');
    expect(c.dialogsShown).toBe(1);
    expect(appState.cardlist).toHaveLength(count);
    expect(store.writes).toBe(count);
    expect(host.cartChanges).toBe(count);
    expect(host.rebuilds).toBe(2);
  });

  // The shelf and the category browser treat an empty area list differently, and the choice comes
  // from the host's settings. The shelf part has to end in a refusal: both parts share appState,
  // and a line left by the first would make the second start with a filled cart.
  it('asks with no areas on a shelf, adds at once on the category browser', async () => {
    appState.Arealist = [];
    const shelf = new TestControls(new TestHost());
    shelf.dialogAnswers = [false];
    await shelf.plusminus(2, product(7), 0, '0');
    expect(shelf.dialogsShown).toBe(1);
    expect(appState.cardlist).toHaveLength(0);
    const browser = new TestControls(new TestHost(categoryBrowserTileSettings, false));
    await browser.plusminus(2, product(7), 0, '0');
    expect(browser.dialogsShown).toBe(0);
    expect(appState.cardlist).toHaveLength(1);
    expect(appState.selectedAreaId).toBe('0');
  });

  it('the search list asks even with one area', async () => {
    const c = new TestControls(new TestHost(searchListTileSettings, false));
    c.dialogAnswers = [true];
    await c.plusminus(2, product(7), 0, '0');
    expect(c.dialogsShown).toBe(1);
    expect(appState.cardlist).toHaveLength(1);
    expect(appState.selectedAreaId).toBe('0');
  });

  // Here several areas are listed and none is chosen, yet no dialog appears, because the check
  // belongs to the first add into an empty cart. The next group holds the exception to this.
  it('a non-empty cart steps without settling the area', async () => {
    appState.Arealist = [{ Id: 1 }, { Id: 2 }];
    appState.cardlist.push(line(1, '1.00'));
    const c = new TestControls(new TestHost());
    await c.plusminus(2, product(7), 0, '0');
    expect(c.dialogsShown).toBe(0);
    expect(appState.cardlist).toHaveLength(2);
  });
});

describe('an area the store stopped listing', () => {
  it('is asked for again at the next add of a filled cart, once an area is chosen', async () => {
    appState.Arealist = [{ Id: 1 }, { Id: 2 }];
    appState.cardlist.push(line(1, '1.00'));
    appState.selectedAreaId = '9';
    // Area 9 is not in the list, and after this call even a filled cart asks for an area at the
    // next add. The cancelled dialog leaves that state standing, while a chosen area ends it, so
    // product 8 goes in without a third question.
    settleDefaultArea();
    const c = new TestControls(new TestHost());
    // Cancelled: nothing added, and the next add asks again.
    c.dialogAnswers = [false, true];
    await c.plusminus(2, product(7), 0, '0');
    expect([c.dialogsShown, appState.cardlist.length]).toEqual([1, 1]);
    appState.selectedAreaId = '2'; // as the dialog's list sets it
    await c.plusminus(2, product(7), 0, '0');
    expect([c.dialogsShown, appState.cardlist.length, appState.selectedAreaId]).toEqual([2, 2, '2']);
    await c.plusminus(2, product(8), 0, '0');
    expect([c.dialogsShown, appState.cardlist.length]).toEqual([2, 3]);
  });
});

describe('tile package resolution and quantity', () => {
  // Puts the record itself into the host, not a copy, so that a test can see on p which prices the
  // controls wrote into it.
  function shelfWith(p: JsonMap, packages: JsonMap[]) {
    const host = new TestHost();
    host.tileProducts = [p];
    host.tilePackages = packages;
    return { host, c: new TestControls(host) };
  }

  // Package 5 comes first in the list but belongs to product 9, so the first package of product 7
  // is 11. Building the model also copies the shown package's MRP and rate into the product
  // record, which is why p changes from 50 and 45 to 30 and 25, and then to 55 and 48.5.
  it('shows the first package without a choice, the chosen one after a choice, and copies its prices', () => {
    const p = product(7, { MultiplePriceEnable: 1 });
    const { host, c } = shelfWith(p, [
      pkg(5, 9, 'x', 1, 1),
      pkg(11, 7, '500 g', 30, 25),
      pkg(12, 7, '1 kg', 55, 48.5),
    ]);
    let m = c.tileModel(0);
    expect([m.packageIdText, m.packageText, m.priceText, m.mrpText, m.priceHint]).toEqual([
      '11',
      '500 g',
      'Price ₹25',
      '30.00',
      'Price ₹25.00',
    ]);
    expect([p.MRP, p.Price]).toEqual([30, 25]);
    choosePackage(host.selectedPackages, host.tilePackages[2]);
    m = c.tileModel(0);
    expect([m.packageIdText, m.packageText, m.priceText]).toEqual(['12', '1 kg', 'Price ₹48.5']);
    expect([p.MRP, p.Price]).toEqual([55, 48.5]);
  });

  // Separates reading from writing: tileView works out the prices and quantity without touching
  // the record or the host, and commitTile then stores them. A component can thus compute its
  // model while rendering and write only once it has been drawn.
  it('draws a tile from a view that writes nothing; committing it leaves the prices and quantity', () => {
    const p = product(7, { MultiplePriceEnable: 1 });
    const { host, c } = shelfWith(p, [pkg(11, 7, '500 g', 30, 25)]);
    appState.cardlist.push(line(7, '3.00', { MultiplePriceId: '11' }));
    host.cartQty = 0;
    const before = { ...p };
    const m = c.tileView(0);
    // The view already shows what the committed record will hold.
    expect([m.mrpText, m.priceHint, m.mrpStruck, m.cartQty]).toEqual(['30.00', 'Price ₹25.00', true, 3]);
    expect([p, host.cartQty]).toEqual([before, 0]);
    c.commitTile(m);
    expect([p.MRP, p.Price, host.cartQty]).toEqual([30, 25, 3]);
  });

  it('passes over a choice whose package is gone, keeping the choice', () => {
    const p = product(7, { MultiplePriceEnable: 1 });
    const { host, c } = shelfWith(p, [pkg(11, 7, '500 g', 30, 25)]);
    host.selectedPackages.push({ Id: 7, MId: 99, WeightType: 'old', SaleRate: 1 });
    expect(c.tileModel(0).packageIdText).toBe('11');
    expect(host.selectedPackages).toHaveLength(1);
  });

  // No package belongs to product 7, so there is no package id to compare and any cart line of the
  // product counts, even one with package id 33. The model then carries id '0' and no price text,
  // and the record keeps its 50 and 45.
  it('a package product missing from the list keeps its prices and takes any line of the product', () => {
    const p = product(7, { MultiplePriceEnable: 1 });
    const { host, c } = shelfWith(p, [pkg(5, 9, 'x', 1, 1)]);
    appState.cardlist.push(line(7, '2.00', { MultiplePriceId: '33' }));
    const m = c.tileModel(0);
    expect([m.packageIdText, m.priceText, m.priceHint, m.firstPackageLabel, m.cartQty]).toEqual([
      '0',
      '',
      'Price ₹45.00',
      '',
      2,
    ]);
    expect(host.cartQty).toBe(2);
    expect([p.MRP, p.Price]).toEqual([50, 45]);
  });

  it('shows the quantity of the chosen package line only', () => {
    const p = product(7, { MultiplePriceEnable: 1 });
    const { host, c } = shelfWith(p, [pkg(11, 7, 'a', 1, 1), pkg(12, 7, 'b', 2, 2)]);
    appState.cardlist.push(
      line(7, '1.00', { MultiplePriceId: '11' }),
      line(7, '3.50', { MultiplePriceId: '12' }),
    );
    expect(c.tileModel(0).cartQty).toBe(1);
    choosePackage(host.selectedPackages, host.tilePackages[1]);
    expect(c.tileModel(0).cartQty).toBe(3.5);
  });

  // The two prices are compared as they would be shown, with two decimals. 50 and 50.001 both read
  // 50.00, so nothing is struck through, since the customer would see the same amount twice.
  it.each([
    [50, 45, true],
    [50, 50.001, false],
    [100, 100.001, false],
    ['50', '50.00', false],
  ])('MRP %j and price %j: struck through %s', (mrp, price, struck) => {
    const { c } = shelfWith(product(7, { MRP: mrp, Price: price }), []);
    expect(c.tileModel(0).mrpStruck).toBe(struck);
  });

  // Only the boolean true counts. The text 'true', which cart lines carry in their own InStock
  // field, is not accepted on a product record.
  it.each([
    [true, true],
    [false, false],
    ['true', false],
    [undefined, false],
  ])('InStock %j counts as in stock: %s', (v, inStock) => {
    const { c } = shelfWith(product(7, { InStock: v }), []);
    expect(c.tileModel(0).inStock).toBe(inStock);
  });

  // A path that stops at the folder names no image file, so it is treated like an empty one and no
  // picture is requested.
  it.each([
    ['', null],
    ['/productimages/', null],
    ['/productimages/a.png', '/productimages/a.png'],
  ])('Img0 %j gives picture %j', (img, path) => {
    const { c } = shelfWith(product(7, { Img0: img }), []);
    expect(c.tileModel(0).imagePath).toBe(path);
  });

  it('the package field shows only for the JSON integer 1, the packages also for the text "1"', () => {
    const { c } = shelfWith(product(7, { MultiplePriceEnable: '1' }), [pkg(11, 7, 'a', 1, 2)]);
    const m = c.tileModel(0);
    expect(m.showsPackageField).toBe(false);
    expect(m.packageIdText).toBe('11');
  });
});

describe('package rows of the product details', () => {
  // The packages match the product whether ProductRefId is a number or text. The line of 5.00 has
  // package id 0 and so belongs to none of the three rows. With flag 2 the package id is not
  // compared, and the first line of the product supplies the 5.
  it('finds each row’s own package line, and any line of the product for other flags', async () => {
    const host = new TestHost(productDetailsTileSettings);
    host.tilePackages = [pkg(11, 7, 'a', 1, 1), pkg(12, '7', 'b', 2, 2), pkg(13, 7, 'c', 3, 3)];
    const c = new TestControls(host);
    const p = product(7, { MultiplePriceEnable: 1, WeightIncrement: 1 });
    appState.cardlist.push(line(7, '5.00', { MultiplePriceId: '0' }));
    expect(host.tilePackages.map((k) => c.packageRowQty(p, k))).toEqual([0, 0, 0]);
    await c.plusminus(2, p, 0, '12');
    expect(host.tilePackages.map((k) => c.packageRowQty(p, k))).toEqual([0, 1, 0]);
    expect(appState.prodDetailsSelCmbId).toBe('12');
    expect(host.cartQty).toBe(0);
    const flagged = { ...p, MultiplePriceEnable: 2 };
    expect(c.packageRowQty(flagged, host.tilePackages[0])).toBe(5);
  });
});

describe('package picker and delivery-area dialog', () => {
  it('lists a product’s packages in list order, with two decimals', () => {
    const list = [
      pkg(1, 7, 'a', 50, 45),
      pkg(2, 8, 'x', 1, 1),
      pkg(3, 7, 'b', '12.5', 12.5),
      pkg(4, '7', 'c', 1, 1),
    ];
    // This entry names the right product, but its own id is no number, so packagesOf must leave it
    // out. A choice made from it could not be turned into a usable package id.
    list.push({ Id: 'bad', ProductRefId: 7, WeightType: 'bad', MRP: 1, SaleRate: 1 });
    const mine = packagesOf(list, 7);
    expect(mine.map((p) => p.Id)).toEqual([1, 3, 4]);
    expect(pickerRows(mine.slice(0, 2))).toEqual([
      { label: 'a', mrp: '₹50.00', rate: '₹45.00' },
      { label: 'b', mrp: '₹12.50', rate: '₹12.50' },
    ]);
  });

  // In a choice record, Id is the product and MId the chosen package. Choosing package 2 replaces
  // package 1 where it stands, so product 7 stays ahead of product 9, and choosing the same
  // package again changes nothing.
  it('keeps one choice per product, changed in place', () => {
    const selected: JsonMap[] = [];
    choosePackage(selected, pkg(1, 7, 'a', 50, 45));
    choosePackage(selected, pkg(5, 9, 'z', 5, 4));
    choosePackage(selected, pkg(2, 7, 'b', 60, 55));
    choosePackage(selected, pkg(2, 7, 'b', 60, 55));
    expect(selected).toEqual([
      { Id: 7, MId: 2, WeightType: 'b', SaleRate: 55 },
      { Id: 9, MId: 5, WeightType: 'z', SaleRate: 4 },
    ]);
  });

  // Closing the picker without a value counts as true, unlike the delivery-area dialog, where
  // undefined adds nothing. Any other value that is not true gives false.
  it.each([
    [true, true],
    [undefined, true],
    [false, false],
    ['x', false],
  ])('picker closed with %j gives %s', (v, r) => {
    expect(pickerResult(v)).toBe(r);
  });

  it('labels areas by name, else postal code, else nothing', () => {
    expect(
      areaEntries([
        { Id: 3, AreaName: 'Centre', Pincode: '1' },
        { Id: '4', AreaName: null, Pincode: '600002' },
        { Id: 5, AreaName: null, Pincode: null },
      ]),
    ).toEqual([
      { value: '3', label: 'Centre' },
      { value: '4', label: '600002' },
      { value: '5', label: '' },
    ]);
  });
});

describe('grid/list switch and scroll direction', () => {
  // Only 1 selects the list form; the other values tried, 0 and 2, both give the grid.
  it.each([
    [1, false],
    [2, true],
    [0, true],
  ])('_onTappedS(%i) sets gridType %s and redraws', (v, grid) => {
    const host = new TestHost();
    new TestControls(host)._onTappedS(v);
    expect(appState.gridType).toBe(grid);
    expect(host.rebuilds).toBe(1);
  });

  it('hides the switch on scrolling down and shows it on scrolling back up', () => {
    const host = new TestHost();
    host.controller.addListener(showToggleListener(host));
    host.controller.updateOffset(100);
    expect(host.showToggle).toBe(false);
    host.controller.updateOffset(300);
    expect(host.showToggle).toBe(false);
    host.controller.updateOffset(250);
    expect(host.showToggle).toBe(true);
    // Three offset updates give three redraws, although the move from 100 to 300 left the switch
    // hidden. The listener redraws on each scroll event, not only when the switch changes.
    expect(host.rebuilds).toBe(3);
  });

  it('reads the direction from the new view after the form changes', () => {
    const host = new TestHost();
    host.controller.addListener(showToggleListener(host));
    host.controller.attach(() => {});
    host.controller.updateOffset(400);
    host.controller.updateOffset(250);
    expect(host.showToggle).toBe(true);
    // The grid takes over the controller at its top; scrolling it down hides the switch.
    host.controller.attach(undefined);
    // Attaching a new view must start the comparison at 0 again. Measured against the old view's
    // 250, an offset of 100 would look like scrolling up and would leave the switch visible.
    host.controller.attach(() => {});
    host.controller.updateOffset(100);
    expect(host.showToggle).toBe(false);
  });
});

describe('the prices a new line carries', () => {
  it('a package row of the details takes that package’s MRP, not the one a drawn tile left in the record', async () => {
    const host = new TestHost(productDetailsTileSettings);
    host.tilePackages = [pkg(11, 7, '1 Kg', 129, 99), pkg(12, 7, '5 Kg', 480, 437)];
    const c = new TestControls(host);
    // A tile drew the 1 Kg package and left its prices in the shared record.
    const p = product(7, { MultiplePriceEnable: 1, MRP: 129, Price: 99 });
    await c.plusminus(2, p, 0, '12');
    const added = appState.cardlist[0];
    expect([added.Description, added.Price, added.MRP]).toEqual(['Product 7 5 Kg', '437', '480']);
  });

  // Either source is accepted, the package's 437 with 480 or the product's 99 with 129, because
  // the hosts differ in where they take the price. What must not occur is a mixed pair such as 437
  // with 129.
  it.each([
    ['a shelf', shelfTileSettings],
    ['the category browser', categoryBrowserTileSettings],
    ['the search list', searchListTileSettings],
  ])('a line added from %s pairs its price with the MRP of the same source', (_l, settings) => {
    const host = new TestHost(settings);
    host.tilePackages = [pkg(12, 7, '5 Kg', 480, 437)];
    const c = new TestControls(host);
    c.plusminus2(2, product(7, { MultiplePriceEnable: 1, MRP: 129, Price: 99 }), 0, '12');
    const added = appState.cardlist[0];
    const pair = [Number(added.Price), Number(added.MRP)];
    expect([
      [437, 480],
      [99, 129],
    ]).toContainEqual(pair);
  });

  // InStock is true in these records, so the price alone makes the tile show as unavailable. The
  // add is checked as well, because plusminus2 can be called without going through a tile.
  it.each([[0], [-5], ['abc'], [null], [Number.NaN]])(
    'a product priced %j shows "Not Available" and is not added',
    (price) => {
      const host = new TestHost(shelfTileSettings);
      host.tileProducts = [product(7, { Price: price })];
      const c = new TestControls(host);
      expect(c.tileModel(0).inStock).toBe(false);
      c.plusminus2(2, host.tileProducts[0], 0, '0');
      expect(appState.cardlist).toEqual([]);
      expect(c.toasts).toEqual([addToCartFailed]);
    },
  );

  it('a product priced above 0 in stock is orderable', () => {
    const host = new TestHost(shelfTileSettings);
    host.tileProducts = [product(7, { Price: '0.01' })];
    expect(new TestControls(host).tileModel(0).inStock).toBe(true);
  });
});

describe('which tiles a build of the page draws again', () => {
  const shown = [0, 1, 2];
  // Sets up three tiles that have been drawn and shown, then runs one build, so that whatever the
  // build writes into the records is already part of the starting point. Without that, a test
  // could take the first copy of package prices for a change.
  function shelf() {
    const host = new TestHost();
    host.tileProducts = [product(1), product(7, { MultiplePriceEnable: 1 }), product(8)];
    host.tilePackages = [pkg(11, 7, '500 g', 30, 25), pkg(12, 7, '1 kg', 55, 48.5)];
    const c = new TestControls(host);
    // The first build has drawn every tile.
    for (const i of shown) c.tileSnapshot(i);
    const hide = shown.map((i) => c.showTile(i));
    c.pageBuilt();
    return { host, c, hide };
  }
  type Shelf = ReturnType<typeof shelf>;

  // Each row lists which of the three tiles must get a new model. The second tile shows package
  // 11, so a cart line for package 12 leaves it alone. A reloaded list does redraw it, even though
  // package 11 kept its values, because package 12 now costs 50 and not 48.5.
  it.each<[string, (s: Shelf) => void, boolean[]]>([
    ['nothing changed', () => {}, [false, false, false]],
    [
      'a plus on the first product',
      (s) => s.c.plusminus2(2, s.host.tileProducts[0], 0, '0'),
      [true, false, false],
    ],
    [
      'another package chosen for the second',
      (s) => choosePackage(s.host.selectedPackages, s.host.tilePackages[1]),
      [false, true, false],
    ],
    [
      'a line of the shown package put in the cart elsewhere',
      () => appState.cardlist.push(line(7, '2.00', { MultiplePriceId: '11' })),
      [false, true, false],
    ],
    [
      'a line of a package not shown put in the cart elsewhere',
      () => appState.cardlist.push(line(7, '2.00', { MultiplePriceId: '12' })),
      [false, false, false],
    ],
    [
      'the third record replaced',
      (s) => (s.host.tileProducts[2] = product(8, { InStock: false })),
      [false, false, true],
    ],
    [
      'the third record renamed in place',
      (s) => (s.host.tileProducts[2].Description = 'Renamed'),
      [false, false, true],
    ],
    [
      'the package list loaded again',
      (s) => (s.host.tilePackages = [pkg(11, 7, '500 g', 30, 25), pkg(12, 7, '1 kg', 60, 50)]),
      [false, true, false],
    ],
  ])('%s', (_, change, drawn) => {
    const s = shelf();
    const before = shown.map((i) => s.c.tileSnapshot(i));
    change(s);
    s.c.pageBuilt();
    // Compares the snapshots by identity. useSyncExternalStore draws a component again when its
    // snapshot is a different object, so an unchanged tile must get the very same model back, not
    // an equal copy.
    expect(shown.map((i) => s.c.tileSnapshot(i) !== before[i])).toEqual(drawn);
  });

  it('a build tells the shown tiles and leaves them committed in list order', () => {
    const { host, c, hide } = shelf();
    let told = 0;
    const stop = c.subscribeTiles(() => told++);
    appState.cardlist.push(line(1, '2.00'), line(8, '3.00'));
    c.pageBuilt();
    // Subscribers are told once for the whole build, not once per changed tile. The host has a
    // single cartQty, which ends up with the value of the last shown tile: 3 from product 8, and
    // later 2 from product 1, when only that tile is left.
    expect([told, host.cartQty]).toEqual([1, 3]);
    // The second tile's record holds its package's prices, as after its own build.
    expect([host.tileProducts[1].MRP, host.tileProducts[1].Price]).toEqual([30, 25]);
    // Two tiles left the view: the last one shown is now the first.
    hide[2]();
    hide[1]();
    stop();
    c.pageBuilt();
    expect([told, host.cartQty]).toEqual([1, 2]);
  });

  it('a build in which no shown model changed tells no tile', () => {
    const { host, c } = shelf();
    let told = 0;
    c.subscribeTiles(() => told++);
    c.pageBuilt();
    expect(told).toBe(0);
    c.plusminus2(2, host.tileProducts[2], 0, '0');
    c.pageBuilt();
    expect(told).toBe(1);
  });

  // tilesChanged brings the models up to date and tells the tiles without waiting for the page.
  // The build that follows must find the same model object and stay silent, otherwise one step on
  // the cart would draw the tile twice.
  it('a cart step works the tiles out at once, and the build after it finds them drawn', () => {
    const { host, c } = shelf();
    let told = 0;
    c.subscribeTiles(() => told++);
    const before = c.tileSnapshot(0);
    c.plusminus2(2, host.tileProducts[0], 0, '0');
    c.tilesChanged();
    const stepped = c.tileSnapshot(0);
    expect([stepped === before, stepped.cartQty > 0, told]).toEqual([false, true, 1]);
    c.pageBuilt();
    expect([c.tileSnapshot(0) === stepped, told]).toEqual([true, 1]);
    // The build still leaves the shown tiles committed in list order.
    expect(host.cartQty).toBe(c.tileSnapshot(2).cartQty);
  });
});

describe('package lookup', () => {
  it('groups a list by product once and follows a list emptied or changed in place', () => {
    const list = [pkg(1, 7, 'a', 1, 1), pkg(2, 8, 'b', 1, 1), pkg(3, '7', 'c', 1, 1)];
    expect(packagesOf(list, 7).map((p) => p.Id)).toEqual([1, 3]);
    // Expects the same array object from both calls, so the grouping is kept between lookups and a
    // caller must not modify the array it receives.
    expect(packagesOf(list, 7)).toBe(packagesOf(list, 7));
    expect(packagesOf(list, 9)).toEqual([]);
    // The loaders empty a list in place before they put the next one there.
    list.length = 0;
    expect(packagesOf(list, 7)).toEqual([]);
    list.push(pkg(4, 7, 'd', 1, 1));
    expect(packagesOf(list, 7).map((p) => p.Id)).toEqual([4]);
    // Replacing an entry leaves the length at 1, so a check of the length alone would miss it and
    // still return package 4 for product 7. The kept grouping has to notice changed entries as
    // well.
    list[0] = pkg(5, 8, 'e', 1, 1);
    expect([packagesOf(list, 7), packagesOf(list, 8).map((p) => p.Id)]).toEqual([[], [5]]);
  });
});
