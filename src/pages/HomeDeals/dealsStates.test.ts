import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clsfunction } from '../clsfunction';
import { colors } from '../colors';
import { FastMovingProductState } from '../HomeFastMovingProduct/FastMovingProduct';
import { HomeNewProductState } from '../HomeNewProduct/HomeNewProduct';
import { HomeOfferProductState } from '../HomeOfferProduct/HomeOfferProduct';
import { HomeDealsState } from './HomeDealsState';

const realAreaLoad = clsfunction.AreaLoad;
const realShelfLoad = clsfunction.homeOfferProductLoad;
const realSave = clsfunction.Storagenew;

function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((a, b) => {
    resolve = a;
    reject = b;
  });
  return { promise, resolve, reject };
}

const tick = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  clsfunction.Arealist = [];
  clsfunction.selectedAreaId = '0';
  clsfunction.SelectedAreaName = '';
  clsfunction.cardlist.length = 0;
  clsfunction.offerProductList = [];
  clsfunction.multiplePriceList = [];
  clsfunction.Storagenew = undefined;
});

afterEach(() => {
  clsfunction.AreaLoad = realAreaLoad;
  clsfunction.homeOfferProductLoad = realShelfLoad;
  clsfunction.Storagenew = realSave;
});

function started<T extends { mounted: boolean; initState(): void }>(s: T): T {
  s.mounted = true;
  s.initState();
  return s;
}

describe('HomeDealsState', () => {
  it('keeps an area chosen earlier and fills an empty name from the first area', () => {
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
      'North',
      0,
    ]);
    expect(s._tabController).toBeDefined();
  });

  it('loads the areas when none are there and takes the first, whatever was chosen', async () => {
    const d = deferred();
    clsfunction.selectedAreaId = '9';
    clsfunction.SelectedAreaName = 'Old';
    clsfunction.AreaLoad = () =>
      d.promise.then(() => {
        clsfunction.Arealist = [{ Id: 2, Location: 'East' }];
      });
    const s = started(new HomeDealsState({ onCartChanged: () => {} }));
    expect(s.pendingLoads).toBe(1);
    d.resolve();
    await tick();
    expect([s.pendingLoads, clsfunction.selectedAreaId, clsfunction.SelectedAreaName]).toEqual([
      0,
      '2',
      'East',
    ]);
  });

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
    for (const outcome of ['resolve', 'reject'] as const) {
      const d = deferred();
      const asked: number[] = [];
      clsfunction.homeOfferProductLoad = (n: number) => {
        asked.push(n);
        return d.promise;
      };
      const s = started(new Shelf({ onCartChanged: () => {} }));
      expect([s.pendingLoads, s.cartQty, s.showToggle, s.selectedPackages]).toEqual([1, 0, true, []]);
      if (outcome === 'resolve') d.resolve();
      else d.reject(new Error('broken'));
      await tick();
      expect(asked).toEqual([status]);
      expect(s.pendingLoads).toBe(0);
    }
  });

  it('reads the shelf list as the loader left it and reports every cart change upward', async () => {
    clsfunction.homeOfferProductLoad = async () => {
      clsfunction.offerProductList = [
        { Productid: 3, WeightIncrement: 1, MultiplePriceEnable: 0, InStock: true },
      ];
    };
    let changes = 0;
    clsfunction.Arealist = [{ Id: 1 }];
    const s = started(new HomeOfferProductState({ onCartChanged: () => changes++ }));
    await tick();
    expect(s.tileProducts.map((p) => p.Productid)).toEqual([3]);
    await s.controls.plusminus(2, s.tileProducts[0], 0, '0');
    await s.controls.plusminus(1, s.tileProducts[0], 0, '0');
    expect(changes).toBe(2);
    expect(clsfunction.cardlist).toEqual([]);
  });

  it('hides the switch while scrolling down; Fast Moving draws it in the app bar colour', () => {
    clsfunction.homeOfferProductLoad = async () => {};
    const s = started(new FastMovingProductState({ onCartChanged: () => {} }));
    s.controller.updateOffset(50);
    expect(s.showToggle).toBe(false);
    s.controller.updateOffset(20);
    expect(s.showToggle).toBe(true);
    s.dispose();
    s.controller.updateOffset(200);
    expect(s.showToggle).toBe(true);
    expect(s.tileSettings.switchColor).toBe(colors.topAppBarBgColor);
    expect(new HomeNewProductState({ onCartChanged: () => {} }).tileSettings.switchColor).toBe('#66BB6A');
  });
});
