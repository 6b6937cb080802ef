// The data side of the product tiles: the cart quantity steps, the package
// resolution of a tile, the package picker's choice and the grid/list switch.
// No React here; the views (ProductCartControls.tsx) draw from what these give.

import { areaChosen } from '../pages/clsfunction/areas';
import { textForm } from '../pages/clsfunction/json';
import { isOrderable, isOrderablePrice, linePrices } from '../pages/clsfunction/linePrices';
import { appState } from '../pages/clsfunction/state';
import type {
  CartLine,
  DeliveryAreaRecord,
  DetailsCartLine,
  ListPageCartLine,
  PackageRecord,
  ProductRecord,
  SelectedPackage,
  TileCartLine,
} from '../wire/records';
import { integerOf, money2, numberOf, offerChip, twoDecimals } from './format';
import type { ProductTileHost } from './ProductTileHost';

/** 1 minus one step, 2 plus one step (or add), 3 set the typed quantity. */
export type CartChangeMode = 1 | 2 | 3;

/** The cart steps by name; their values are the `CartChangeMode` numbers hosts pass. */
export const CartStep = {
  minusOneStep: 1,
  plusOneStepOrAdd: 2,
  setTypedQuantity: 3,
} as const satisfies Record<string, CartChangeMode>;

export const addToCartFailed = 'Add to cart failed';

/** What the steps call: the cart save (`cartLocalStorageClear`) and the toast. */
export interface CartServices {
  save(lines: CartLine[]): void;
  toast(text: string): void;
}

/**
 * The packages of a product in a package list, in list order: entries whose
 * "ProductRefId" reads as the product id. Entries whose "ProductRefId" or "Id"
 * is no whole number belong to no product (they could not be told apart).
 */
export function packagesOf(packages: PackageRecord[], productId: number): PackageRecord[] {
  if (!Number.isFinite(productId)) return [];
  return packageIndex(packages).get(productId) ?? noPackages;
}

// Shared between tiles, so never to be changed by a reader.
const noPackages = Object.freeze([]) as unknown as PackageRecord[];

interface PackageIndex {
  /** What the list looked like when indexed: its length and its end entries. */
  length: number;
  first: PackageRecord | undefined;
  last: PackageRecord | undefined;
  byProduct: Map<number, PackageRecord[]>;
}

const indexes = new WeakMap<PackageRecord[], PackageIndex>();

/**
 * The packages of a list grouped by product, built once per list: every tile
 * of a page looks its product up here instead of scanning the whole list. The
 * loaders replace a package list or empty it in place, so a list whose length
 * or end entries changed is indexed again.
 */
function packageIndex(packages: PackageRecord[]): PackageIndex['byProduct'] {
  const first = packages[0];
  const last = packages[packages.length - 1];
  const known = indexes.get(packages);
  if (known && known.length === packages.length && known.first === first && known.last === last)
    return known.byProduct;
  const byProduct = new Map<number, PackageRecord[]>();
  for (const p of packages) {
    const product = integerOf(p.ProductRefId);
    if (!Number.isFinite(product) || !Number.isFinite(integerOf(p.Id))) continue;
    const group = byProduct.get(product);
    if (group) group.push(p);
    else byProduct.set(product, [p]);
  }
  for (const group of byProduct.values()) Object.freeze(group);
  indexes.set(packages, { length: packages.length, first, last, byProduct });
  return byProduct;
}

/** True when the value's text reads as the whole number 1. */
function textIsOne(v: unknown): boolean {
  return integerOf(v) === 1;
}

