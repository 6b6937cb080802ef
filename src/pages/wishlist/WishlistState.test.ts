/*
 * Tests the wishlist page's state without drawing it. The four loads are deferred promises that a
 * test settles in the order it wants, while the data they would bring is written straight into
 * clsfunction, the shared store the state reads. The state decides in initState which loads to run
 * from what clsfunction already holds, so data set before page() skips a load and data set after
 * it plays the part of an answer. That shared store is reset before each test, and the poll runs
 * on a fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../navigation/testing';
import { clsfunction } from '../clsfunction';
import type { JsonMap } from '../clsfunction/state';
import { resetAppState } from '../clsfunction/testState';
import { _WishlistPageState, pollMs, type WishlistServices } from './WishlistState';

/**
 * Lets a settled load pass through its promise handlers up to the countdown. It uses microtasks
 * alone, so the fake clock does not move and the poll cannot tick in between.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

type Step = 'packages' | 'areas' | 'minimum' | 'wishlist';

/** A started page whose four loads wait until the test settles them. */
function page(over: Partial<WishlistServices> = {}) {
  // An entry exists only once its load has been called, hence the optional chaining in the tests.
  // When "Retry" calls a load again, a new deferred replaces the old one.
  const loads: Partial<Record<Step, ReturnType<typeof deferred<unknown>>>> = {};
  const calls: Step[] = [];
  const load = (step: Step) => () => {
    calls.push(step);
    loads[step] = deferred<unknown>();
    return loads[step].promise;
  };
  const opened: string[] = [];
  const services: WishlistServices = {
    wishmultiplePriceLoad: load('packages'),
    AreaLoad: load('areas'),
    minimumOrderAmountLoad: load('minimum'),
    WishlistLoad: load('wishlist') as () => Promise<boolean>,
    openHome: () => opened.push('Home'),
    openMyOrders: () => opened.push('MyOrders'),
    openCart: () => opened.push('CartPage'),
    print: () => {},
    ...over,
  };
  const s = new _WishlistPageState({}, services);
  s.mounted = true;
  let redraws = 0;
  // Subscribed before initState, so a redraw during start-up would be counted as well.
  s.subscribe(() => redraws++);
  s.initState();
  return { s, loads, calls, opened, redraws: () => redraws };
}

const areas = [
  { Id: 4, Location: 'North' },
  { Id: 5, Location: 'South' },
];

