// The page state shared by the three shelves of the deals tab: a host of the
// product tiles over one application-wide shelf list.

import { PageState } from '../../navigation/pageState';
import { ProductCartControls } from '../../product_tiles/ProductCartControls';
import {
  type ProductTileHost,
  ScrollController,
  shelfTileSettings,
  showToggleListener,
  type TileSettings,
} from '../../product_tiles/ProductTileHost';
import { clsfunction } from '../clsfunction';
import type { JsonMap } from '../clsfunction/state';

export interface ShelfProps {
  onCartChanged: () => void;
}

type ShelfList = 'offerProductList' | 'fastMovingProductList' | 'newProductList';

export abstract class ShelfState extends PageState<ShelfProps> implements ProductTileHost {
  /** The status sent to the shelf load: 1 Offer, 2 Fast Moving, 3 New. */
  abstract readonly shelf: 1 | 2 | 3;
  protected abstract readonly listName: ShelfList;
  readonly tileSettings: TileSettings = shelfTileSettings;

  selectedPackages: JsonMap[] = [];
  cartQty = 0;
  showToggle = true;
  pendingLoads = 1;
  screenHeight = typeof window === 'undefined' ? 0 : window.innerHeight;
  readonly controller = new ScrollController();
  readonly controls: ProductCartControls = new ProductCartControls(this);

  get tileProducts(): JsonMap[] {
    return clsfunction[this.listName];
  }

  get tilePackages(): JsonMap[] {
    return clsfunction.multiplePriceList;
  }

  get onCartChanged(): () => void {
    return this.props.onCartChanged;
  }

  private readonly toggleListener = showToggleListener(this);

  override initState(): void {
    this.controller.addListener(this.toggleListener);
    const done = () => this.setState(() => (this.pendingLoads = Math.max(0, this.pendingLoads - 1)));
    clsfunction.homeOfferProductLoad(this.shelf).then(done, (e: unknown) => {
      // A load that fails outright still ends the wait: the shelf shows what
      // its list holds rather than spinning for as long as it lives.
      console.log(`Shelf ${this.shelf} load failed: ${String(e)}`);
      done();
    });
  }

  override dispose(): void {
    this.controller.removeListener(this.toggleListener);
  }
}
