// The home frame's state: the selected tab, the search bar, the cart badge
// and the once-a-second poll of the refresh-on-return flag.

import { PageState } from '../../navigation/pageState';
import { clsfunction } from '../clsfunction';
import { FloatingSearchBarController, type SearchBarOptions } from '../shared/FloatingSearchBarState';
import { HomeCategoryPanelPoll } from '../shared/homeCategoryPanelcall';

export type HomeProps = Record<string, never>;

/** What the frame opens; the page wires the app's routes, tests hand fakes. */
export interface HomeServices {
  openWishlist: () => void;
  openLogin: () => void;
  openMyOrders: () => void;
  openCart: () => void;
  /** Asks whether to leave the app (the exit question). */
  askExit: () => void;
  search?: SearchBarOptions['search'];
}

export const pollMs = 1000;

export class _HomeState extends PageState<HomeProps> {
  /** 0: the home tab, 1: the deals tab. */
  navIndex = 0;
  readonly searchBarController: FloatingSearchBarController;
  private readonly refreshPoll = new HomeCategoryPanelPoll(this, pollMs);
  /** Whether the side drawer is open. */
  drawerOpen = false;

  constructor(
    props: HomeProps,
    private readonly services: HomeServices,
  ) {
    super(props);
    this.searchBarController = new FloatingSearchBarController({
      onChange: () => this.rebuildPage(),
      search: services.search,
    });
  }

  get searching(): number {
    return this.searchBarController.searching;
  }

  get searchResults(): readonly Record<string, unknown>[] {
    return this.searchBarController.searchResults;
  }

  /** The cart badge: the number of cart lines, whatever their quantities. */
  get cartBadge(): string {
    return String(clsfunction.cardlist.length);
  }

  override initState(): void {
    // Refreshes the signed-in record; the answer is not needed here.
    clsfunction.loginCheck();
    if (!this.covered) this.startPoll();
  }

  /**
   * Only the page on top polls: a covered frame would take the flag from the
   * page in view (and redraw nobody the customer sees).
   */
  coverChanged(covered: boolean): void {
    if (covered) this.stopPoll();
    else this.startPoll();
  }

  /** The poll's timer while it runs. */
  get refreshPollTimer(): ReturnType<typeof setInterval> | undefined {
    return this.refreshPoll.timer;
  }

  private startPoll(): void {
    this.refreshPoll.start();
  }

  private stopPoll(): void {
    this.refreshPoll.stop();
  }

  pollTick(): void {
    this.refreshPoll.tick();
  }

  private readonly badgeListeners = new Set<() => void>();

  /** The cart badge's own subscription: it redraws at `_update` without the rest of the frame. */
  subscribeBadge = (listener: () => void): (() => void) => {
    this.badgeListeners.add(listener);
    return () => this.badgeListeners.delete(listener);
  };

  /**
   * A shelf's cart change redraws the frame's drawing of the cart: the badge
   * (and the cart item's label), which is all of the frame a cart change
   * alters. The tab pages and the rest of the frame are not drawn again.
   */
  _update = (): void => {
    if (!this.mounted) return;
    for (const l of [...this.badgeListeners]) l();
  };

  _onItemTapped(index: number): void {
    if (index === 0 || index === 1) {
      this.setState(() => {
        this.navIndex = index;
      });
    } else if (index === 2) {
      this.services.openMyOrders();
    } else if (index === 3) {
      this.services.openCart();
    }
  }

  /** The heart: the wishlist for a signed-in customer, else the sign-in page. */
  heartTapped(): void {
    if (clsfunction.loginCheck()) this.services.openWishlist();
    else this.services.openLogin();
  }

  /**
   * The back action, nearest first: an open drawer closes, else an open
   * search bar closes, else the customer is asked whether to leave the app.
   * It is always taken here: the back action never removes a home page.
   */
  _onBackPressed(): true {
    if (this.drawerOpen) this.setDrawerOpen(false);
    else if (this.searchBarController.isOpen) this.searchBarController.close();
    else this.services.askExit();
    return true;
  }

  setDrawerOpen(open: boolean): void {
    this.setState(() => {
      this.drawerOpen = open;
    });
  }

  override dispose(): void {
    this.stopPoll();
    this.searchBarController.dispose();
  }
}
