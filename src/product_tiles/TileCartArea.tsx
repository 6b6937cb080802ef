// The lower part of a list or grid tile: the package field (for a product
// sold in packages) above the cart controls, or "Not Available".

import { type ReactElement, useCallback, useLayoutEffect, useSyncExternalStore } from 'react';
import type { CartChangeMode, TileModel } from './cartControlsCore';
import { QuantityControls, type QuantityControlsLook } from './QuantityControls';
import type { TileControls } from './tileControls';
import { NotAvailable, PackageField } from './tileParts';

export function TileCartArea({
  controls,
  m,
  field,
  look,
  rowClass,
  controlsClass,
}: {
  controls: TileControls;
  m: TileModel;
  /** The package field's size and its hint when the product has no package in the list. */
  field: { width: number; height: number; hintWithoutPackages: string };
  look: QuantityControlsLook;
  rowClass: string;
  controlsClass: string;
}): ReactElement {
  const { product, packageIdText } = m;
  const onStep = useCallback(
    (mode: CartChangeMode, typed: number) => controls.step(mode, product, typed, packageIdText),
    [controls, product, packageIdText],
  );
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
        <QuantityControls qty={m.cartQty} look={look} onStep={onStep} />
      </div>
    </>
  );
}

/** What a list or grid tile is made with. */
export interface TileProps {
  controls: TileControls;
  index: number;
  /** The page's screen height at this build (the tile's size follows it). */
  screenHeight: number;
}

/**
 * The model the tile draws, from the page's latest build: the tile draws
 * again when a build changed what it shows. Once drawn, the record takes the
 * chosen package's prices (and the host its `cartQty`).
 */
export function useTileModel({ controls, index }: TileProps): TileModel {
  const m = useSyncExternalStore(controls.subscribeTiles, () => controls.tileSnapshot(index));
  useLayoutEffect(() => controls.commitTile(m));
  useLayoutEffect(() => controls.showTile(index), [controls, index]);
  return m;
}
