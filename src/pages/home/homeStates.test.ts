/*
 * Tests the state classes behind the home page without drawing them: the floating search bar, the
 * home frame, the home tab and the category grid. Each test builds a state with fake services,
 * starts it through `started` where it has an `initState`, and then moves time and answers by
 * hand. Time runs on fake timers, while promises are settled with `flush`, so a test decides in
 * which order things arrive. The states share the application-wide lists and flags, which is why
 * these are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../navigation/testing';
import { CategoryWidgetClass, categoryImage, comingSoon, secondName } from '../category/CategoryWidgetClass';
import { clsfunction } from '../clsfunction';
import type { SearchAnswer } from '../clsfunction/loaders';
import type { JsonMap } from '../clsfunction/state';
import { resetAppState } from '../clsfunction/testState';
import { _HomePageState, bannerImages } from '../homepageload/HomePageState';
import { FloatingSearchBarController } from '../shared/FloatingSearchBarState';
import { _HomeState, type HomeServices } from './HomeState';

/**
 * Read before any test replaces it. `resetAppState` leaves functions out of its copy, so the stub
 * has to be undone separately.
 */
const realLoginCheck = clsfunction.loginCheck;

/**
 * Lets waiting promise callbacks run without moving the fake clock. Each round gives way to the
 * callbacks queued so far, so five rounds settle a chain of a few steps; a much longer chain would
 * need more.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/**
 * Does by hand what a mounted page needs. Both flags must be set before `initState`, because the
 * home frame reads `covered` there to decide whether its poll starts.
 */
function started<T extends { mounted: boolean; covered: boolean; initState(): void }>(
  s: T,
  covered = false,
): T {
  s.mounted = true;
  s.covered = covered;
  s.initState();
  return s;
}

const rows = (...names: string[]): SearchAnswer => ({
  products: names.map((Description) => ({ Description })),
  packages: [],
});
const names = (list: readonly JsonMap[]) => list.map((p) => p.Description);

beforeEach(() => {
  resetAppState();
  vi.useFakeTimers();
  // Starting a home frame calls `loginCheck`, so the stub keeps every such start away from the
  // real check and signed out by default.
  clsfunction.loginCheck = () => false;
});

afterEach(() => {
  // Timers still pending on the fake clock, such as the poll of a frame that was not disposed,
  // never fire after this.
  vi.useRealTimers();
  clsfunction.loginCheck = realLoginCheck;
});

