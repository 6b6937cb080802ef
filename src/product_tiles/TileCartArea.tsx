// The lower part of a list or grid tile: the package field (for a product
// sold in packages) above the cart controls, or "Not Available".

import { type ReactElement, useLayoutEffect } from 'react';
import type { TileModel } from './cartControlsCore';
import type { ProductCartControls } from './ProductCartControls';
import { QuantityControls, type QuantityControlsLook } from './QuantityControls';
import { NotAvailable, PackageField } from './tileParts';

export function TileCartArea({
  controls,
  m,
  field,
  look,
  rowClass,
  controlsClass,
}: {
  controls: ProductCartControls;
  m: TileModel;
  /** The package field's size and its hint when the product has no package in the list. */
  field: { width: number; height: number; hintWithoutPackages: string };
  look: QuantityControlsLook;
  rowClass: string;
  controlsClass: string;
}): ReactElement {
  if (!m.inStock) return <NotAvailable />;
  return (
    <>
      <div className={rowClass}>
        {m.showsPackageField ? (
          <PackageField
            m={m}
            width={field.width}
            height={field.height}
            hint={m.packages.length > 0 ? m.firstPackageLabel : field.hintWithoutPackages}
            onTap={() => controls.openPicker(m.productId)}
          />
        ) : (
          ' '
        )}
      </div>
      <div className={controlsClass}>
        <QuantityControls
          qty={m.cartQty}
          look={look}
          onStep={(mode, typed) => controls.step(mode, m.product, typed, m.packageIdText)}
        />
      </div>
    </>
  );
}

/** What a list or grid tile is made with: the model the page's build worked out for it. */
export interface TileProps {
  controls: ProductCartControls;
  m: TileModel;
  /** The page's screen height at this build (the tile's size follows it). */
  screenHeight: number;
}

/**
 * A tile draws again only when something it shows changed: its model (the
 * product record, its packages and chosen package, the cart quantity, every
 * text) or the screen height. The page's build works the model out for every
 * visible tile, so a cart step redraws just the tile whose line changed.
 */
export function sameTile(a: TileProps, b: TileProps): boolean {
  if (a.controls !== b.controls || a.screenHeight !== b.screenHeight) return false;
  const x = a.m as unknown as Record<string, unknown>;
  const y = b.m as unknown as Record<string, unknown>;
  for (const k in x) if (!Object.is(x[k], y[k])) return false;
  return true;
}

/**
 * Once the tile is drawn the record takes the chosen package's prices (and
 * the host its `cartQty`).
 */
export function useCommittedTile({ controls, m }: TileProps): void {
  useLayoutEffect(() => controls.commitTile(m));
}