/** What one tile build works out (and writes into the record and `cartQty`). */
export interface TileModel {
  product: ProductRecord;
  productId: number;
  packages: PackageRecord[];
  /** 0 = no package. */
  packageId: number;
  /** The package id text for the quantity steps ("0" when none). */
  packageIdText: string;
  chosen: PackageRecord | undefined;
  /** The chosen package's label, "" without one. */
  packageText: string;
  /** "Price ₹" + the chosen package's sale rate as sent, "" without one. */
  priceText: string;
  /** "Price ₹" + the product's price with two decimals (the field's hint). */
  priceHint: string;
  mrpText: string;
  mrpStruck: boolean;
  offerChip: string | null;
  inStock: boolean;
  /** "MultiplePriceEnable" is the JSON integer 1: the package field shows. */
  showsPackageField: boolean;
  /** The first package's label, "" when the product has none in the list. */
  firstPackageLabel: string;
  cartQty: number;
  /** Picture path, or null for the no-image picture. */
  imagePath: string | null;
  name: string;
  secondName: string;
}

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
      this.applyStep(mode, product, typedQty, packageId);
    } finally {
      host.onCartChanged?.();
    }
  }

  private applyStep(mode: CartChangeMode, product: ProductRecord, typedQty: number, packageId: string): void {
    const host = this.host;
    const cart = appState.cardlist;
    const productId = integerOf(product.Productid);
    const productStep = numberOf(product.WeightIncrement);
    const soldInPackages = product.MultiplePriceEnable === 1;
    const matching = Number.isFinite(productId)
      ? cart.filter(
          (line) =>
            integerOf(line.Id) === productId &&
            (!soldInPackages || textForm(line.MultiplePriceId) === packageId),
        )
      : [];

    if (matching.length > 0) {
      const first = matching[0];
      // A line whose step is no number falls back to the product's; with
      // neither there is no step to take, and the cart stays as it is.
      let lineStep = numberOf(first.WeightIncrement);
      if (!Number.isFinite(lineStep)) lineStep = productStep;
      if (!Number.isFinite(lineStep) && mode !== CartStep.setTypedQuantity) return;
      const lineQty = numberOf(first.Qty);
      const typed = Number.isFinite(typedQty) ? typedQty : 0;
      // A line quantity that is no number counts as 0, so a step repairs it.
      const base = typed > 0 ? typed : Number.isFinite(lineQty) ? lineQty : 0;
      let next =
        mode === CartStep.minusOneStep
          ? base - lineStep
          : mode === CartStep.plusOneStepOrAdd
            ? base + lineStep
            : base;
      if (!(next > 0)) next = 0;
      const text = twoDecimals(next);
      // A quantity that rounds to 0.00 would leave a line of nothing: remove it.
      if (next > 0 && numberOf(text) > 0) {
        for (const line of matching) line.Qty = text;
        host.cartQty = next;
      } else {
        removeLines(cart, matching);
        host.cartQty = 0;
      }
      this.services.save(cart);
      return;
    }

    if (mode !== CartStep.plusOneStepOrAdd) return;
    if (!(productStep > 0) || !Number.isFinite(productId) || !(numberOf(twoDecimals(productStep)) > 0)) {
      this.services.toast(addToCartFailed);
      return;
    }
    const line = this.newLine(product, productId, productStep, soldInPackages, packageId);
    // The cart page, its totals and the sale order read these as numbers; a
    // line without them could never be ordered.
    if (!isOrderablePrice(line.Price) || !Number.isFinite(numberOf(line.MRP))) {
      this.services.toast(addToCartFailed);
      return;
    }
    cart.push(line);
    host.cartQty = productStep;
    this.services.save(cart);
  }

  /** A new cart line in the key order of this host's variant. */
  private newLine(
    product: ProductRecord,
    productId: number,
    qty: number,
    soldInPackages: boolean,
    packageId: string,
  ): TileCartLine | ListPageCartLine | DetailsCartLine {
    const variant = this.host.tileSettings.newLine;
    const packages = this.host.tilePackages;
    // A package id that names no entry of the list (a tile with no package of
    // its own passes "0") takes the product's own name and price, as with an
    // empty list, so the line is never left without a price.
    const wanted = integerOf(packageId);
    const pkg =
      soldInPackages && packages.length > 0 && Number.isFinite(wanted)
        ? packages.find((p) => integerOf(p.Id) === wanted)
        : undefined;
    const head = {
      Description: pkg
        ? `${textForm(product.Description)} ${textForm(pkg.WeightType)}`
        : textForm(product.Description),
      Img0: textForm(product.Img0),
      Img1: textForm(product.Img1),
      Img3: textForm(product.Img3),
      Img4: textForm(product.Img4),
      ...linePrices(product, pkg && variant !== 'withoutTempWeightType' ? pkg : undefined),
      Offer: textForm(product.Offer),
      ProductDescription: textForm(product.ProductDescription),
    };
    const tail = {
      Id: String(productId),
      Qty: twoDecimals(qty),
      WeightIncrement: textForm(product.WeightIncrement),
      UnitType: textForm(product.UnitType),
      cuttingsize: 'CuttingSize',
      InStock: textForm(product.InStock),
      MultiplePriceEnable: soldInPackages ? 1 : 0,
      MultiplePriceId: packageId,
      WeightType: pkg ? textForm(pkg.WeightType) : '',
    };
    if (variant === 'withSaleRate') {
      const line: DetailsCartLine = { ...head, SaleRate: textForm(product.SaleRate), ...tail };
      return line;
    }
    if (variant === 'withTempWeightType') {
      const line: TileCartLine = { ...head, ...tail, tempWeightType: '' };
      return line;
    }
    const line: ListPageCartLine = { ...head, ...tail };
    return line;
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
    const host = this.host;
    const product = host.tileProducts[index];
    const productId = integerOf(product.Productid);
    let packages = noPackages;
    let packageId = 0;
    let chosen: PackageRecord | undefined;
    let packageText = '';
    let priceText = '';
    if (textIsOne(product.MultiplePriceEnable) && host.tilePackages.length > 0) {
      packages = packagesOf(host.tilePackages, productId);
      if (packages.length > 0) {
        const selection = host.selectedPackages.find((s) => typeof s.Id === 'number' && s.Id === productId);
        if (selection) {
          const mid = integerOf(selection.MId);
          packageId = Number.isFinite(mid) ? mid : 0;
        }
        chosen = packageId !== 0 ? packages.find((p) => integerOf(p.Id) === packageId) : undefined;
        if (!chosen) {
          chosen = packages[0];
          packageId = integerOf(chosen.Id);
        }
        packageText = textForm(chosen.WeightType);
        priceText = `Price ₹${textForm(chosen.SaleRate)}`;
      }
    }
    const packageIdText = packageId !== 0 ? String(packageId) : '0';
    const lines = Number.isFinite(productId)
      ? appState.cardlist.filter(
          (l) =>
            integerOf(l.Id) === productId &&
            (packageId === 0 || textForm(l.MultiplePriceId) === packageIdText),
        )
      : [];
    const qty = lines.length > 0 ? numberOf(lines[0].Qty) : 0;

    // The prices the record holds once the tile is committed.
    const mrp = chosen ? chosen.MRP : product.MRP;
    const price = chosen ? chosen.SaleRate : product.Price;
    const mrpText = money2(mrp);
    const img = textForm(product.Img0);
    return {
      product,
      productId,
      packages,
      packageId,
      packageIdText,
      chosen,
      packageText,
      priceText,
      priceHint: `Price ₹${money2(price)}`,
      mrpText,
      mrpStruck: mrpText !== money2(price),
      offerChip: offerChip(product.Offer),
      // "Not Available" also for a price no order can carry (0, below 0, no number).
      inStock: isOrderable(product.InStock, price),
      showsPackageField: product.MultiplePriceEnable === 1,
      firstPackageLabel: packages.length > 0 ? textForm(packages[0].WeightType) : '',
      cartQty: Number.isFinite(qty) ? qty : 0,
      imagePath: img === '' || img === '/productimages/' ? null : img,
      name: textForm(product.Description),
      secondName: textForm(product.TamilFont),
    };
  }

  /**
   * What a drawn tile leaves behind: the chosen package's prices in the shared
   * record (every later reader of the record sees them) and `cartQty`.
   */
  commitTile(m: TileModel): void {
    if (m.chosen) {
      m.product.MRP = m.chosen.MRP;
      m.product.Price = m.chosen.SaleRate;
    }
    this.host.cartQty = m.cartQty;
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
    this.build++;
    // A tile that left the view works its model out afresh when it shows again.
    for (const i of [...this.models.keys()]) if (!this.shownTiles.has(i)) this.models.delete(i);
    for (const l of [...this.tileListeners]) l();
    const shown = [...this.shownTiles.keys()].sort((a, b) => a - b);
    for (const i of shown) if (i < this.host.tileProducts.length) this.commitTile(this.tileSnapshot(i));
  }

  /** The row quantity of package `index` on the product details (sets `cartQty`). */
  packageRowQty(product: ProductRecord, pkg: PackageRecord): number {
    this.host.cartQty = this.packageRowView(product, pkg);
    return this.host.cartQty;
  }

  /** The row quantity of a package on the product details, changing nothing. */
  packageRowView(product: ProductRecord, pkg: PackageRecord): number {
    const mpe = integerOf(product.MultiplePriceEnable);
    const cart = appState.cardlist;
    const line =
      mpe === 0 || mpe === 1
        ? cart.find((l) => sameInteger(l.Id, pkg.ProductRefId) && sameInteger(l.MultiplePriceId, pkg.Id))
        : cart.find((l) => sameInteger(l.Id, product.Productid));
    const qty = line ? numberOf(line.Qty) : 0;
    return Number.isFinite(qty) ? qty : 0;
  }
}

