// The grid form of a product tile: picture band above, names, prices, the
// package field and the cart controls below.

import { memo, type ReactElement } from 'react';
import { gridControlsLook } from './QuantityControls';
import { TileCartArea, type TileProps, useTileModel } from './TileCartArea';
import { gridTileImagePlaceholder, OfferChip, Picture, PriceRow } from './tileParts';

/**
 * Draws one product from the model that useTileModel works out and sends each tap back through
 * controls. Picture and name both open the product page, but only the name asks for a page rebuild
 * when that page closes. The memo compares props shallowly, so a page build that hands over the
 * same controls, index and screenHeight does not by itself draw the tile again.
 */
export const GridTile = memo(function GridTile(props: TileProps): ReactElement {
  const { controls } = props;
  // A hook, so it has to run at every render, ahead of any condition or early return.
  const m = useTileModel(props);
  // The record itself goes to openProductPage, which reads Productid from it.
  const p = m.product;
  return (
    <div className="pt-card pt-grid-tile" data-testid="grid-tile">
      <div className="pt-grid-pic-band">
        <button
          type="button"
          className="pt-grid-pic"
          aria-label={`Picture of ${m.name}`}
          // A third of the screen's width.
          style={{ height: props.screenHeight / 8, width: '33.333vw' }}
          onClick={() => controls.openProductPage(p, false)}
        >
          <Picture path={m.imagePath} placeholder={gridTileImagePlaceholder} />
        </button>
        <OfferChip label={m.offerChip} />
      </div>
      <div className="pt-grid-text-band">
        <button
          type="button"
          className="pt-name pt-grid-name pt-lines2"
          data-testid="tile-name"
          onClick={() => controls.openProductPage(p, true)}
        >
          {m.name}
        </button>
        <div className="pt-name pt-grid-name pt-lines1">{m.secondName}</div>
        <PriceRow m={m} />
        <TileCartArea
          controls={controls}
          m={m}
          field={{ width: 190, height: 25, hintWithoutPackages: 'No GMS' }}
          look={gridControlsLook}
          rowClass="pt-package-row pt-grid-package-row"
          controlsClass="pt-controls"
        />
      </div>
    </div>
  );
});
