/*
 * Checks how the search page's state handles answers that arrive late, out of order, as failures
 * or after closing. The two loaders on clsfunction are replaced by stubs that record each call and
 * hand back an unsettled promise, so a test picks the moment and order of every answer. A test
 * fills the shared area list if it needs one, starts a Probe, settles a recorded promise, awaits
 * tick so the completions run, then reads the state's fields. clsfunction is shared by the tests,
 * so it is reset before each one and its real loaders are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clsfunction } from '../clsfunction';
import { settleDefaultArea } from '../clsfunction/areas';
import type { ProductListAnswer } from '../clsfunction/loaders';
import { resetAppState } from '../clsfunction/testState';
import { _MyAppState, searchFailedText } from './ProductsloadState';
import { answer, deferred, type Pending, started, tick } from './ProductsloadTestKit';

/**
 * Taken when the module loads, before the first beforeEach swaps in the stubs; read any later,
 * these would be the stubs themselves.
 */
const real = { AreaLoad: clsfunction.AreaLoad, searchProductAnswer: clsfunction.searchProductAnswer };

const areas = [
  { Id: 4, Location: 'North' },
  { Id: 5, Location: 'South' },
];

/**
 * Records the name of the builder function instead of pushing its page, so the bottom bar can be
 * tested without a navigation stack.
 */
class Probe extends _MyAppState {
  opened: string[] = [];
  protected override openPage(builder: () => unknown): void {
    this.opened.push(builder.name);
  }
}

/**
 * One entry per search, in call order. When a page opens with a keyword, index 0 is its opening
 * search and the bar's searches start at 1.
 */
let searches: { q: string; d: Pending<ProductListAnswer | null> }[];
/**
 * Stays null until AreaLoad is called, which lets a test prove that no area load was started.
 */
let areaLoad: Pending<void> | null;

beforeEach(() => {
  resetAppState();
  searches = [];
  areaLoad = null;
  clsfunction.searchProductAnswer = (q: string) => {
    const d = deferred<ProductListAnswer | null>();
    searches.push({ q, d });
    return d.promise;
  };
  clsfunction.AreaLoad = () => {
    areaLoad = deferred<void>();
    return areaLoad.promise;
  };
});

afterEach(() => {
  Object.assign(clsfunction, real);
});

/**
 * initState runs before this returns, so its requests are already recorded. Arealist must be
 * filled beforehand if the page is to skip the area load.
 */
const start = (searchText: string): Probe => started(new Probe({ searchText }));

describe('opening', () => {
  it('with "" and areas held: no search, no wait, the first area as default', () => {
    clsfunction.Arealist = [...areas];
    const s = start('');
    // pendingLoads begins at 1 for the area; settling it from the held list makes 0, and an empty
    // search text adds nothing.
    expect([s.pendingLoads, searches.length, areaLoad]).toEqual([0, 0, null]);
    expect([clsfunction.selectedAreaId, clsfunction.SelectedAreaName]).toEqual(['4', 'North']);
  });

  it.each([
    ['the area answer first', ['area', 'search']],
    ['the search answer first', ['search', 'area']],
  ])('with a keyword and no areas, waits for both answers, %s', async (_, order) => {
    const s = start('toor');
    // One for the area and one for the opening search.
    expect(s.pendingLoads).toBe(2);
    expect(searches.map((x) => x.q)).toEqual(['toor']);
    for (const which of order) {
      expect(s.pendingLoads).toBeGreaterThan(0);
      if (which === 'area') {
        // The stub fills no list, so the areas must be in place before the promise resolves: its
        // completion picks the default from them.
        clsfunction.Arealist = [...areas];
        areaLoad?.resolve();
      } else searches[0].d.resolve(answer([1, 2], [9]));
      await tick();
    }
    expect(s.pendingLoads).toBe(0);
    expect(s.searchResults.map((p) => p.Productid)).toEqual([1, 2]);
    expect(s.tilePackages.map((p) => p.Id)).toEqual([9]);
  });

  it.each([
    ['fails', (d: Pending<ProductListAnswer | null>) => d.resolve(null)],
    ['throws', (d: Pending<ProductListAnswer | null>) => d.reject(new Error('not JSON'))],
  ])('a search that %s ends the wait and says so, listing nothing', async (_, end) => {
    clsfunction.Arealist = [...areas];
    // what an earlier search elsewhere left behind must not show here
    clsfunction.searchProductsList = [{ Productid: 99 }];
    const s = start('toor');
    end(searches[0].d);
    await tick();
    expect([s.pendingLoads, s.searchResults, s.failure]).toEqual([0, [], searchFailedText]);
  });

  it('an area load that throws still ends the wait', async () => {
    const s = start('');
    // The rejection handler settles the area as well, taking the count from 1 to 0.
    areaLoad?.reject(new Error('not JSON'));
    await tick();
    expect(s.pendingLoads).toBe(0);
  });
});