/** True when two models of a tile show the same: every field the same value or the same object. */
export function sameModel(a: TileModel, b: TileModel): boolean {
  const x = a as unknown as Record<string, unknown>;
  const y = b as unknown as Record<string, unknown>;
  for (const k in x) if (!Object.is(x[k], y[k])) return false;
  return true;
}

function sameInteger(a: unknown, b: unknown): boolean {
  const x = integerOf(a);
  return Number.isFinite(x) && x === integerOf(b);
}

function removeLines(cart: CartLine[], doomed: CartLine[]): void {
  const gone = new Set(doomed);
  let w = 0;
  for (const line of cart) if (!gone.has(line)) cart[w++] = line;
  cart.length = w;
}

// ---- Package picker

/** The picker's rows for a product: label, "₹" + MRP, "₹" + sale rate. */
export function pickerRows(packages: PackageRecord[]): { label: string; mrp: string; rate: string }[] {
  return packages.map((p) => ({
    label: textForm(p.WeightType),
    mrp: `₹${money2(p.MRP)}`,
    rate: `₹${money2(p.SaleRate)}`,
  }));
}

/**
 * Records the choice of package `p` in a page's `selectedPackages`: changes
 * the product's entry in place, or appends one.
 */
export function choosePackage(selected: SelectedPackage[], p: PackageRecord): void {
  const entry = selected.find((s) => s.Id === p.ProductRefId);
  if (entry) {
    entry.MId = p.Id;
    entry.WeightType = p.WeightType;
    entry.SaleRate = p.SaleRate;
  } else {
    selected.push({ Id: p.ProductRefId, MId: p.Id, WeightType: p.WeightType, SaleRate: p.SaleRate });
  }
}

/** The picker's result from the value its dialog closed with. */
export function pickerResult(closedWith: unknown): boolean {
  return closedWith === true || closedWith === undefined;
}

// ---- Delivery-area dialog

/** The drop-down entries: value = the area's "Id" as text, label its name (or postal code). */
export function areaEntries(areas: DeliveryAreaRecord[]): { value: string; label: string }[] {
  return areas.map((a) => {
    const name = textForm(a.AreaName);
    const pin = textForm(a.Pincode);
    return { value: textForm(a.Id), label: name !== 'null' ? name : pin !== 'null' ? pin : '' };
  });
}
