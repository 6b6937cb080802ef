// What the tile views ask of their page's cart controls. The views take this
// view of the controls rather than the class that builds them, so the class
// may import the views without the views importing it back.

import type { ProductRecord } from '../wire/records';
import type { CartChangeMode, CartControlsCore } from './cartControlsCore';

export interface TileControls
  extends Pick<
    CartControlsCore,
    'host' | 'tileView' | 'commitTile' | 'packageRowView' | 'subscribeTiles' | 'tileSnapshot' | 'showTile'
  > {
  /** A control's cart step: run inside a redraw of the page. */
  step(mode: CartChangeMode, product: ProductRecord, typed: number, packageId: string): void;
  /** Opens the package picker of one product, then redraws the page. */
  openPicker(productId: number): void;
  /** Opens the product page; `rebuildOnClose` redraws the hosting page when it closes. */
  openProductPage(product: ProductRecord, rebuildOnClose: boolean): void;
}
