/*
 * Pins the exact text `writeJson` gives: a wrapped decimal shows a fraction part or an exponent, a
 * plain number goes out as it is, and an undefined key is dropped.
 */
import { describe, expect, it } from 'vitest';
import { dec, writeJson } from './json';

describe('writeJson', () => {
  it.each([
    [{ FirstOrderAmount: dec(50) }, '{"FirstOrderAmount":50.0}'],
    [{ a: dec(12.5), b: dec(-3), c: dec(0) }, '{"a":12.5,"b":-3.0,"c":0.0}'],
    [{ big: dec(1e21), tiny: dec(1e-7) }, '{"big":1e+21,"tiny":1e-7}'],
    [[1, dec(2), 'x', true, null], '[1,2.0,"x",true,null]'],
    [{ Offer: undefined, Id: 4 }, '{"Id":4}'],
    [57, '57'],
  ])('%j', (value, text) => {
    expect(writeJson(value)).toBe(text);
  });

  it('leaves a stored text that looks like a decimal marker alone', () => {
    // This name lacks the random part of the real marker, so the unquoting step passes it over.
    const text = writeJson({ name: '~dec-abc~50.0', amount: dec(5) });
    expect(JSON.parse(text)).toEqual({ name: '~dec-abc~50.0', amount: 5 });
    expect(text).toContain('"amount":5.0');
  });

  it('refuses an amount that is not finite', () => {
    expect(() => writeJson({ a: dec(Number.NaN) })).toThrow(/finite/);
  });
});
