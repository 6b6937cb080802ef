// The product list and search page's state: settles the delivery area, runs
// the opening search and the searches typed into its bar, and hosts the
// product tiles over its own copy of the results and their packages.

import type { ReactElement } from 'react';
import { push } from '../../navigation/navigator';
import { PageState } from '../../navigation/pageState';
import type { RouteProps } from '../../navigation/routes';
import { ProductCartControls } from '../../product_tiles/ProductCartControls';
import {
  type ProductTileHost,
  ScrollController,
  searchListTileSettings,
  showToggleListener,
  type TileSettings,
} from '../../product_tiles/ProductTileHost';
import type { PackageRecord, ProductRecord, SelectedPackage } from '../../wire/records';
import { clsfunction } from '../clsfunction';
import { settleDefaultArea } from '../clsfunction/areas';
import type { ProductListAnswer, SearchAnswer } from '../clsfunction/loaders';
import { cartRouteBuilder, homeRouteBuilder, myOrdersRouteBuilder } from '../routeBuilders';
import {
  FloatingSearchBarController,
  minimumQueryLength,
  type SearchBarOptions,
} from '../shared/FloatingSearchBarState';

export type ProductsloadProps = RouteProps['Productsload'];

export const searchFailedText = 'The search could not be done. Check your connection and try again.';

/**
 * The search bar's controller, telling the page of every query that starts a
 * search. A shorter query (a cleared field, a closed bar) starts none, so the
 * answer of the search still running is the page's list when it comes.
 */
class ListSearchBarController extends FloatingSearchBarController {
  constructor(
    options: SearchBarOptions,
    private readonly searchStarted: () => void,
  ) {
    super(options);
  }

  override queryChanged(q: string): void {
    if (q.length >= minimumQueryLength) this.searchStarted();
    super.queryChanged(q);
  }
}

export class _MyAppState extends PageState<ProductsloadProps> implements ProductTileHost {
  readonly tileSettings: TileSettings = searchListTileSettings;

  /** The products shown: this page's copy of its latest search's answer. */
  searchResults: ProductRecord[] = [];
  /** The packages of that answer, kept with it. */
  searchPackages: PackageRecord[] = [];
  pendingLoads = 1;
  showToggle = true;
  navIndex = 0;
  /** Set when the latest search failed: the page says so instead of listing products. */
  failure: string | null = null;
  readonly searchBarController: FloatingSearchBarController = new ListSearchBarController(
    { onChange: () => this.rebuildPage(), search: (q) => this.search(q, false) },
    // Any newer search makes the answers of the earlier ones stale.
    () => this.latestSearch++,
  );
  readonly controller = new ScrollController();
  selectedPackages: SelectedPackage[] = [];
  cartQty = 0;
  screenHeight = typeof window === 'undefined' ? 0 : window.innerHeight;
  readonly controls: ProductCartControls = new ProductCartControls(this);

  /** Numbers the searches: only the answer of the latest one is shown. */
  private latestSearch = 0;
  private readonly toggleListener = showToggleListener(this);

  /** 1 while a search started from the bar runs. */
  get searching(): number {
    return this.searchBarController.searching;
  }

  get tileProducts(): ProductRecord[] {
    return this.searchResults;
  }

  get tilePackages(): PackageRecord[] {
    return this.searchPackages;
  }

  override initState(): void {
    if (clsfunction.Arealist.length > 0) {
      settleDefaultArea();
      this.pendingLoads--;
    } else {
      const settle = () => {
        if (!this.mounted) return;
        settleDefaultArea();
        this.setState(() => (this.pendingLoads = Math.max(0, this.pendingLoads - 1)));
      };
      clsfunction.AreaLoad().then(settle, (e: unknown) => {
        console.log(`Area load failed: ${String(e)}`);
        settle();
      });
    }
    this.controller.addListener(this.toggleListener);
    if (this.props.searchText !== '') {
      this.pendingLoads++;
      this.search(this.props.searchText, true);
    }
    this.rebuildPage();
  }

  override dispose(): void {
    this.controller.removeListener(this.toggleListener);
    this.controller.dispose();
    this.searchBarController.dispose();
  }

  /** A row of the search panel: the page's own list already shows the results. */
  onResultRowTapped(): void {
    this.searchBarController.close();
    this.rebuildPage();
  }

  _onItemTapped(index: number): void {
    if (index === 0) {
      this.setState(() => (this.navIndex = 0));
      this.openPage(homeRouteBuilder);
    } else if (index === 1) {
      this.setState(() => (this.navIndex = 1));
      this.openPage(myOrdersRouteBuilder);
    } else if (index === 2) {
      this.openPage(cartRouteBuilder);
    }
  }

  /** Pushes the builder's page on top of this one; nothing is done when it closes. */
  protected openPage(builder: () => ReactElement): void {
    void push(builder());
  }

  /**
   * Runs one search; only the latest query's answer reaches the page's list.
   * Answers what the bar lists (nothing when the search failed).
   */
  private search(query: string, opening: boolean): Promise<SearchAnswer> {
    const mine = opening ? ++this.latestSearch : this.latestSearch;
    const done = (answer: ProductListAnswer | null): SearchAnswer => {
      if (!this.mounted) return { products: [], packages: [] };
      this.setState(() => {
        if (opening) this.pendingLoads = Math.max(0, this.pendingLoads - 1);
        if (mine !== this.latestSearch) return;
        this.searchResults = answer ? answer.products : [];
        this.searchPackages = answer ? answer.packages : [];
        this.failure = answer ? null : searchFailedText;
      });
      return { products: this.searchResults, packages: this.searchPackages };
    };
    return clsfunction.searchProductAnswer(query).then(done, (e: unknown) => {
      console.log(`Search failed: ${String(e)}`);
      return done(null);
    });
  }
}
