// The tiles' controls of one hosting page: the grid/list switch, the cart
// steps with the delivery area settled first, and a tile's package resolution.
// The steps are in cartSteps.ts, what a tile shows in tileModel.ts, the
// dialogs' rows in dialogRows.ts; hosts and views take all of it from here.
// No React here; the views (ProductCartControls.tsx) draw from what these give.

import { areaChosen } from '../pages/clsfunction/areas';
import { textForm } from '../pages/clsfunction/json';
import { appState } from '../pages/clsfunction/state';
import type { PackageRecord, ProductRecord } from '../wire/records';
import { applyCartStep, type CartChangeMode, type CartServices } from './cartSteps';
import type { ProductTileHost } from './ProductTileHost';
import { commitTile, packageRowView, sameModel, type TileModel, tileView } from './tileModel';

export { addToCartFailed, type CartChangeMode, type CartServices, CartStep } from './cartSteps';
export { areaEntries, choosePackage, pickerResult, pickerRows } from './dialogRows';
export { packagesOf, sameModel, type TileModel } from './tileModel';

/**
 * The grid/list switch, the cart steps and a tile's package resolution of one
 * hosting page. The dialogs are left to the view class.
 */
export abstract class CartControlsCore {
  constructor(
    readonly host: ProductTileHost,
    readonly services: CartServices,
  ) {}

  /** The delivery-area dialog: true "Ok", false "Cancel", undefined dismissed. */
  abstract _showPinCodeDialog(): Promise<boolean | undefined>;

  /** The package picker for one product; true unless it closed with another value. */
  abstract _QuantityDialog(productId: number): Promise<boolean>;

  /** 1: the list form; any other value: the grid form. */
  _onTappedS(value: number): void {
    appState.gridType = value !== 1;
    this.host.rebuildPage();
  }

  // ---- Quantity steps

  /**
   * The entry of a cart change: settles the delivery area on an empty cart
   * (taking the only area, or asking), then steps. The promise completes when
   * the change is done (after the dialog, when one was asked).
   */
  plusminus(
    mode: CartChangeMode,
    product: ProductRecord,
    typedQty: number,
    packageId: string,
  ): Promise<void> {
    const host = this.host;
    if (host.tileSettings.recordsDetailsPackage) appState.prodDetailsSelCmbId = packageId;
    // A cart already filled has its area, unless the store stopped listing
    // the one chosen: then the next add asks again.
    if (appState.cardlist.length > 0 && !appState.areaChoiceCleared) {
      this.plusminus2(mode, product, typedQty, packageId);
      return Promise.resolve();
    }
    const areas = appState.Arealist;
    const rule = host.tileSettings.emptyCartArea;
    if (rule !== 'alwaysAsk' && areas.length === 1) {
      this.plusminus2(mode, product, typedQty, packageId);
      areaChosen(textForm(areas[0].Id));
      host.rebuildPage();
      return Promise.resolve();
    }
    if (rule === 'takeOnlyAddWithoutOrAsk' && areas.length === 0) {
      this.plusminus2(mode, product, typedQty, packageId);
      host.rebuildPage();
      return Promise.resolve();
    }
    const asked = this._showPinCodeDialog();
    host.rebuildPage();
    return asked.then((ok) => {
      if (ok === true) {
        areaChosen(appState.selectedAreaId);
        this.plusminus2(mode, product, typedQty, packageId);
      }
      host.rebuildPage();
    });
  }

  /** The step itself: changes, adds or removes the product's line, saves the cart. */
  plusminus2(mode: CartChangeMode, product: ProductRecord, typedQty: number, packageId: string): void {
    const host = this.host;
    if (host.tileSettings.recordsDetailsPackage) appState.prodDetailsSelCmbId = packageId;
    try {
      applyCartStep(host, this.services, mode, product, typedQty, packageId);
    } finally {
      host.onCartChanged?.();
    }
  }

  // ---- Tiles

  /**
   * Works out what the tile of `index` shows: resolves its package (writing
   * the chosen package's prices into the shared record) and sets `cartQty`.
   */
  tileModel(index: number): TileModel {
    const m = this.tileView(index);
    this.commitTile(m);
    return m;
  }