describe('floating search bar', () => {
  /** A bar whose searches wait until the test answers them, by query. */
  function bar() {
    // One entry for each search started, in order, with the deferred that ends it. A test may
    // settle them late or out of order.
    const asked: { q: string; answer: ReturnType<typeof deferred<SearchAnswer>> }[] = [];
    let redraws = 0;
    const c = new FloatingSearchBarController({
      onChange: () => redraws++,
      search: (q) => {
        const answer = deferred<SearchAnswer>();
        asked.push({ q, answer });
        return answer.promise;
      },
      print: () => {},
    });
    // Handed out as a function because a plain number would stay at its value from this moment, 0.
    return { c, asked, redraws: () => redraws };
  }

  /** Leaves `c` showing the results of a finished search for "toor". */
  async function afterToor(b: ReturnType<typeof bar>) {
    // Has to be the bar's first search, as the answer goes to `asked[0]`. Four characters and a
    // wait of 500 ms are just enough to start it.
    b.c.typed('toor');
    vi.advanceTimersByTime(500);
    b.asked[0].answer.resolve(rows('Toor Dal'));
    await flush();
    expect(names(b.c.searchResults)).toEqual(['Toor Dal']);
  }

  // The last column tells whether a second search starts. Three characters are too few even after
  // the full wait; four start one at 500 ms but not yet at 499.
  it.each([
    ['3 characters', 'dal', 500, false],
    ['4 characters, before 500 ms', 'rice', 499, false],
    ['4 characters, at 500 ms', 'rice', 500, true],
    ['the field emptied, at once', '', 0, false],
  ])('%s: searches %s? (%s ms later)', async (_, text, waitMs, searches) => {
    const b = bar();
    await afterToor(b);
    b.c.typed(text);
    vi.advanceTimersByTime(waitMs);
    expect(b.asked.map((a) => a.q)).toEqual(searches ? ['toor', text] : ['toor']);
    expect(b.c.searching).toBe(searches ? 1 : 0);
    // Results of the earlier search stay listed until an answer replaces them.
    expect(names(b.c.searchResults)).toEqual(['Toor Dal']);
  });

  it('searches once, 500 ms after the last key, with the query as typed', () => {
    const b = bar();
    for (const [i, text] of ['t', 'to', 'too', 'toor', 'toor ', 'toor D'].entries()) {
      b.c.typed(text);
      // The first five waits of 300 ms are each shorter than 500, so every key starts the wait
      // again. They add up to 1500 ms, so a wait that ran on from an earlier key, say from "toor",
      // would have sent a query of its own.
      vi.advanceTimersByTime(i === 5 ? 500 : 300);
    }
    expect(b.asked.map((a) => a.q)).toEqual(['toor D']);
    expect(b.c.searching).toBe(1);
  });

  it('a short query delivered after a long one stops "searching" and the late answer is dropped', async () => {
    const b = bar();
    b.c.typed('rice');
    vi.advanceTimersByTime(500);
    b.c.typed('ric');
    vi.advanceTimersByTime(500);
    // The request for "rice" is still unanswered here; the short query alone has ended the
    // searching state.
    expect(b.c.searching).toBe(0);
    b.asked[0].answer.resolve(rows('Rice'));
    await flush();
    expect(b.c.searchResults).toEqual([]);
  });

  it('overlapping searches answered out of order show the newest query', async () => {
    const b = bar();
    b.c.typed('rice');
    vi.advanceTimersByTime(500);
    b.c.typed('toor');
    vi.advanceTimersByTime(500);
    const [older, newer] = b.asked;
    newer.answer.resolve(rows('Toor Dal'));
    await flush();
    // The older query is answered last and with two rows, so a bar that simply kept the latest
    // arrival would show rice.
    older.answer.resolve(rows('Basmati Rice', 'Ponni Rice'));
    await flush();
    expect(names(b.c.searchResults)).toEqual(['Toor Dal']);
    expect(b.c.searching).toBe(0);
  });

  it.each([
    ['fails', (a: ReturnType<typeof deferred<SearchAnswer>>) => a.reject(new Error('not JSON'))],
    ['answers nothing', (a: ReturnType<typeof deferred<SearchAnswer>>) => a.resolve(rows())],
  ])('a search that %s ends "searching" with no rows, not the previous rows', async (_, end) => {
    const b = bar();
    // Puts a row in the list first; with an empty list the final check could not tell cleared rows
    // from rows that never were.
    await afterToor(b);
    b.c.typed('milk');
    vi.advanceTimersByTime(500);
    end(b.asked[1].answer);
    await flush();
    expect([b.c.searching, b.c.searchResults]).toEqual([0, []]);
  });

  it('keeps its own answer: a later search emptying the shared list leaves the rows', async () => {
    const fetched: JsonMap[][] = [];
    const c = new FloatingSearchBarController({
      onChange: () => {},
      search: async (q) => {
        // As the app's loader does: the shared list is emptied in place, then refilled.
        clsfunction.searchProductsList.length = 0;
        clsfunction.searchProductsList = [{ Description: q }];
        fetched.push(clsfunction.searchProductsList);
        // The copy is what protects the rows. The second search empties the shared array in place,
        // and an answer holding that same array would lose its row with it.
        return { products: [...clsfunction.searchProductsList], packages: [] };
      },
      print: () => {},
    });
    // Called directly instead of through `typed`, so the search starts without moving the clock.
    c.queryChanged('toor');
    await flush();
    const other = new FloatingSearchBarController({
      onChange: () => {},
      search: async () => {
        clsfunction.searchProductsList.length = 0;
        return { products: [], packages: [] };
      },
      print: () => {},
    });
    other.queryChanged('milk');
    await flush();
    expect(names(c.searchResults)).toEqual(['toor']);
  });

  it('opening or closing the bar forgets the rows without a redraw', async () => {
    const b = bar();
    await afterToor(b);
    // Counted after the finished search, so only a redraw caused by `focusChanged` could raise it.
    const before = b.redraws();
    b.c.focusChanged(false);
    expect([b.c.searchResults, b.redraws()]).toEqual([[], before]);
  });

  // The heights fit the screen less 400, but not below 0: 844 gives 444, while 360 would give -40
  // and stays at 0. With neither a search running nor rows to list, the panel has no height even
  // on the tall screen.
  it.each([
    [844, false, 0, 0],
    [844, true, 0, 444],
    [844, false, 2, 444],
    [360, true, 0, 0],
    [300, false, 3, 0],
  ])('panel on a screen %s high (searching %s, %s rows) is %s high', (screen, searching, n, height) => {
    const c = new FloatingSearchBarController({ onChange: () => {} });
    c.searching = searching ? 1 : 0;
    c.searchResults = rows(...Array.from({ length: n }, (_, i) => `P${i}`)).products;
    expect(c.panelHeight(screen)).toBe(height);
  });

  it('an answer after the page went changes nothing', async () => {
    const b = bar();
    b.c.typed('toor');
    vi.advanceTimersByTime(500);
    b.c.dispose();
    // Disposing does not take the request back, so its answer still arrives and has to be ignored.
    b.asked[0].answer.resolve(rows('Toor Dal'));
    await flush();
    expect(b.c.searchResults).toEqual([]);
  });
});

