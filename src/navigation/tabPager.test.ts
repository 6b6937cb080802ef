/*
 * Replays scripted gestures against the pager's plain state and checks the selected tab, whether a
 * slide is still running, the slides requested and the pages to build. A small driver feeds the
 * events in order to one pager and remembers the last position, since a tap needs to know where
 * its slide starts. Most cases turn on one rule: while a tap's slide runs, scroll positions can
 * end the slide but not change the tab.
 */
import { describe, expect, it } from 'vitest';
import { TabPager } from './tabPager';

// Event sequences as the pager's view reports them: a tap on a tab, scroll
// events (position in pages), the customer's finger, and the end of a scroll.
type Event = ['tap', number] | ['scroll', number] | ['finger'] | ['settle', number];

function run(events: Event[], length = 2) {
  const pager = new TabPager(length);
  const moves: number[] = [];
  // Attached before the first event, so the slide asked for by an opening tap is recorded too.
  pager.attach((i) => moves.push(i));
  let position = 0;
  const changes: boolean[] = [];
  for (const e of events) {
    // The slide starts from the last reported position: a tap on 0 after a scroll to 0.6 rounds to
    // page 1 as the page it leaves.
    if (e[0] === 'tap') pager.animateTo(e[1], position);
    else if (e[0] === 'scroll') {
      position = e[1];
      changes.push(pager.scrolled(position));
    } else if (e[0] === 'finger') pager.userInput();
    else {
      position = e[1];
      changes.push(pager.settled(position));
    }
  }
  // A tap returns nothing, so changed covers only tab changes that came from a scroll or a settle.
  return { index: pager.index, movingTo: pager.movingTo, moves, changed: changes.some(Boolean) };
}

describe('TabPager', () => {
  // Each row gives a name, the events, the expected index and whether a slide is still running.
  // With a tap on 1, a scroll to 0.7 is 0.3 away and the slide goes on; at 1 the distance is below
  // 0.01 and it ends.
  it.each<[string, Event[], number, boolean]>([
    // The slide's first events still stand on the page it leaves.
    [
      'a tap, then the slide passing its start page',
      [
        ['tap', 1],
        ['scroll', 0],
        ['scroll', 0.004],
      ],
      1,
      true,
    ],
    [
      'a tap, the slide under way',
      [
        ['tap', 1],
        ['scroll', 0.3],
        ['scroll', 0.7],
      ],
      1,
      true,
    ],
    [
      'a tap, the slide arrived',
      [
        ['tap', 1],
        ['scroll', 0.5],
        ['scroll', 1],
      ],
      1,
      false,
    ],
    [
      'a tap back while the first slide runs',
      [
        ['tap', 1],
        ['scroll', 0.6],
        ['tap', 0],
        ['scroll', 1],
      ],
      0,
      true,
    ],
    ['a swipe to the second page', [['finger'], ['scroll', 0.5], ['scroll', 1]], 1, false],
    ['a swipe left halfway rests nowhere', [['finger'], ['scroll', 0.5]], 0, false],
    [
      'a finger during a slide takes it over',
      [['tap', 1], ['scroll', 0.4], ['finger'], ['scroll', 0.2], ['scroll', 0]],
      0,
      false,
    ],
    [
      'a slide that stopped short is sent on',
      [
        ['tap', 1],
        ['scroll', 0.4],
        ['settle', 0.4],
      ],
      1,
      true,
    ],
    ['a swipe that rests on a page selects it', [['finger'], ['settle', 1]], 1, false],
    [
      'a tap on the tab in view moves nothing',
      [
        ['tap', 0],
        ['scroll', 0],
      ],
      0,
      false,
    ],
    [
      'after an arrived slide a swipe moves the tab again',
      [['tap', 1], ['scroll', 1], ['finger'], ['scroll', 0.5], ['scroll', 0]],
      0,
      false,
    ],
  ])('%s', (_name, events, index, movingTo) => {
    const r = run(events);
    expect(r.index).toBe(index);
    expect(r.movingTo).toBe(movingTo);
  });

  it('only the customer changes the tab from the pager, and says so', () => {
    expect(
      run([
        ['tap', 1],
        ['scroll', 0],
      ]).changed,
    ).toBe(false);
    // With no slide running, 1 is a resting position on another page, so the tab changes; 0.5
    // below rounds to 1 but lies 0.5 from it, so it does not.
    expect(run([['finger'], ['scroll', 1]]).changed).toBe(true);
    expect(run([['finger'], ['scroll', 0.5]]).changed).toBe(false);
  });

  it('asks the pager to slide on a tap and again when the slide stopped short', () => {
    // Settling at 0.4 leaves the target 0.6 away, so the mover is called a second time with 1.
    expect(
      run([
        ['tap', 1],
        ['scroll', 0.4],
        ['settle', 0.4],
      ]).moves,
    ).toEqual([1, 1]);
    // The scroll to 1 already ended the slide, so settling there finds tab 1 selected and asks for
    // nothing.
    expect(
      run([
        ['tap', 1],
        ['scroll', 1],
        ['settle', 1],
      ]).moves,
    ).toEqual([1]);
  });

  it('keeps the index within its tabs', () => {
    expect(run([['tap', 5]], 3).index).toBe(2);
    // A slight overscroll rounds to page 0 within the 0.01 tolerance; the 4 below is clamped to
    // the last of three tabs, 2.
    expect(run([['finger'], ['scroll', -0.001]], 3).index).toBe(0);
    expect(run([['finger'], ['scroll', 4]], 3).index).toBe(2);
  });

  // At 1.5 the floor and ceiling give pages 1 and 2. During a tap's slide from 0 to 2 the position
  // is ignored, so page 1 is left out until a finger clears the target.
  it.each<[string, Event[], number, number[]]>([
    ['at rest', [], 0, [0]],
    ['a swipe between two pages', [['finger']], 1.5, [1, 2]],
    ['a tap over three pages builds the two ends only', [['tap', 2]], 1, [0, 2]],
    ['a finger during that tap builds what is under it', [['tap', 2], ['finger']], 1.5, [1, 2]],
  ])('pages in view: %s', (_name, events, position, pages) => {
    const pager = new TabPager(3);
    for (const e of events) {
      if (e[0] === 'tap') pager.animateTo(e[1], 0);
      else if (e[0] === 'finger') pager.userInput();
    }
    expect(pager.pagesInView(position)).toEqual(pages);
  });
});