  /**
   * What the tile of `index` shows, changing nothing: a view draws from it
   * during a render and commits it (`commitTile`) once the tile is drawn.
   */
  tileView(index: number): TileModel {
    return tileView(this.host, index);
  }

  /**
   * What a drawn tile leaves behind: the chosen package's prices in the shared
   * record (every later reader of the record sees them) and `cartQty`.
   */
  commitTile(m: TileModel): void {
    commitTile(this.host, m);
  }

  // ---- Which tiles a build of the page draws again

  /** The number of the page's latest build of its tiles. */
  private build = 0;
  /** Each shown tile's model and the build it was worked out for. */
  private readonly models = new Map<number, { build: number; m: TileModel }>();
  private readonly tileListeners = new Set<() => void>();

  /** A shown tile's subscription to the page's builds. */
  subscribeTiles = (listener: () => void): (() => void) => {
    this.tileListeners.add(listener);
    return () => this.tileListeners.delete(listener);
  };

  /**
   * The model tile `index` draws at the page's latest build: worked out anew
   * once per build, and the very object of the build before when nothing it
   * shows changed, so the tile is drawn again only when its model changed.
   */
  tileSnapshot(index: number): TileModel {
    const known = this.models.get(index);
    if (known?.build === this.build) return known.m;
    const next = this.tileView(index);
    const m = known && sameModel(known.m, next) ? known.m : next;
    this.models.set(index, { build: this.build, m });
    return m;
  }

  /** How many drawn tiles show each index (a tile of the other form can stand in for a moment). */
  private readonly shownTiles = new Map<number, number>();

  /** Tile `index` is drawn; the function returned says it has gone. */
  showTile(index: number): () => void {
    this.shownTiles.set(index, (this.shownTiles.get(index) ?? 0) + 1);
    return () => {
      const left = (this.shownTiles.get(index) ?? 1) - 1;
      if (left > 0) this.shownTiles.set(index, left);
      else this.shownTiles.delete(index);
    };
  }

  /**
   * The page was built: every shown tile works its model out from the
   * records and the cart again (and only those whose model changed draw
   * again), then each leaves its prices in its record and its quantity in
   * `cartQty`, in list order, as a build of every tile does.
   */
  pageBuilt(): void {
    this.newBuild();
    const shown = [...this.shownTiles.keys()].sort((a, b) => a - b);
    for (const i of shown) if (i < this.host.tileProducts.length) this.commitTile(this.tileSnapshot(i));
  }

  /**
   * A change the page is about to be built for (a cart step): the shown tiles
   * work their models out now, so a tile whose model changed draws in the
   * same redraw as the page instead of in a second one after it. The page's
   * build (`pageBuilt`) works them out again and finds them unchanged.
   */
  tilesChanged(): void {
    this.newBuild();
  }

  /**
   * A new build: the shown tiles' models are worked out again, and the tiles
   * hear of it only when one of them changed (a tile that hears of a build
   * its drawing already shows is drawn again for nothing).
   */
  private newBuild(): void {
    this.build++;
    // A tile that left the view works its model out afresh when it shows again.
    for (const i of [...this.models.keys()]) if (!this.shownTiles.has(i)) this.models.delete(i);
    let changed = this.shownTiles.size === 0;
    for (const i of this.shownTiles.keys()) {
      if (i >= this.host.tileProducts.length) continue;
      const before = this.models.get(i)?.m;
      if (this.tileSnapshot(i) !== before) changed = true;
    }
    if (changed) for (const l of [...this.tileListeners]) l();
  }

  /** The row quantity of package `index` on the product details (sets `cartQty`). */
  packageRowQty(product: ProductRecord, pkg: PackageRecord): number {
    this.host.cartQty = this.packageRowView(product, pkg);
    return this.host.cartQty;
  }

  /** The row quantity of a package on the product details, changing nothing. */
  packageRowView(product: ProductRecord, pkg: PackageRecord): number {
    return packageRowView(product, pkg);
  }
}