describe('home frame', () => {
  const opened: string[] = [];
  const services: HomeServices = {
    openWishlist: () => opened.push('wishlist'),
    openLogin: () => opened.push('login'),
    openMyOrders: () => opened.push('orders'),
    openCart: () => opened.push('cart'),
    askExit: () => opened.push('exit question'),
  };
  const frame = (covered = false) => started(new _HomeState({}, services), covered);

  beforeEach(() => {
    // Emptied in place because the services hold on to this one array.
    opened.length = 0;
  });

  it('shows the number of cart lines, not of items', () => {
    // Two lines of three items each: the badge says 2, not 6.
    clsfunction.cardlist.push({ Id: '1', Qty: '3.00' }, { Id: '2', Qty: '3.00' });
    expect(frame().cartBadge).toBe('2');
  });

  // [case, drawer open, search bar open, what the back action does, drawer after, bar after]
  it.each<[string, boolean, boolean, string[], boolean, boolean]>([
    ['the drawer first', true, true, [], false, true],
    ['the drawer alone', true, false, [], false, false],
    ['then the search bar', false, true, [], false, false],
    ['then the exit question', false, false, ['exit question'], false, false],
  ])('back: %s', (_, drawer, bar, asked, drawerAfter, barAfter) => {
    const s = frame();
    s.drawerOpen = drawer;
    if (bar) s.searchBarController.open();
    // One back action undoes one layer. In the first row both are open, and the search bar is
    // still open afterwards.
    expect(s._onBackPressed()).toBe(true);
    expect([opened, s.drawerOpen, s.searchBarController.isOpen]).toEqual([asked, drawerAfter, barAfter]);
  });

  it('bottom items 0 and 1 select a tab; 2 and 3 open orders and cart and keep the tab', () => {
    const s = frame();
    s._onItemTapped(1);
    s._onItemTapped(2);
    s._onItemTapped(3);
    expect([s.navIndex, opened]).toEqual([1, ['orders', 'cart']]);
    s._onItemTapped(0);
    expect(s.navIndex).toBe(0);
  });

  it.each([
    [true, 'wishlist'],
    [false, 'login'],
  ])('the heart with a stored sign-in %s opens the %s', (signedIn, target) => {
    clsfunction.loginCheck = () => signedIn;
    // `heartTapped` asks `loginCheck` at the tap itself and keeps no earlier answer, so replacing
    // the stub is enough to switch the target.
    frame().heartTapped();
    expect(opened).toEqual([target]);
  });

  it('only the page on top takes the flag; a covered frame runs no timer', () => {
    const below = frame();
    const top = frame();
    // `coverChanged` starts or stops the timer but does not set `covered`, so the test sets both
    // to match a page that lies beneath another.
    below.covered = true;
    below.coverChanged(true);
    let topRedraws = 0;
    top.subscribe(() => topRedraws++);
    let belowRedraws = 0;
    below.subscribe(() => belowRedraws++);

    clsfunction.HomeCategoryPanelcall = true;
    // The covered frame's tick, were its timer still running, must not take the flag.
    below.pollTick();
    expect(clsfunction.HomeCategoryPanelcall).toBe(true);
    expect(below.refreshPollTimer).toBeUndefined();

    // One poll period: the top frame lowers the flag and redraws once, and the covered one stays
    // still.
    vi.advanceTimersByTime(1000);
    expect([clsfunction.HomeCategoryPanelcall, topRedraws, belowRedraws]).toEqual([false, 1, 0]);

    // Back on top, the lower frame polls again.
    top.dispose();
    // The upper frame had to be disposed first. Its timer would otherwise still be running, and
    // could take the flag before the lower frame's tick.
    below.covered = false;
    below.coverChanged(false);
    clsfunction.HomeCategoryPanelcall = true;
    vi.advanceTimersByTime(1000);
    expect([clsfunction.HomeCategoryPanelcall, belowRedraws]).toEqual([false, 1]);
  });

  it('a frame started beneath another page polls only once it is uncovered', () => {
    const s = frame(true);
    clsfunction.HomeCategoryPanelcall = true;
    // Three poll periods pass and the flag stays up, so no tick has taken it.
    vi.advanceTimersByTime(3000);
    expect(clsfunction.HomeCategoryPanelcall).toBe(true);
    s.covered = false;
    s.coverChanged(false);
    vi.advanceTimersByTime(1000);
    expect(clsfunction.HomeCategoryPanelcall).toBe(false);
  });

  it('stops its poll when it goes', () => {
    const s = frame();
    s.dispose();
    s.mounted = false;
    clsfunction.HomeCategoryPanelcall = true;
    vi.advanceTimersByTime(2000);
    // The timer count shows that the interval itself is gone; the flag alone would also stay up if
    // a running timer merely ignored it.
    expect([clsfunction.HomeCategoryPanelcall, vi.getTimerCount()]).toEqual([true, 0]);
  });
});