beforeEach(() => {
  resetAppState();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Fills the three lists that initState looks at, so three of the four steps count down at once and
 * pendingLoads starts at 1.
 */
const holdAll = () => {
  clsfunction.wishPagemultiplePriceList = [{ Id: 1, ProductRefId: 9 }];
  // A copy, so that a change to the held list cannot reach the constant other tests use.
  clsfunction.Arealist = [...areas];
  clsfunction.deliveryMinOrderAmountList = [{ MinOrderAmount: 100 }];
};

describe('the four start-up steps', () => {
  it('with packages, areas and minimum held, waits only for the wishlist', async () => {
    holdAll();
    const { s, calls, loads } = page();
    expect(calls).toEqual(['wishlist']);
    expect(s.pendingLoads).toBe(1);
    loads.wishlist?.resolve(true);
    await flush();
    expect([s.pendingLoads, s.loadFailed]).toEqual([0, false]);
  });

  it('with nothing held, runs all four loads and leaves the spinner at the last one, in any order', async () => {
    const { s, calls, loads, redraws } = page();
    expect(calls).toEqual(['packages', 'areas', 'minimum', 'wishlist']);
    expect(s.body()).toBe('spinner');
    // Settled in the reverse of the order they were started, to show that the countdown does not
    // depend on it.
    for (const step of ['wishlist', 'minimum', 'areas', 'packages'] as const) {
      expect(s.pendingLoads).toBeGreaterThan(0);
      loads[step]?.resolve(step === 'wishlist' ? true : undefined);
      await flush();
    }
    // Four redraws, one for each step as it is counted down.
    expect([s.pendingLoads, s.loadFailed, redraws()]).toEqual([0, false, 4]);
  });

  it.each(['packages', 'areas', 'minimum', 'wishlist'] as const)(
    'a %s load that fails still counts its step down and the page says so',
    async (failing) => {
      const { s, loads } = page();
      for (const step of ['packages', 'areas', 'minimum', 'wishlist'] as const) {
        // The other three succeed, so loadFailed can only come from the one rejected, and a single
        // failure is enough to raise it.
        if (step === failing) loads[step]?.reject(new Error('bad JSON'));
        else loads[step]?.resolve(step === 'wishlist' ? true : undefined);
      }
      await flush();
      expect([s.pendingLoads, s.loadFailed]).toEqual([0, true]);
      expect(s.body()).not.toBe('spinner');
    },
  );

  it('a wishlist the store did not answer ends the wait with the message alone, not an older list', async () => {
    holdAll();
    // A list from an earlier visit. With it held the body would be 'tiles', so 'failed' proves
    // that the failure is looked at first.
    clsfunction.Wishlist = [{ Productid: 9, MultiplePriceEnable: 0 }];
    const { s, loads } = page();
    loads.wishlist?.resolve(false);
    await flush();
    expect([s.pendingLoads, s.loadFailed, s.body()]).toEqual([0, true, 'failed']);
  });

  it.each<[string, unknown, string]>([
    ['with products', [{ Productid: 9, MultiplePriceEnable: 0 }], 'tiles'],
    ['empty', [], 'empty'],
  ])(
    '"Retry" runs the failed steps only, behind the spinner, then shows the wishlist %s',
    async (_, wished, body) => {
      // Areas and minimum are held, so just packages and wishlist are loaded; one is rejected and
      // the other answers false, the two ways a step can fail.
      clsfunction.Arealist = [...areas];
      clsfunction.deliveryMinOrderAmountList = [{ MinOrderAmount: 100 }];
      const { s, loads, calls } = page();
      loads.packages?.reject(new Error('bad JSON'));
      loads.wishlist?.resolve(false);
      await flush();
      expect(s.body()).toBe('failed');
      s.retry();
      // Checked right after retry, with no flush: the state goes back to waiting at once and calls
      // both loads again, in the order in which they failed.
      expect([s.body(), s.loadFailed, calls]).toEqual([
        'spinner',
        false,
        ['packages', 'wishlist', 'packages', 'wishlist'],
      ]);
      // The fake loads store nothing, so the test puts in the data before it resolves the new
      // deferreds.
      clsfunction.wishPagemultiplePriceList = [{ Id: 1, ProductRefId: 9 }];
      clsfunction.Wishlist = wished as JsonMap[];
      loads.packages?.resolve(undefined);
      loads.wishlist?.resolve(true);
      await flush();
      expect([s.pendingLoads, s.loadFailed, s.body()]).toEqual([0, false, body]);
      // Nothing is left to retry.
      s.retry();
      // Retry took the failed steps off the list and both then succeeded, so a further call
      // returns early and the count stays at four.
      expect(calls).toHaveLength(4);
    },
  );

  it('a load that throws before it starts counts down too', async () => {
    holdAll();
    const { s } = page({
      // Throws at the call instead of returning a rejected promise. The step turns that into a
      // rejection; otherwise the error would leave initState before the poll starts.
      WishlistLoad: () => {
        throw new Error('no store');
      },
    });
    await flush();
    expect([s.pendingLoads, s.loadFailed]).toEqual([0, true]);
  });

  it('an answer after the page closed redraws nothing', async () => {
    holdAll();
    const { s, loads, redraws } = page();
    // Closes the page by hand while the wishlist load is still out.
    s.mounted = false;
    s.dispose();
    loads.wishlist?.resolve(true);
    await flush();
    expect(redraws()).toBe(0);
  });
});

describe('the delivery area', () => {
  it('held areas: an area chosen before stays, with its own name', () => {
    holdAll();
    // The chosen id is text while the area's Id is the number 5, so the two must match across
    // types.
    clsfunction.selectedAreaId = '5';
    page();
    // Read without a flush: with areas held, the choice is settled inside initState.
    expect([clsfunction.selectedAreaId, clsfunction.SelectedAreaName]).toEqual(['5', 'South']);
  });

  it.each([
    ['still among the loaded areas stays, with its name', '5', areas, ['5', 'South']],
    ['no longer among them is cleared, to be asked again', '7', areas, ['0', '']],
    ['none chosen takes the first', '0', areas, ['4', 'North']],
    ['with no area loaded stays unset', '0', [], ['0', '']],
  ] as const)('a chosen area %s', async (_l, chosen, loaded, expected) => {
    clsfunction.selectedAreaId = chosen;
    // Must come before Arealist is filled, or initState would find areas and skip the load. The
    // choice is then settled when the load completes.
    const { s, loads } = page();
    clsfunction.Arealist = [...loaded] as JsonMap[];
    loads.areas?.resolve(undefined);
    await flush();
    expect([clsfunction.selectedAreaId, clsfunction.SelectedAreaName]).toEqual(expected);
    // Only the areas step has ended, so 4 - 1 leaves 3.
    expect(s.pendingLoads).toBe(3);
  });
});

describe('the body', () => {
  const product = (id: number, packages: unknown) => ({ Productid: id, MultiplePriceEnable: packages });
  // Only a value whose text form is "1" marks a product sold in packages, so the number 1 and the
  // text '1' both give 'oops' when there is no package list. With 0 or null the tiles can be drawn
  // without it.
  it.each([
    ['no packages, a product sold in packages', [], [product(1, 1), product(2, 0)], 'oops'],
    ['no packages, a product in packages with the number as text', [], [product(1, '1')], 'oops'],
    ['no packages, only products without packages', [], [product(1, 0), product(2, null)], 'tiles'],
    ['no packages, no product', [], [], 'empty'],
    ['packages, products', [{ Id: 3 }], [product(1, 1)], 'tiles'],
    ['packages, no product', [{ Id: 3 }], [], 'empty'],
  ])('%s: %s', async (_l, packages, wished, body) => {
    holdAll();
    const { s, loads } = page();
    // Emptied after page(), so the packages step has already counted as done; body() reads the
    // lists afresh and sees the change.
    clsfunction.wishPagemultiplePriceList = packages as JsonMap[];
    clsfunction.Wishlist = wished as JsonMap[];
    loads.wishlist?.resolve(true);
    await flush();
    expect(s.body()).toBe(body);
  });

  it('tiles show the wishlist with the page package list, and the badge counts cart lines', () => {
    holdAll();
    const { s } = page();
    // Two lines of three pieces each: the badge says '2', the number of lines, not 6.
    clsfunction.cardlist.push({ Id: '1', Qty: '3.00' }, { Id: '2', Qty: '3.00' });
    // Compared by identity: the tiles get the shared list itself, not a copy.
    expect(s.tileProducts).toBe(clsfunction.Wishlist);
    expect(s.tilePackages).toBe(clsfunction.wishPagemultiplePriceList);
    expect(s.cartBadge).toBe('2');
  });
});

describe('the bottom bar and the poll', () => {
  it.each([
    [0, ['Home']],
    [1, ['MyOrders']],
    [2, ['CartPage']],
    [3, []],
  ])('item %i opens %j', (index, expected) => {
    // Index 3 matches no branch, so nothing opens and nothing throws.
    const { s, opened } = page();
    s._onItemTapped(index);
    expect(opened).toEqual(expected);
  });

  it('redraws within a second of the flag and lowers it, only while in view, and stops when closed', () => {
    holdAll();
    // The wishlist load is left unsettled, so the redraws counted below come from the poll alone.
    const { s, redraws } = page();
    clsfunction.HomeCategoryPanelcall = true;
    s.covered = true;
    vi.advanceTimersByTime(pollMs * 3);
    // Three ticks pass while covered and the flag stays up, left for the page that is in view.
    expect([clsfunction.HomeCategoryPanelcall, redraws()]).toEqual([true, 0]);
    s.covered = false;
    vi.advanceTimersByTime(pollMs);
    // One tick in view is enough: it lowers the flag and redraws once.
    expect([clsfunction.HomeCategoryPanelcall, redraws()]).toEqual([false, 1]);
    s.mounted = false;
    s.dispose();
    clsfunction.HomeCategoryPanelcall = true;
    vi.advanceTimersByTime(pollMs * 3);
    // After dispose the flag stays raised, since no tick is left to lower it.
    expect(clsfunction.HomeCategoryPanelcall).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});
