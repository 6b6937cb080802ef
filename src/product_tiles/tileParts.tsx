// Small pieces the tile views share: display fields, pictures, the offer chip,
// the price row, the package field and the "Not Available" text.

import { faCaretDown } from '@fortawesome/free-solid-svg-icons';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import {
  type CSSProperties,
  type FocusEvent,
  type KeyboardEvent,
  memo,
  type ReactElement,
  type ReactNode,
} from 'react';
import { NetImage } from '../platform/imageCache/NetImage';
import { apiBaseUrl } from '../settings';
import { colors } from '../theme/colors';
import type { TileModel } from './cartControlsCore';
import '../components/shimmer.css';

export const noImage = 'assets/noimage.jpg';

/**
 * What makes a text field never hold focus: read-only, no on-screen keyboard,
 * out of the tab order, and any focus it gets is dropped at once (the caret is
 * transparent in the stylesheet). Taps still reach the field's click handler.
 */
export const AlwaysDisabledFocusNode = {
  readOnly: true,
  inputMode: 'none',
  tabIndex: -1,
  onFocus: (e: FocusEvent<HTMLInputElement>) => e.currentTarget.blur(),
} as const;

/**
 * A display field that opens something: read-only with no on-screen keyboard
 * like the others, but in the tab order, where Enter or Space open it as a tap does.
 */
function opensOnKeys(open: () => void) {
  return {
    readOnly: true,
    inputMode: 'none',
    'aria-haspopup': 'dialog',
    onKeyDown: (e: KeyboardEvent<HTMLInputElement>) => {
      if (e.key !== 'Enter' && e.key !== ' ') return;
      e.preventDefault();
      open();
    },
  } as const;
}

/** A display field with an `AlwaysDisabledFocusNode`, or one the keyboard opens (`opens`). */
export function DisplayField(props: {
  value: string;
  label: string;
  placeholder?: string;
  className: string;
  testId: string;
  onTap?: () => void;
  opens?: boolean;
  style?: CSSProperties;
}): ReactElement {
  return (
    <input
      className={`pt-display-field ${props.className}`}
      data-testid={props.testId}
      aria-label={props.label}
      {...(props.opens && props.onTap ? opensOnKeys(props.onTap) : AlwaysDisabledFocusNode)}
      value={props.value}
      placeholder={props.placeholder}
      style={props.style}
      onClick={props.onTap}
    />
  );
}

function Shimmer({ width, height }: { width: number; height: number }): ReactElement {
  return (
    <div className="pt-shimmer shimmer" style={{ width, height }}>
      <div className="pt-progress" />
    </div>
  );
}

/** The list tile's loading picture. */
export const listTileImagePlaceholder = <Shimmer width={100} height={50} />;
/** The grid tile's loading picture. */
export const gridTileImagePlaceholder = <Shimmer width={100} height={30} />;

/** A tile's picture: drawn again only when its path changes, not at each redraw of the tile. */
export const Picture = memo(function Picture({
  path,
  placeholder,
}: {
  path: string | null;
  placeholder: ReactNode;
}): ReactElement {
  if (path === null) return <img className="pt-noimage" src={noImage} alt="" />;
  return (
    <NetImage
      src={`${apiBaseUrl}${path}`}
      placeholder={placeholder}
      fit="scale-down"
      className="pt-netimage"
    />
  );
});

export const OfferChip = memo(function OfferChip({ label }: { label: string | null }): ReactElement | null {
  if (label === null) return null;
  return (
    <span className="pt-offer-chip" data-testid="offer-chip">
      {label}
    </span>
  );
});

/** The price row draws again only when a price it shows changed, not at each cart step. */
const samePrices = (a: { m: TileModel }, b: { m: TileModel }): boolean =>
  a.m.mrpText === b.m.mrpText &&
  a.m.mrpStruck === b.m.mrpStruck &&
  a.m.priceText === b.m.priceText &&
  a.m.priceHint === b.m.priceHint;

export const PriceRow = memo(function PriceRow({ m }: { m: TileModel }): ReactElement {
  return (
    <div className="pt-prices">
      <span className={m.mrpStruck ? 'pt-mrp pt-struck' : 'pt-mrp'} data-testid="tile-mrp">
        MRP ₹{m.mrpText}
      </span>
      <DisplayField
        className="pt-price-field"
        testId="tile-price"
        label="Price"
        value={m.priceText}
        placeholder={m.priceText === '' ? m.priceHint : undefined}
      />
    </div>
  );
}, samePrices);

/** One element for every package field: drawn once, not at each redraw of a tile. */
const caretDown = <FontAwesomeIcon icon={faCaretDown} />;

export function PackageField({
  m,
  width,
  height,
  hint,
  onTap,
}: {
  m: TileModel;
  width: number;
  height: number;
  hint: string;
  onTap: () => void;
}): ReactElement {
  return (
    <div className="pt-package-field" style={{ width, height }}>
      <DisplayField
        className="pt-package-input"
        testId="tile-package"
        label="Package"
        value={m.packageText}
        placeholder={hint}
        onTap={onTap}
        opens
      />
      {/* The field's end mark opens the picker too; the field is its stop in the tab order. */}
      <button type="button" className="pt-package-arrow" aria-label="packages" tabIndex={-1} onClick={onTap}>
        {caretDown}
      </button>
    </div>
  );
}

/** What a tile shows in place of its cart controls for a product out of stock. */
export function NotAvailable({ color = colors.outOfStockTextColor }: { color?: string }): ReactElement {
  return (
    <div className="pt-not-available" style={{ color }}>
      Not Available
    </div>
  );
}