describe('the area after the area load', () => {
  it.each([
    ['an area still among them stays chosen', '5', 'Old', ['5', 'South']],
    ['an area no longer there is cleared, to be asked again', '9', 'Gone', ['0', '']],
    ['no area chosen: the first', '0', '', ['4', 'North']],
  ])('%s', (_, id, name, expected) => {
    clsfunction.Arealist = [...areas];
    clsfunction.selectedAreaId = id;
    clsfunction.SelectedAreaName = name;
    // Called directly, without a page. In the first case the id 5 is kept while the stale name
    // "Old" becomes "South".
    settleDefaultArea();
    expect([clsfunction.selectedAreaId, clsfunction.SelectedAreaName]).toEqual(expected);
  });

  it('with no area loaded the choice is left alone', async () => {
    clsfunction.selectedAreaId = '9';
    const s = start('');
    areaLoad?.resolve();
    await tick();
    expect([s.pendingLoads, clsfunction.selectedAreaId]).toEqual([0, '9']);
  });
});

describe('typing into the bar', () => {
  // A page at rest, listing product 1 with package 10 from its opening search.
  async function shown(): Promise<Probe> {
    clsfunction.Arealist = [...areas];
    const s = start('toor');
    searches[0].d.resolve(answer([1], [10]));
    await tick();
    return s;
  }

  it('three characters start nothing and keep the results; four start one search', async () => {
    const s = await shown();
    s.searchBarController.queryChanged('dal');
    expect([searches.length, s.searching, s.searchResults.length]).toEqual([1, 0, 1]);
    s.searchBarController.queryChanged('dals');
    expect([searches.map((x) => x.q), s.searching]).toEqual([['toor', 'dals'], 1]);
    // the earlier results stay while the search runs
    expect(s.searchResults.map((p) => p.Productid)).toEqual([1]);
    searches[1].d.resolve(answer([2, 3]));
    await tick();
    expect([s.searching, s.searchResults.map((p) => p.Productid)]).toEqual([0, [2, 3]]);
  });

  it.each<[string, (s: Probe) => void]>([
    ['the bar is closed', (s) => s.searchBarController.close()],
    ['the field is cleared', (s) => s.searchBarController.typed('')],
    ['three characters follow', (s) => s.searchBarController.queryChanged('ric')],
  ])('a search whose answer comes after %s still replaces the page list', async (_, then) => {
    const s = await shown();
    s.searchBarController.open();
    s.searchBarController.typed('rice');
    s.searchBarController.queryChanged('rice');
    // None of the three actions starts a newer search, so the number held by "rice" is still the
    // latest and its answer is accepted.
    then(s);
    searches[1].d.resolve(answer([7, 8], [70]));
    await tick();
    expect(s.searchResults.map((p) => p.Productid)).toEqual([7, 8]);
    expect(s.tilePackages.map((p) => p.Id)).toEqual([70]);
  });

  it('two searches completing out of order: the newer query keeps its answer', async () => {
    const s = await shown();
    s.searchBarController.queryChanged('rice');
    s.searchBarController.queryChanged('ricex');
    // The opening search is skipped. It had number 1, so the older query holds 2 and the newer 3;
    // when the older answer comes last, 2 is no longer the latest and its products are dropped.
    const [, older, newer] = searches;
    newer.d.resolve(answer([20], [200]));
    await tick();
    older.d.resolve(answer([10], [100]));
    await tick();
    expect(s.searchResults.map((p) => p.Productid)).toEqual([20]);
    expect(s.tilePackages.map((p) => p.Id)).toEqual([200]);
    expect(s.searching).toBe(0);
  });

  it('an older answer arriving while the newer search runs leaves "searching" on', async () => {
    const s = await shown();
    s.searchBarController.queryChanged('rice');
    s.searchBarController.queryChanged('ricex');
    searches[1].d.resolve(answer([10]));
    await tick();
    // The list is still the opening search's product 1, as the answer with product 10 was stale.
    expect([s.searching, s.searchResults.map((p) => p.Productid)]).toEqual([1, [1]]);
  });

  it("a failed bar search shows the failure, not the previous query's products", async () => {
    const s = await shown();
    s.searchBarController.queryChanged('rice');
    searches[1].d.resolve(null);
    await tick();
    expect([s.searching, s.searchResults, s.failure]).toEqual([0, [], searchFailedText]);
    s.searchBarController.queryChanged('dals');
    searches[2].d.resolve(answer([5]));
    await tick();
    // A successful answer also clears the failure text, so the page lists products again.
    expect([s.failure, s.searchResults.length]).toEqual([null, 1]);
  });

  it('an answer after the page closed changes nothing', async () => {
    clsfunction.Arealist = [...areas];
    const s = start('toor');
    // No screen is there to unmount the state, so the flag is cleared by hand. The completion
    // checks it before touching any field, which is why pendingLoads stays at 1.
    s.mounted = false;
    s.dispose();
    searches[0].d.resolve(answer([1]));
    await tick();
    expect([s.pendingLoads, s.searchResults]).toEqual([1, []]);
  });

  it('keeps its own results and packages when another search replaces the shared lists', async () => {
    const s = await shown();
    // Emptying the arrays in place would show up if the page held the same arrays; assigning a new
    // one would show up if it read them through clsfunction.
    clsfunction.searchProductsList.length = 0;
    clsfunction.searchProductsMultipleList.length = 0;
    clsfunction.searchProductsMultipleList = [{ Id: 77 }];
    expect([s.tileProducts.map((p) => p.Productid), s.tilePackages.map((p) => p.Id)]).toEqual([[1], [10]]);
  });

  it("the panel follows the bar's search; a row only closes the bar", async () => {
    const s = await shown();
    const bar = s.searchBarController;
    bar.open();
    bar.queryChanged('rice');
    expect(bar.panelHeight(844)).toBe(444);
    searches[1].d.resolve(answer([7, 8]));
    await tick();
    expect(bar.searchResults.map((p) => p.Productid)).toEqual([7, 8]);
    s.onResultRowTapped();
    // Still two searches, the opening one and "rice": closing the bar sends no other.
    expect([bar.isOpen, searches.length]).toEqual([false, 2]);
    expect(s.searchResults.map((p) => p.Productid)).toEqual([7, 8]);
  });
});

describe('the bottom bar', () => {
  it('"Home" and "My Order" highlight before their page opens; "Cart" leaves the highlight', () => {
    clsfunction.Arealist = [...areas];
    const s = start('');
    const seen: number[] = [];
    // "Cart" comes between the others so that the highlight has a value to keep: the 1 set by "My
    // Order" must still be there after it.
    for (const i of [1, 2, 0]) {
      s._onItemTapped(i);
      seen.push(s.navIndex);
    }
    expect(seen).toEqual([1, 1, 0]);
    expect(s.opened).toEqual(['myOrdersRouteBuilder', 'cartRouteBuilder', 'homeRouteBuilder']);
  });
});
