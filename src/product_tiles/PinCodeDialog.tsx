// The delivery-area dialog "Available Delivery Location", asked before the
// first add to an empty cart.

import { type ReactElement, useState } from 'react';
import { DialogFrame } from '../components/DialogFrame';
import { appState } from '../pages/clsfunction/state';
import { colors } from '../theme/colors';
import { areaEntries } from './cartControlsCore';

/** Closes the dialog it is handed with true ("Ok"). */
export const popDialogTrue = (close: (result?: boolean) => void): void => close(true);
/** Closes the dialog it is handed with false ("Cancel"). */
export const popDialogFalse = (close: (result?: boolean) => void): void => close(false);

/**
 * Lets the user pick a delivery area and tells the caller how the dialog ended: true for Ok, false
 * for Cancel, undefined when dismissed. The pick itself does not travel through close; it is
 * written to appState.selectedAreaId as soon as the select changes, so it is already stored when
 * either button is pressed.
 */
export function PinCodeDialog({ close }: { close: (result?: boolean) => void }): ReactElement {
  // Only the setter is used: the render reads appState directly, and the counter is there to force
  // one.
  const [, redraw] = useState(0);
  const entries = areaEntries(appState.Arealist);
  const current = appState.selectedAreaId;
  // Without a match the select falls to a hidden blank option, so the first area does not look
  // chosen while a different value, or none, is stored.
  const matches = entries.some((e) => e.value === current);
  return (
    <DialogFrame label="Available Delivery Location" onDismiss={() => close()}>
      <div className="dialog-title" id="pt-area-title">
        Available Delivery Location
      </div>
      <select
        className="pt-area-select"
        data-testid="area-select"
        aria-labelledby="pt-area-title"
        value={matches ? current : ''}
        disabled={entries.length === 0}
        onChange={(e) => {
          appState.selectedAreaId = e.currentTarget.value;
          // React puts a controlled select back to its last rendered value unless a new render
          // follows the change.
          redraw((n) => n + 1);
        }}
      >
        {!matches && <option value="" disabled hidden />}
        {entries.map((e) => (
          <option key={e.value} value={e.value}>
            {e.label}
          </option>
        ))}
      </select>
      <div className="dialog-actions">
        <button
          type="button"
          style={{ color: colors.commonButtonColor }}
          onClick={() => popDialogFalse(close)}
        >
          Cancel
        </button>
        <button
          type="button"
          style={{ color: colors.commonButtonColor }}
          onClick={() => popDialogTrue(close)}
        >
          Ok
        </button>
      </div>
    </DialogFrame>
  );
}