describe('home tab', () => {
  // Two of the four name a file: one path ends at the folder and one is empty. That is why the
  // tests below expect 2 banners.
  const posts = [
    { Imagepath: '/offerposts/banner1.png' },
    { Imagepath: '/offerposts/' },
    { Imagepath: '' },
    { Imagepath: '/offerposts/banner3.png' },
  ];

  // Unless a test passes its own `wish`, the package load succeeds and stores nothing.
  function tab(load: () => Promise<void>, wish: () => Promise<void> = async () => {}) {
    return new _HomePageState({}, { OfferPostLoad: load, wishmultiplePriceLoad: wish, print: () => {} });
  }

  it('makes banners of the posts with a file, in order', () => {
    expect(bannerImages(posts)).toEqual([
      `${clsfunction.apiBaseUrl}/offerposts/banner1.png`,
      `${clsfunction.apiBaseUrl}/offerposts/banner3.png`,
    ]);
  });

  it('two tabs loading at once do not double the banners', async () => {
    const d = deferred<void>();
    const load = () =>
      d.promise.then(() => {
        clsfunction.offerPostList = [...posts];
      });
    // Both tabs start while the post list is empty and wait on the same promise, so both go on
    // once it resolves. Were each to add its own banners, there would be 4.
    started(tab(load));
    started(tab(load));
    d.resolve();
    await flush();
    expect(clsfunction.images).toHaveLength(2);
    // A later tab finds the posts and neither loads nor adds.
    let loads = 0;
    started(
      tab(async () => {
        loads++;
      }),
    );
    expect([clsfunction.images.length, loads]).toEqual([2, 0]);
  });

  it('an answer after the tab closed changes nothing on screen; the next tab shows it', async () => {
    const d = deferred<void>();
    const s = started(
      tab(() =>
        d.promise.then(() => {
          clsfunction.offerPostList = [...posts];
        }),
      ),
    );
    let redraws = 0;
    s.subscribe(() => redraws++);
    // Only the tab is gone; the load still finishes and stores the posts. No banners are made from
    // them yet, hence the 0 below.
    s.mounted = false;
    d.resolve();
    await flush();
    expect([redraws, clsfunction.images.length]).toEqual([0, 0]);
    // This tab's own load stores nothing, so the two banners can only come from the posts left by
    // the closed one.
    started(tab(async () => {}));
    expect(clsfunction.images).toHaveLength(2);
  });

  it('loads the package list only while it is empty, and a failure is only printed', async () => {
    let loads = 0;
    const wish = async () => {
      loads++;
      throw new Error('offline');
    };
    started(tab(async () => {}, wish));
    await flush();
    // Filled by hand, since the failed load left it empty. The second tab finds one entry and does
    // not call `wish`, so the count stays at 1.
    clsfunction.wishPagemultiplePriceList = [{ Id: 1 }];
    started(tab(async () => {}, wish));
    expect(loads).toBe(1);
  });
});

