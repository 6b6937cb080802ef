// The page state shared by the three shelves of the deals tab: a host of the
// product tiles over one application-wide shelf list, with the packages of its
// own load (the shared package list is replaced by whichever shelf, search or
// category load answers last).

import { PageState } from '../../navigation/pageState';
import { ProductCartControls } from '../../product_tiles/ProductCartControls';
import {
  type ProductTileHost,
  ScrollController,
  shelfTileSettings,
  showToggleListener,
  type TileSettings,
} from '../../product_tiles/ProductTileHost';
import type { PackageRecord, ProductRecord, SelectedPackage } from '../../wire/records';
import { clsfunction } from '../clsfunction';
import type { ProductListAnswer } from '../clsfunction/loaders';

export interface ShelfProps {
  onCartChanged: () => void;
}

type ShelfList = 'offerProductList' | 'fastMovingProductList' | 'newProductList';

export abstract class ShelfState extends PageState<ShelfProps> implements ProductTileHost {
  /** The status sent to the shelf load: 1 Offer, 2 Fast Moving, 3 New. */
  abstract readonly shelf: 1 | 2 | 3;
  protected abstract readonly listName: ShelfList;
  readonly tileSettings: TileSettings = shelfTileSettings;

  selectedPackages: SelectedPackage[] = [];
  /** The packages of this shelf's load, copied when it put them in place. */
  private packages: PackageRecord[] = [];
  cartQty = 0;
  showToggle = true;
  pendingLoads = 1;
  screenHeight = typeof window === 'undefined' ? 0 : window.innerHeight;
  readonly controller = new ScrollController();
  readonly controls: ProductCartControls = new ProductCartControls(this);

  get tileProducts(): ProductRecord[] {
    return clsfunction[this.listName];
  }

  get tilePackages(): PackageRecord[] {
    return this.packages;
  }

  get onCartChanged(): () => void {
    return this.props.onCartChanged;
  }

  private readonly toggleListener = showToggleListener(this);

  override initState(): void {
    this.controller.addListener(this.toggleListener);
    const done = (answer: ProductListAnswer | null) =>
      this.setState(() => {
        // Without an answer of its own the shelf keeps to what the shared
        // lists hold, as the loaders leave them.
        this.packages = answer ? answer.packages : [...clsfunction.multiplePriceList];
        this.pendingLoads = Math.max(0, this.pendingLoads - 1);
      });
    clsfunction.homeOfferProductAnswer(this.shelf).then(done, (e: unknown) => {
      // A load that fails outright still ends the wait: the shelf shows what
      // its list holds rather than spinning for as long as it lives.
      console.log(`Shelf ${this.shelf} load failed: ${String(e)}`);
      done(null);
    });
  }

  override dispose(): void {
    this.controller.removeListener(this.toggleListener);
  }
}
