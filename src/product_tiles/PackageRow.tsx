// A row of the product details' package list: the product's picture, the
// package's weight and prices as sent, and the cart controls of that package.

import { type ReactElement, useLayoutEffect } from 'react';
import { textForm } from '../pages/clsfunction/json';
import { isOrderable } from '../pages/clsfunction/linePrices';
import { NetImage } from '../platform/imageCache/NetImage';
import { apiBaseUrl } from '../settings';
import type { PackageRecord } from '../wire/records';
import { plainRed } from './ProductTileHost';
import { packageRowControlsLook, QuantityControls } from './QuantityControls';
import type { TileControls } from './tileControls';
import { NotAvailable, noImage } from './tileParts';

/**
 * Draws one package of the page's single product and passes that package's id along with each cart
 * step. Both records and the quantity are read afresh at each render; the row keeps no state of
 * its own. The product's InStock and the package's SaleRate together decide between the cart
 * controls and the not-available note.
 */
export function PackageRow({ controls, index }: { controls: TileControls; index: number }): ReactElement {
  const host = controls.host;
  // Element 0 must exist by the time a row is built, as its fields are read below without a check.
  const product = host.tileProducts[0];
  const pkg: PackageRecord = host.tilePackages[index];
  const qty = controls.packageRowView(product, pkg);
  // No dependency list, so this runs after every commit of the row. The host has one cartQty for
  // the whole page: with several rows it holds the quantity of whichever wrote last.
  useLayoutEffect(() => {
    host.cartQty = qty;
  });
  // Optional on the host; with no paths, the picture falls back to the product's own Img0.
  const imagePaths = host.imagePaths ?? [];
  const img = textForm(product.Img0);
  // Img0 alone decides this, even when imagePaths has entries.
  const noPicture = img === '' || img === '/productimages/Undefined.jpg';
  const id = textForm(pkg.Id);
  // Compared as text: an MRP of 120 is drawn plain beside a Price of 120 and struck through beside
  // a Price of 99.
  const mrpPlain = textForm(pkg.MRP) === textForm(pkg.Price);
  return (
    <div className="pt-card pt-package-row-card" data-testid="package-row">
      <div className="pt-prow-pic" style={{ flex: 3 }}>
        {noPicture ? (
          <img className="pt-noimage" src={noImage} alt="" />
        ) : (
          <NetImage
            src={`${apiBaseUrl}${imagePaths[0] ?? img}`}
            placeholder={<div className="pt-spinner-small" />}
            className="pt-netimage"
          />
        )}
      </div>
      <div className="pt-prow-text" style={{ flex: 6 }}>
        <div style={{ flex: 1 }}>Weight : {textForm(pkg.WeightType)}</div>
        <div style={{ flex: 1 }} className={mrpPlain ? 'pt-mrp' : 'pt-mrp pt-struck'}>
          MRP ₹{textForm(pkg.MRP)}
        </div>
        <div style={{ flex: 1 }}>RS : ₹{textForm(pkg.SaleRate)}</div>
        <div style={{ flex: 3 }}>
          {isOrderable(product.InStock, pkg.SaleRate) ? (
            <div className="pt-card pt-controls">
              <QuantityControls
                qty={qty}
                look={packageRowControlsLook}
                onStep={(mode, typed) => controls.step(mode, product, typed, id)}
              />
            </div>
          ) : (
            <NotAvailable color={plainRed} />
          )}
        </div>
      </div>
    </div>
  );
}
