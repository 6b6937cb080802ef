// What a tile shows, worked out from its host's lists and the cart without a
// change (tileView), and what a drawn tile leaves behind (commitTile); the
// package rows' quantities of the product details. No React here.

import { textForm } from '../pages/clsfunction/json';
import { isOrderable } from '../pages/clsfunction/linePrices';
import { appState } from '../pages/clsfunction/state';
import type { PackageRecord, ProductRecord } from '../wire/records';
import { integerOf, money2, numberOf, offerChip } from './format';
import type { ProductTileHost } from './ProductTileHost';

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
 * What the tile of `index` shows, changing nothing: a view draws from it
 * during a render and commits it (`commitTile`) once the tile is drawn.
 */
export function tileView(host: ProductTileHost, index: number): TileModel {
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
          integerOf(l.Id) === productId && (packageId === 0 || textForm(l.MultiplePriceId) === packageIdText),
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
export function commitTile(host: ProductTileHost, m: TileModel): void {
  if (m.chosen) {
    m.product.MRP = m.chosen.MRP;
    m.product.Price = m.chosen.SaleRate;
  }
  host.cartQty = m.cartQty;
}

/** The row quantity of a package on the product details, changing nothing. */
export function packageRowView(product: ProductRecord, pkg: PackageRecord): number {
  const mpe = integerOf(product.MultiplePriceEnable);
  const cart = appState.cardlist;
  const line =
    mpe === 0 || mpe === 1
      ? cart.find((l) => sameInteger(l.Id, pkg.ProductRefId) && sameInteger(l.MultiplePriceId, pkg.Id))
      : cart.find((l) => sameInteger(l.Id, product.Productid));
  const qty = line ? numberOf(line.Qty) : 0;
  return Number.isFinite(qty) ? qty : 0;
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
