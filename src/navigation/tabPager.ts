// One tab strip and the sideways pager beneath it, as plain state: no DOM.
//
// A tap selects its tab at once and asks the pager to slide there; the slide
// itself reports scroll positions on its way, and none of those may undo the
// tap (a smooth scroll starts where it was, so its first events still stand
// on the old page). Only the customer's own swipe moves the tab from the
// pager's side. The view reports positions in pages (scrollLeft / width).

/** How close to a page's start a position counts as resting on that page. */
const atRest = 0.01;

export class TabPager {
  /** The selected tab: the one the strip highlights and the pager shows at rest. */
  index: number;
  /** While a tap's slide runs: the tab it moves to. Scroll events then never change `index`. */
  target: number | null = null;
  /** The page the running slide started from. */
  private from: number;
  private mover?: (index: number) => void;

  constructor(
    readonly length: number,
    index = 0,
  ) {
    this.index = this.clamp(index);
    this.from = this.index;
  }

  /** True while a tap's slide has not yet reached its tab. */
  get movingTo(): boolean {
    return this.target !== null;
  }

  /** The view's way to slide its pager to a page; undefined when the pager is gone. */
  attach(mover: ((index: number) => void) | undefined): void {
    this.mover = mover;
  }

  /**
   * A tap on a tab, or a link to another tab: the tab is selected now and the
   * pager slides to it from `position` (where it stands, in pages).
   */
  animateTo(index: number, position: number = this.index): void {
    const to = this.clamp(index);
    this.index = to;
    this.from = this.clamp(Math.round(position));
    this.target = Math.abs(position - to) < atRest ? null : to;
    this.mover?.(to);
  }

  /**
   * A scroll event at `position`. Answers true when it changed the selected
   * tab: only when no slide is running and the pager rests on another page.
   */
  scrolled(position: number): boolean {
    if (this.target !== null) {
      if (Math.abs(position - this.target) < atRest) this.target = null;
      return false;
    }
    const page = Math.round(position);
    if (Math.abs(position - page) >= atRest) return false;
    const at = this.clamp(page);
    if (at === this.index) return false;
    this.index = at;
    return true;
  }

  /**
   * The customer put a finger (or a wheel) on the pager: a running slide is
   * theirs now, and where they leave the pager is the tab.
   */
  userInput(): void {
    this.target = null;
  }

  /**
   * The pager came to rest at `position` (the end of a scroll). A slide that
   * stopped short of its tab without the customer's hand is sent on again; a
   * resting swipe selects the page it rests on. Answers true when the
   * selected tab changed.
   */
  settled(position: number): boolean {
    if (this.target !== null) {
      if (Math.abs(position - this.target) < atRest) this.target = null;
      else this.mover?.(this.target);
      return false;
    }
    return this.scrolled(position);
  }

  /**
   * The pages to build at `position`: the page at rest, or the two a swipe
   * lies between. During a tap's slide only the page left and the page tapped
   * are built, not the pages the slide merely passes.
   */
  pagesInView(position: number): number[] {
    if (this.target !== null) return this.from === this.target ? [this.target] : [this.from, this.target];
    const lo = this.clamp(Math.floor(position + atRest));
    const hi = this.clamp(Math.ceil(position - atRest));
    return lo === hi ? [lo] : [lo, hi];
  }

  private clamp(index: number): number {
    return Math.min(this.length - 1, Math.max(0, index));
  }
}
