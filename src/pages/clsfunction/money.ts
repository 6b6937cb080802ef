// Exact decimal sums for the cart total. Prices and quantities arrive as
// decimal texts ("12.25", "0.1"); adding their binary doubles drifts
// (0.1 + 0.2 = 0.30000000000000004), so each value is read as a scaled whole
// number and the sum is exact before it becomes a double or a text.

import { textForm } from './json';

/** A decimal value: `units` × 10^−`scale`. */
export interface ExactDecimal {
  units: bigint;
  scale: number;
}

const decimalText = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/** The value's text form read exactly, or null when it is no decimal number. */
export function exactDecimal(v: unknown): ExactDecimal | null {
  const s = textForm(v).trim();
  const m = decimalText.exec(s);
  if (!m) return null;
  const [, sign, whole = '', fraction = '', exponent] = m;
  if (whole === '' && fraction === '') return null;
  let scale = fraction.length - (exponent ? Number(exponent) : 0);
  let digits = `${whole}${fraction}` || '0';
  if (scale < 0) {
    digits += '0'.repeat(-scale);
    scale = 0;
  }
  if (scale > 400) return null;
  const units = BigInt(digits);
  return { units: sign === '-' ? -units : units, scale };
}

function rescale(d: ExactDecimal, scale: number): bigint {
  return d.units * 10n ** BigInt(scale - d.scale);
}

export function add(a: ExactDecimal, b: ExactDecimal): ExactDecimal {
  const scale = Math.max(a.scale, b.scale);
  return { units: rescale(a, scale) + rescale(b, scale), scale };
}

export function multiply(a: ExactDecimal, b: ExactDecimal): ExactDecimal {
  return { units: a.units * b.units, scale: a.scale + b.scale };
}

export const zero: ExactDecimal = { units: 0n, scale: 0 };

function digitsText(d: ExactDecimal): string {
  const negative = d.units < 0n;
  const s = (negative ? -d.units : d.units).toString().padStart(d.scale + 1, '0');
  const cut = s.length - d.scale;
  const text = d.scale === 0 ? s : `${s.slice(0, cut)}.${s.slice(cut)}`;
  return negative ? `-${text}` : text;
}

/** The nearest double. */
export function toNumber(d: ExactDecimal): number {
  return Number(digitsText(d));
}

/** Two decimals, halves away from zero (12.345 → "12.35", 0.125 → "0.13"). */
export function moneyText(d: ExactDecimal): string {
  const scaled =
    d.scale <= 2
      ? rescale(d, 2)
      : (() => {
          const div = 10n ** BigInt(d.scale - 2);
          const abs = d.units < 0n ? -d.units : d.units;
          let q = abs / div;
          if ((abs % div) * 2n >= div) q += 1n;
          return d.units < 0n ? -q : q;
        })();
  return digitsText({ units: scaled, scale: 2 });
}

export function subtract(a: ExactDecimal, b: ExactDecimal): ExactDecimal {
  return add(a, { units: -b.units, scale: b.scale });
}

/** −1, 0 or 1 as `a` is below, equal to or above `b`. */
export function compare(a: ExactDecimal, b: ExactDecimal): number {
  const d = subtract(a, b).units;
  return d < 0n ? -1 : d > 0n ? 1 : 0;
}

/** Whole paise, halves away from zero: the only amounts an order holds. */
export function toPaise(d: ExactDecimal): ExactDecimal {
  return exactDecimal(moneyText(d)) as ExactDecimal;
}

/** The amount in paise as a whole number (₹268.88 → 26888). */
export function paiseCount(d: ExactDecimal): number {
  return Number(rescale(toPaise(d), 2));
}

/** `percent` % of `d`, exact (rounding is the caller's). */
export function percentOf(d: ExactDecimal, percent: ExactDecimal): ExactDecimal {
  return { units: d.units * percent.units, scale: d.scale + percent.scale + 2 };
}

/** A line's price times its quantity in whole paise, or null when either is no number. */
export function lineMoney(price: unknown, qty: unknown): ExactDecimal | null {
  const p = exactDecimal(price);
  const q = exactDecimal(qty);
  return p && q ? toPaise(multiply(p, q)) : null;
}

/**
 * The cart's total: each line in whole paise, then added. The order adds its
 * lines the same way, so the cart, the checkout and the stored order agree.
 */
export function cartMoney(lines: readonly { Price?: unknown; Qty?: unknown }[]): ExactDecimal {
  let sum = zero;
  for (const line of lines) {
    const amount = lineMoney(line.Price, line.Qty);
    if (amount) sum = add(sum, amount);
  }
  return sum;
}
