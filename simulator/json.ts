// A JSON writer that keeps the store's number types: plain JSON.stringify writes
// 50.0 as 50, but the app's readers need decimals with a fraction part and
// integers without one. Wrap a decimal in `dec()`; plain numbers are written as
// they are, so they must be integers (the tests check every key's kind).
//
// The native writer does the work: a decimal writes itself as a marker text
// that holds its number, and the markers are unquoted afterwards. The marker
// carries a random part, so no stored text can pass for one.

import { randomBytes } from 'node:crypto';

const marker = `~dec-${randomBytes(9).toString('base64url')}~`;
const markers = new RegExp(`"${marker}([-0-9.eE+]+)"`, 'g');

function writeDecimal(v: number): string {
  if (!Number.isFinite(v)) throw new Error('decimal is not finite');
  const text = String(v);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

export class Decimal {
  constructor(readonly value: number) {}
  toJSON(): string {
    return marker + writeDecimal(this.value);
  }
}

export const dec = (value: number): Decimal => new Decimal(value);

/** JSON text of `value`; keys holding undefined are left out, as JSON.stringify does. */
export function writeJson(value: unknown): string {
  const text = JSON.stringify(value);
  return text === undefined ? 'null' : text.replace(markers, '$1');
}
