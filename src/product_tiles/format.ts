// Number and text forms shown by the tiles, the package picker and kept in cart
// lines. Values arrive as JSON numbers or numeric texts; a value that does not
// read as a number is shown as its plain text rather than failing the build.

import { textForm } from '../pages/clsfunction/json';

const decimalPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const integerPattern = /^[+-]?\d+$/;

/** The value's text form read as a decimal number, or NaN when it is none. */
export function numberOf(v: unknown): number {
  const s = textForm(v).trim();
  if (!decimalPattern.test(s)) return NaN;
  return Number(s);
}

/** The value's text form read as a whole number, or NaN when it is none. */
export function integerOf(v: unknown): number {
  const s = textForm(v).trim();
  if (!integerPattern.test(s)) return NaN;
  const n = Number(s);
  return Number.isSafeInteger(n) ? n : NaN;
}

/**
 * Exactly two decimals, rounded from the exact value of the double (so 1.005,
 * held as 1.00499…, gives "1.00" and 0.3 − 0.1 gives "0.20").
 */
export function twoDecimals(n: number): string {
  return n.toFixed(2);
}

/** A price with two decimals; a value that is no number shows as sent. */
export function money2(v: unknown): string {
  const n = numberOf(v);
  return Number.isFinite(n) ? twoDecimals(n) : textForm(v);
}

/** The number's shortest decimal text with at least one decimal: 2 → "2.0", 0.25 → "0.25". */
export function shortDecimal(n: number): string {
  const s = String(n);
  return /[.eE]/.test(s) || !Number.isFinite(n) ? s : `${s}.0`;
}

/** The offer chip's label ("13%" for 12.5), or null when no chip shows (absent, null, ≤ 1, no number). */
export function offerChip(offer: unknown): string | null {
  if (offer === null || offer === undefined) return null;
  const n = numberOf(offer);
  if (!(n > 1)) return null;
  return `${Math.round(n)}%`;
}
