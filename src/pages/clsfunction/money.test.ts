/*
 * Checks the exact decimal arithmetic behind line and cart amounts: a text is read as a scaled
 * bigint, multiplied or added without loss, then rounded to whole paise.
 */
import { describe, expect, it } from 'vitest';
import { cartMoney, exactDecimal, lineMoney, moneyText, paiseCount, percentOf, toPaise } from './money';

/**
 * Throws on an unreadable fixture, so a null never reaches the arithmetic.
 */
const exact = (v: unknown) => {
  const d = exactDecimal(v);
  if (!d) throw new Error(`not a number: ${String(v)}`);
  return d;
};

describe('money in whole paise', () => {
  // Halves go away from zero: 1.005 is 1005 at scale 3, and 1005 / 10 leaves 100 remainder 5,
  // which rounds up to 101.
  it.each([
    // value, paise, text
    ['29.875', 2988, '29.88'],
    ['29.874999', 2987, '29.87'],
    ['1.005', 101, '1.01'],
    ['-1.005', -101, '-1.01'],
    ['0.125', 13, '0.13'],
    ['268.87', 26887, '268.87'],
    ['19.99', 1999, '19.99'],
    ['1e-3', 0, '0.00'],
    ['7', 700, '7.00'],
  ])('rounds %s half-up to %i paise', (value, paise, text) => {
    expect(paiseCount(exact(value))).toBe(paise);
    expect(moneyText(toPaise(exact(value)))).toBe(text);
  });

  it.each([
    // price, qty, line total
    ['2.01', '0.50', '1.01'],
    ['6.25', '43.00', '268.75'],
    ['0.1', '3', '0.30'],
    ['12.345', '1.50', '18.52'],
  ])('prices %s × %s as %s', (price, qty, total) => {
    // A null result would print as "0.00", which matches no expected total, so the fallback cannot
    // hide it.
    expect(moneyText(lineMoney(price, qty) ?? exact(0))).toBe(total);
  });

  it('gives no line amount for a line whose price or quantity is no number', () => {
    expect(lineMoney('abc', '1')).toBeNull();
    expect(lineMoney('1', null)).toBeNull();
  });

  it('adds a cart line by line in whole paise, skipping unreadable lines', () => {
    const lines = [
      { Price: '2.01', Qty: '0.50' },
      { Price: '2.01', Qty: '0.50' },
      { Price: 'x', Qty: '1' },
    ];
    // Each line is ₹1.01 as the order holds it: ₹2.02, not the ₹2.01 of the exact sum.
    expect(moneyText(cartMoney(lines))).toBe('2.02');
  });

  it('takes a percentage exactly, so only the final rounding counts', () => {
    expect(moneyText(percentOf(exact('298.75'), exact(10)))).toBe('29.88');
    // 29875 × 10 gives the units, and scale 2 + 0 + 2 gives 4: 29.8750, still unrounded.
    expect(percentOf(exact('298.75'), exact(10))).toEqual({ units: 298750n, scale: 4 });
  });
});