describe('category grid', () => {
  function grid(
    load: () => Promise<unknown>,
    openCategory = async (_: unknown): Promise<unknown> => undefined,
  ) {
    return new CategoryWidgetClass({}, { CategoryLoad: load, openCategory, print: () => {} });
  }

  it('loads once when it starts, never from a redraw, and draws the answer', async () => {
    let loads = 0;
    const s = started(
      grid(async () => {
        loads++;
        clsfunction.categoryList = [{ Id: 1, CategoryName: 'Fruits' }];
      }),
    );
    // Checked before `flush`, while the answer is still on its way; the two redraws that follow
    // must not start another load.
    expect(s.loading).toBe(true);
    s.rebuildPage();
    s.rebuildPage();
    await flush();
    expect([loads, s.loading, s.categories.length, s.answerLayout]).toEqual([1, false, 1, true]);
    // A later grid draws from the kept list, without a request.
    const later = started(grid(async () => void loads++));
    // `answerLayout` is true for the grid that waited for its answer and false for this one, which
    // had its list from the start.
    expect([loads, later.loading, later.answerLayout]).toEqual([1, false, false]);
  });

  it.each([
    ['answers nothing', async () => {}],
    [
      'fails',
      async () => {
        throw new Error('not JSON');
      },
    ],
  ])('a load that %s ends the wait with an empty grid; the next start tries again', async (_, load) => {
    let loads = 0;
    const s = started(
      grid(() => {
        loads++;
        return load();
      }),
    );
    await flush();
    expect([s.loading, s.categories.length]).toEqual([false, 0]);
    // Only counts and stores nothing. It is called at all because the first load left the list
    // empty, which makes the total 2.
    started(grid(async () => void loads++));
    expect(loads).toBe(2);
  });

  // A load that resolves to false or throws counts as failed. One that resolves to true but stores
  // nothing is a good answer that happens to be empty.
  it.each<[string, () => Promise<unknown>, boolean]>([
    ['a refused or lost request', async () => false, true],
    [
      'a broken answer',
      async () => {
        throw new Error('not JSON');
      },
      true,
    ],
    ['an empty answer', async () => true, false],
  ])('%s: failed is %s; "Retry" loads again and draws the answer', async (_, first, failed) => {
    const answers = [
      first,
      async () => {
        clsfunction.categoryList = [{ Id: 1, CategoryName: 'Fruits' }];
        return true;
      },
    ];
    let loads = 0;
    // The count is used as the index before it goes up: the start takes entry 0 and the retry
    // entry 1. A third load would find no function and throw.
    const s = started(grid(() => answers[loads++]()));
    await flush();
    expect([s.loading, s.failed, s.categories.length]).toEqual([false, failed, 0]);
    s.retry();
    // Read before `flush`, so the retry must clear the failure and show the wait at once, not when
    // the answer comes.
    expect([s.loading, s.failed]).toEqual([true, false]);
    await flush();
    expect([loads, s.loading, s.failed, s.categories.length]).toEqual([2, false, false, 1]);
  });

  // The label appears for 1 as a number or as text, but not for 0, "2" or a missing value. A
  // second name that is null, missing or the text "null" becomes empty, and an empty or missing
  // file name gives no picture.
  it.each([
    [
      { CommingSoonBadge: 1, TamilFont: 'இயற்கை', CatImageName: 'c9.png' },
      true,
      'இயற்கை',
      '/categoryimages/c9.png',
    ],
    [{ CommingSoonBadge: '1', TamilFont: 'null', CatImageName: '' }, true, '', null],
    [{ CommingSoonBadge: 0, TamilFont: null }, false, '', null],
    [{ CommingSoonBadge: '2' }, false, '', null],
    [{}, false, '', null],
  ])('tile of %j: label %s, second name %j, picture %j', (record, label, second, picture) => {
    expect([comingSoon(record), secondName(record), categoryImage(record)]).toEqual([
      label,
      second,
      picture === null ? null : clsfunction.apiBaseUrl + picture,
    ]);
  });

  it('a tile opens its category and raises the flag when that page closes', async () => {
    clsfunction.categoryList = [{ Id: 7, CategoryName: 'Snacks' }];
    // Stays unresolved for as long as the opened category page is meant to be showing.
    const page = deferred<unknown>();
    const asked: unknown[] = [];
    const s = started(
      grid(
        async () => {},
        (id) => {
          asked.push(id);
          return page.promise;
        },
      ),
    );
    s.getStructuredGridCellTapped(clsfunction.categoryList[0]);
    await flush();
    // Checked after a `flush` while the page is still open, so a flag raised on opening instead of
    // on closing would be noticed.
    expect([asked, clsfunction.HomeCategoryPanelcall]).toEqual([[7], false]);
    page.resolve(undefined);
    await flush();
    expect(clsfunction.HomeCategoryPanelcall).toBe(true);
  });
});
