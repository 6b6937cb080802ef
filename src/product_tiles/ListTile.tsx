// The list form of a product tile: picture and offer chip on the left; names,
// prices, the package field and the cart controls on the right.

import { memo, type ReactElement } from 'react';
import { listControlsLook } from './QuantityControls';
import { TileCartArea, type TileProps, useTileModel } from './TileCartArea';
import { listTileImagePlaceholder, OfferChip, Picture, PriceRow } from './tileParts';

/**
 * Lays one product out as a fixed-height row, with the host's tileSettings deciding where pages
 * differ. The model from useTileModel feeds the texts, prices and cart area, while taps go back
 * through controls. The name always asks for a page rebuild after the product page closes; the
 * picture does so only where pictureTapRebuilds is set.
 */
export const ListTile = memo(function ListTile(props: TileProps): ReactElement {
  const { controls } = props;
  const m = useTileModel(props);
  const settings = controls.host.tileSettings;
  // The row takes 0.24 of this height, the picture and the text column 0.22: at 800 that is 192
  // and 176 pixels. TileList gives its virtual list the same 0.24 as item size, so the two have to
  // change together.
  const H = props.screenHeight;
  const p = m.product;
  // The || binds before the ?, so either condition gives 4. Beside three areas of one share each,
  // the stock area then has 4 of 7 shares, against 1 of 4 otherwise.
  const stockShares = m.inStock || settings.notAvailableKeepsShares ? 4 : 1;
  return (
    <div className="pt-list-tile" data-testid="list-tile" style={{ height: 0.24 * H }}>
      <div className="pt-card pt-list-card">
        <div className="pt-list-pic-col">
          <button
            type="button"
            className="pt-list-pic"
            aria-label={`Picture of ${m.name}`}
            style={{ height: 0.22 * H }}
            onClick={() => controls.openProductPage(p, settings.pictureTapRebuilds)}
          >
            <Picture path={m.imagePath} placeholder={listTileImagePlaceholder} />
          </button>
          <OfferChip label={m.offerChip} />
        </div>
        <div className="pt-list-text-col" style={{ height: 0.22 * H }}>
          <div className="pt-area" style={{ flex: 1 }}>
            <button
              type="button"
              className="pt-name pt-lines3"
              data-testid="tile-name"
              onClick={() => controls.openProductPage(p, true)}
            >
              {m.name}
            </button>
          </div>
          <div className="pt-area" style={{ flex: 1 }}>
            <div className="pt-name pt-lines3">{m.secondName}</div>
          </div>
          <div className="pt-area" style={{ flex: 1 }}>
            <PriceRow m={m} />
          </div>
          <div className="pt-area pt-stock" style={{ flex: stockShares }}>
            <TileCartArea
              controls={controls}
              m={m}
              field={{
                width: settings.packageFieldWidth,
                height: 30,
                hintWithoutPackages: settings.listPackageHintWithoutPackages,
              }}
              look={listControlsLook}
              rowClass="pt-package-row"
              controlsClass="pt-controls pt-list-controls"
            />
          </div>
        </div>
      </div>
    </div>
  );
});
