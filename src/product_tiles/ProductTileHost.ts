// What a page hands the product tiles. Each hosting page state implements
// `ProductTileHost`; its `tileSettings` say where the hosts differ.

import type { PackageRecord, ProductRecord, SelectedPackage } from '../wire/records';

/** How a first add to an empty cart settles the delivery area. */
export type EmptyCartAreaRule =
  /** exactly one area: take it; otherwise ask */
  | 'takeOnlyOrAsk'
  /** ask, whatever the number of areas */
  | 'alwaysAsk'
  /** exactly one area: take it; none: add without an area; several: ask */
  | 'takeOnlyAddWithoutOrAsk';

/** Which keys a new cart line has. */
export type NewLineVariant =
  /** 19 keys, the last "tempWeightType" */
  | 'withTempWeightType'
  /** 18 keys, no "tempWeightType"; "Price" always the product's */
  | 'withoutTempWeightType'
  /** 19 keys: "SaleRate" after "ProductDescription", no "tempWeightType" */
  | 'withSaleRate';

export interface TileSettings {
  emptyCartArea: EmptyCartAreaRule;
  newLine: NewLineVariant;
  /** The product details record the stepped package in `prodDetailsSelCmbId`. */
  recordsDetailsPackage: boolean;
  /** Width of the list tile's package field. */
  packageFieldWidth: number;
  /** Hint of the list tile's package field when the product has no package in the list. */
  listPackageHintWithoutPackages: string;
  /** Closing a product page opened from the picture also redraws the page. */
  pictureTapRebuilds: boolean;
  /** An out-of-stock list tile keeps the stock area's four shares. */
  notAvailableKeepsShares: boolean;
  /** Background of the grid/list switch. */
  switchColor: string;
}

// The tiles' two colours beyond the palette (whose names are the store's
// fixed list): kept here, named, so no view writes a colour of its own.

/** Green shade 400, the switch's usual background. */
export const switchGreen = '#66BB6A';
/** Plain red: "Not Available" on the product details' package rows. */
export const plainRed = '#FF0000';

export const shelfTileSettings: TileSettings = {
  emptyCartArea: 'takeOnlyOrAsk',
  newLine: 'withTempWeightType',
  recordsDetailsPackage: false,
  packageFieldWidth: 130,
  listPackageHintWithoutPackages: '',
  pictureTapRebuilds: false,
  notAvailableKeepsShares: false,
  switchColor: switchGreen,
};

export const searchListTileSettings: TileSettings = {
  ...shelfTileSettings,
  emptyCartArea: 'alwaysAsk',
  newLine: 'withoutTempWeightType',
  pictureTapRebuilds: true,
};

export const categoryBrowserTileSettings: TileSettings = {
  ...shelfTileSettings,
  emptyCartArea: 'takeOnlyAddWithoutOrAsk',
  notAvailableKeepsShares: true,
};

export const wishlistTileSettings: TileSettings = {
  ...shelfTileSettings,
  packageFieldWidth: 250,
  listPackageHintWithoutPackages: 'No GMS',
};

export const productDetailsTileSettings: TileSettings = {
  ...shelfTileSettings,
  newLine: 'withSaleRate',
  recordsDetailsPackage: true,
};

/** The direction of the user's scrolling at the latest position change. */
export type UserScrollDirection = 'towardsStart' | 'towardsEnd' | 'idle';

/**
 * The page's scroll position: the one scrolling view it is attached to reports
 * each new offset; listeners run at every change of the position.
 */
export class ScrollController {
  offset = 0;
  userScrollDirection: UserScrollDirection = 'idle';
  private readonly listeners = new Set<() => void>();
  private scrollTo?: (offset: number) => void;

  addListener(l: () => void): void {
    this.listeners.add(l);
  }

  removeListener(l: () => void): void {
    this.listeners.delete(l);
  }

  /** Called by the attached view with its new offset (user scrolling). */
  updateOffset(offset: number): void {
    if (offset === this.offset) return;
    this.userScrollDirection = offset < this.offset ? 'towardsStart' : 'towardsEnd';
    this.offset = offset;
    for (const l of [...this.listeners]) l();
  }

  /**
   * The attached view hands its scroll function here (undefined when it goes).
   * A newly attached view starts at its top, so the next direction is read
   * from there, not from where the view before it was left.
   */
  attach(scrollTo: ((offset: number) => void) | undefined): void {
    this.scrollTo = scrollTo;
    if (scrollTo) {
      this.offset = 0;
      this.userScrollDirection = 'idle';
    }
  }

  jumpTo(offset: number): void {
    this.scrollTo?.(offset);
  }

  dispose(): void {
    this.listeners.clear();
    this.scrollTo = undefined;
  }
}

/** What a hosting page state provides to `ProductCartControls`. */
export interface ProductTileHost {
  /** The products shown; tile i shows element i. Shared records, not copies. */
  readonly tileProducts: ProductRecord[];
  /** The package list that tiles, picker and steps look packages up in. */
  readonly tilePackages: PackageRecord[];
  /** This page's package choices. */
  selectedPackages: SelectedPackage[];
  /** Scratch: the cart quantity of the tile or row being built or changed. */
  cartQty: number;
  controller: ScrollController;
  /** Screen height in CSS pixels, read at each build of the page. */
  screenHeight: number;
  onCartChanged?: () => void;
  rebuildPage(): void;
  /** Runs `change`, then redraws the page. */
  setState(change?: () => void): void;
  showToggle: boolean;
  pendingLoads: number;
  readonly tileSettings: TileSettings;
  /** The product details' usable picture paths (the package rows show the first). */
  imagePaths?: string[];
}

/** The scroll listener of the hosts with the grid/list switch. */
export function showToggleListener(host: ProductTileHost): () => void {
  return () => {
    host.showToggle = host.controller.userScrollDirection === 'towardsStart';
    host.rebuildPage();
  };
}
