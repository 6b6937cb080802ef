// The cart quantity controls of a tile or package row: "Add" while the product
// is not in the cart, else minus, the quantity and plus. One component for the
// list tile, the grid tile and the package row; they differ only in the slot
// widths, whether the quantity can be typed, and colours.

import { type KeyboardEvent, memo, type ReactElement, useLayoutEffect, useMemo, useRef } from 'react';
import { FadeIn } from '../Animation/FadeIn';
import { colors } from '../theme/colors';
import { type CartChangeMode, CartStep } from './cartControlsCore';
import { numberOf, shortDecimal } from './format';
import { DisplayField } from './tileParts';

/** A minus or plus sign in a circle outline, drawn in the current text colour. */
const CircleSign = memo(function CircleSign({ sign }: { sign: 'minus' | 'plus' }): ReactElement {
  return (
    <svg className="pt-circle-sign" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="9.5" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d={sign === 'plus' ? 'M12 7v10M7 12h10' : 'M7 12h10'} stroke="currentColor" strokeWidth="2" />
    </svg>
  );
});

function StepButton({
  sign,
  onPress,
  color,
}: {
  sign: 'minus' | 'plus';
  onPress: () => void;
  color: string;
}): ReactElement {
  return (
    <button type="button" className="pt-icon-btn" aria-label={sign} style={{ color }} onClick={onPress}>
      <CircleSign sign={sign} />
    </button>
  );
}

function AddButton({ onPress, background }: { onPress: () => void; background: string }): ReactElement {
  return (
    <button
      type="button"
      className="pt-add-btn"
      style={{ background, color: colors.prodAddBtnTextColor }}
      onClick={onPress}
    >
      Add
    </button>
  );
}

/** The editable quantity: made anew with the cart quantity at every build. */
function QuantityInput({ qty, onSubmit }: { qty: number; onSubmit: (q: number) => void }): ReactElement {
  const ref = useRef<HTMLInputElement>(null);
  const text = shortDecimal(qty);
  // Every build starts the field again from the cart; text typed and not
  // submitted goes with the redraw.
  useLayoutEffect(() => {
    // Writing a field's value costs the browser a selection update even when
    // the text stays the same, so only a field whose text differs is written.
    const field = ref.current;
    if (field && field.value !== text) field.value = text;
  });
  const onKey = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    const q = numberOf(e.currentTarget.value);
    if (!Number.isFinite(q)) return;
    onSubmit(q);
  };
  return (
    <input
      ref={ref}
      className="pt-qty-input"
      data-testid="tile-qty"
      aria-label="Quantity"
      defaultValue={text}
      inputMode="decimal"
      enterKeyHint="done"
      onKeyDown={onKey}
    />
  );
}

export interface QuantityControlsLook {
  /** Flex shares of the minus, quantity and plus slots. */
  shares: readonly [number, number, number];
  /** The quantity can be typed and submitted (else it is only shown). */
  typedQuantity: boolean;
  minusColor: string;
  plusColor: string;
  addBackground: string;
}

export function QuantityControls({
  qty,
  look,
  onStep,
}: {
  qty: number;
  look: QuantityControlsLook;
  /**
   * Runs a cart step; `typed` is the submitted quantity (0 for the buttons).
   * The same function across builds keeps the signs' drawing.
   */
  onStep: (mode: CartChangeMode, typed: number) => void;
}): ReactElement {
  const [minusShare, qtyShare, plusShare] = look.shares;
  const inCart = qty !== 0;
  // The signs keep their drawing across cart steps: only the quantity between
  // them changes (and "Add" for plus when the line goes).
  const minus = useMemo(
    () => (
      <FadeIn delay={0.5}>
        <StepButton sign="minus" color={look.minusColor} onPress={() => onStep(CartStep.minusOneStep, 0)} />
      </FadeIn>
    ),
    [look.minusColor, onStep],
  );
  const plus = useMemo(
    () => (
      <StepButton sign="plus" color={look.plusColor} onPress={() => onStep(CartStep.plusOneStepOrAdd, 0)} />
    ),
    [look.plusColor, onStep],
  );
  return (
    <>
      <div className="pt-slot" style={{ flex: minusShare }}>
        {inCart && minus}
      </div>
      <div className="pt-slot" style={{ flex: qtyShare }}>
        {inCart && (
          <FadeIn delay={0.5}>
            {look.typedQuantity ? (
              <QuantityInput qty={qty} onSubmit={(q) => onStep(CartStep.setTypedQuantity, q)} />
            ) : (
              <DisplayField
                className="pt-qty-input"
                testId="tile-qty"
                label="Quantity"
                value={shortDecimal(qty)}
              />
            )}
          </FadeIn>
        )}
      </div>
      <div className="pt-slot" style={{ flex: plusShare }}>
        {inCart ? (
          plus
        ) : (
          <AddButton onPress={() => onStep(CartStep.plusOneStepOrAdd, 0)} background={look.addBackground} />
        )}
      </div>
    </>
  );
}

/** The tiles' controls: both signs and "Add" in the add-button colour. */
export const listControlsLook: QuantityControlsLook = {
  shares: [2, 2, 3],
  typedQuantity: true,
  minusColor: colors.prodAddBtnColor,
  plusColor: colors.prodAddBtnColor,
  addBackground: colors.prodAddBtnColor,
};

/** A grid cell shows the quantity without letting it be typed. */
export const gridControlsLook: QuantityControlsLook = {
  ...listControlsLook,
  shares: [1, 1, 1],
  typedQuantity: false,
};

/** The package rows: minus in the text colour, plus black, "Add" in the app bar's title colour. */
export const packageRowControlsLook: QuantityControlsLook = {
  shares: [1, 1, 1],
  typedQuantity: true,
  minusColor: 'inherit',
  plusColor: colors.iconcolor,
  addBackground: colors.topAppBarTitleColor,
};
