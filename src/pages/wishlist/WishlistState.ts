// The wishlist page's state: four start-up steps counted down before the
// list shows (packages, delivery area, minimum order, the wishlist itself),
// the choice of body, and the once-a-second poll of the refresh flag while
// the page is the one in view.

import { PageState } from '../../navigation/pageState';
import { ProductCartControls } from '../../product_tiles/ProductCartControls';
import {
  type ProductTileHost,
  ScrollController,
  type TileSettings,
  wishlistTileSettings,
} from '../../product_tiles/ProductTileHost';
import { clsfunction } from '../clsfunction';
import { settleDefaultArea } from '../clsfunction/areas';
import { textForm } from '../clsfunction/json';
import type { JsonMap } from '../clsfunction/state';
import { HomeCategoryPanelPoll } from '../shared/homeCategoryPanelcall';

export const pollMs = 1000;

export const oopsText = 'Ooops...Go Back and Re-Click Again..';
export const emptyText = 'No Item in Wishlist';
export const loadFailedText = 'Your wishlist could not be loaded. Check your connection and try again.';

/** The loads the page runs; the app's loaders, or fakes in tests. */
export interface WishlistServices {
  wishmultiplePriceLoad: () => Promise<unknown>;
  AreaLoad: () => Promise<unknown>;
  minimumOrderAmountLoad: () => Promise<unknown>;
  /** False when the store gave no answer. */
  WishlistLoad: () => Promise<boolean>;
  openHome: () => void;
  openMyOrders: () => void;
  openCart: () => void;
  print: (line: string) => void;
}

export type WishlistBody = 'spinner' | 'failed' | 'oops' | 'tiles' | 'empty';

/** A product sold in packages: its tile cannot be drawn without the package list. */
function needsPackages(product: JsonMap): boolean {
  return textForm(product.MultiplePriceEnable).trim() === '1';
}

export class _WishlistPageState extends PageState<Record<string, never>> implements ProductTileHost {
  /** Start-up steps still outstanding; the page shows only its spinner until 0. */
  pendingLoads = 4;
  private readonly refreshPoll = new HomeCategoryPanelPoll(this, pollMs);
  controller = new ScrollController();
  cartQty = 0;
  selectedPackages: JsonMap[] = [];
  screenHeight = typeof window === 'undefined' ? 0 : window.innerHeight;
  showToggle = false;
  readonly tileSettings: TileSettings = wishlistTileSettings;
  readonly controls: ProductCartControls = new ProductCartControls(this);
  /** Set when a step failed: the page says so and offers "Retry" in place of the list. */
  loadFailed = false;
  /** The steps that failed, run again by "Retry". */
  private failedSteps: (() => void)[] = [];

  constructor(
    props: Record<string, never>,
    private readonly services: WishlistServices,
  ) {
    super(props);
  }

  get tileProducts(): JsonMap[] {
    return clsfunction.Wishlist;
  }

  get tilePackages(): JsonMap[] {
    return clsfunction.wishPagemultiplePriceList;
  }

  /** The number of cart lines, as the badge shows it. */
  get cartBadge(): string {
    return String(clsfunction.cardlist.length);
  }

  override initState(): void {
    const s = this.services;
    // 1. Packages
    if (clsfunction.wishPagemultiplePriceList.length > 0) this.pendingLoads--;
    else this.step('package list', s.wishmultiplePriceLoad);
    // 2. The scroll controller is made with the state.
    // 3. Delivery area
    if (clsfunction.Arealist.length > 0) {
      settleDefaultArea();
      this.pendingLoads--;
    } else {
      this.step('delivery areas', s.AreaLoad, settleDefaultArea);
    }
    // 4. Minimum order amounts
    if (clsfunction.deliveryMinOrderAmountList.length > 0) this.pendingLoads--;
    else this.step('minimum order', s.minimumOrderAmountLoad);
    // 5. The wishlist, always asked anew
    this.step('wishlist', s.WishlistLoad, undefined, (answered) => answered !== false);
    // 6. The poll
    this.startPoll();
  }

  /**
   * Runs one load and counts its step down in a redraw when it completes,
   * whether it succeeded or not: a failed step ends the wait all the same, the
   * page says so, and "Retry" runs the step again.
   */
  private step(
    what: string,
    load: () => Promise<unknown>,
    then?: () => void,
    succeeded: (result: unknown) => boolean = () => true,
  ): void {
    const run = () => {
      const countDown = (ok: boolean) =>
        this.setState(() => {
          if (ok) then?.();
          else {
            this.loadFailed = true;
            this.failedSteps.push(run);
          }
          this.pendingLoads = Math.max(0, this.pendingLoads - 1);
        });
      let running: Promise<unknown>;
      try {
        running = load();
      } catch (e) {
        running = Promise.reject(e);
      }
      running.then(
        (result) => countDown(succeeded(result)),
        (e: unknown) => {
          this.services.print(
            `Wishlist page: the ${what} load failed: ${e instanceof Error ? e.message : e}`,
          );
          countDown(false);
        },
      );
    };
    run();
  }

  /** "Retry": the failed steps run again, behind the spinner. */
  retry(): void {
    if (this.pendingLoads !== 0 || this.failedSteps.length === 0) return;
    const again = this.failedSteps.splice(0);
    this.setState(() => {
      this.loadFailed = false;
      this.pendingLoads = again.length;
    });
    for (const run of again) run();
  }

  /** Which body the page shows at this drawing. */
  body(): WishlistBody {
    if (this.pendingLoads !== 0) return 'spinner';
    // A failed load is never shown as an empty wishlist.
    if (this.loadFailed) return 'failed';
    const wished = clsfunction.Wishlist;
    if (clsfunction.wishPagemultiplePriceList.length === 0 && wished.some(needsPackages)) return 'oops';
    return wished.length > 0 ? 'tiles' : 'empty';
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

  /** Only the page in view takes the flag: a covered page would take it from the page the customer sees. */
  pollTick(): void {
    this.refreshPoll.tick();
  }

  _onItemTapped(index: number): void {
    if (index === 0) this.services.openHome();
    else if (index === 1) this.services.openMyOrders();
    else if (index === 2) this.services.openCart();
  }

  override dispose(): void {
    this.stopPoll();
    this.controller.dispose();
  }
}
