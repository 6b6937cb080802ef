// The floating search bar's controller: when the typed query is handed on,
// which queries search, and which answer is shown. It knows nothing of React;
// the page that owns it redraws through `onChange`.

import { clsfunction } from '../clsfunction';
import type { SearchAnswer } from '../clsfunction/loaders';
import type { JsonMap } from '../clsfunction/state';

/** A query is handed on this long after the last keystroke. */
export const queryDelayMs = 500;
/** The shortest query that searches. */
export const minimumQueryLength = 4;
/** How long the bar takes to open and to close. */
export const revealMs = 800;

export interface SearchBarOptions {
  /** Redraws the page that shows the bar. */
  onChange: () => void;
  /** The keyword search; answers that query's own products and packages. */
  search?: (query: string) => Promise<SearchAnswer>;
  print?: (line: string) => void;
}

export class FloatingSearchBarController {
  /** The text in the field. */
  query = '';
  /** True while the bar is open (or opening). */
  isOpen = false;
  /** 1 while a search of the latest query runs. */
  searching = 0;
  /** The products of the latest query that answered. */
  searchResults: JsonMap[] = [];
  /** Their packages. */
  searchPackages: JsonMap[] = [];

  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Counts handed-on queries: only the answer of the latest one is shown. */
  private latest = 0;
  private disposed = false;
  private readonly options: Required<SearchBarOptions>;

  constructor(options: SearchBarOptions) {
    this.options = {
      onChange: options.onChange,
      search: options.search ?? ((q) => clsfunction.searchProducts(q)),
      print: options.print ?? ((line) => console.log(line)),
    };
  }

  /** A keystroke: the query is handed on 500 ms after the last one, at once when the field is emptied. */
  typed(text: string): void {
    this.query = text;
    this.cancelTimer();
    if (text === '') {
      this.queryChanged(text);
      return;
    }
    this.options.onChange();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.queryChanged(text);
    }, queryDelayMs);
  }

  /** A handed-on query: short ones keep the results shown, longer ones search. */
  queryChanged(q: string): void {
    if (this.disposed) return;
    const ticket = ++this.latest;
    if (q.length < minimumQueryLength) {
      this.searching = 0;
      this.options.onChange();
      return;
    }
    this.searching = 1;
    this.options.onChange();
    const settle = (answer: SearchAnswer) => {
      // An older query's answer, or one after the page went, changes nothing.
      if (this.disposed || ticket !== this.latest) return;
      this.searching = 0;
      this.searchResults = answer.products;
      this.searchPackages = answer.packages;
      this.options.onChange();
    };
    this.options.search(q).then(settle, (e: unknown) => {
      this.options.print(`Search failed: ${e instanceof Error ? e.message : String(e)}`);
      settle({ products: [], packages: [] });
    });
  }

  /** The keyboard's search key. */
  submitted(q: string): void {
    this.options.print(`Search submitted: ${q}`);
  }

  open(): void {
    if (this.isOpen) return;
    this.isOpen = true;
    this.focusChanged(true);
    this.options.onChange();
  }

  /** Closes the bar and clears its query. */
  close(): void {
    if (!this.isOpen) return;
    this.isOpen = false;
    this.focusChanged(false);
    this.cancelTimer();
    if (this.query !== '') {
      this.query = '';
      this.queryChanged('');
    } else {
      this.options.onChange();
    }
  }

  /** The bar's action: a search icon that closes the bar while the field is empty, else a clear icon. */
  action(): void {
    if (this.query === '') this.close();
    else this.typed('');
  }

  /** Opening or closing forgets the rows shown, without a redraw of its own. */
  focusChanged(open: boolean): void {
    this.options.print(`Search bar ${open ? 'opened' : 'closed'}`);
    this.searchResults = [];
    this.searchPackages = [];
  }

  /** Height of the results panel on a screen of the given height; never negative. */
  panelHeight(screenHeight: number): number {
    if (this.searchResults.length === 0 && this.searching !== 1) return 0;
    return Math.max(0, screenHeight - 400);
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
