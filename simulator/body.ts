// Typed reading of JSON request bodies: a missing or mistyped key is a 400
// that names it, before anything is stored.

import { HttpError } from './http';

/** Longest text a body key may hold: names, addresses and tokens are far shorter. */
export const textLimit = 2000;

export class Fields {
  constructor(
    private readonly o: Record<string, unknown>,
    private readonly where: string,
  ) {}

  static of(raw: unknown, where: string): Fields {
    if (raw === null || typeof raw !== 'object' || Array.isArray(raw))
      throw new HttpError(400, `${where} must be a JSON object`);
    return new Fields(raw as Record<string, unknown>, where);
  }

  private fail(key: string, what: string): never {
    throw new HttpError(400, `${this.where}: "${key}" must be ${what}`);
  }

  int(key: string): number {
    const v = this.o[key];
    if (typeof v !== 'number' || !Number.isSafeInteger(v)) this.fail(key, 'an integer');
    return v;
  }

  /** An integer, or null when the key is absent or null. */
  optInt(key: string): number | null {
    const v = this.o[key];
    return v === undefined || v === null ? null : this.int(key);
  }

  num(key: string): number {
    const v = this.o[key];
    if (typeof v !== 'number' || !Number.isFinite(v)) this.fail(key, 'a number');
    return v;
  }

  /** A number, or null when the key is absent or null. */
  optNum(key: string): number | null {
    const v = this.o[key];
    return v === undefined || v === null ? null : this.num(key);
  }

  text(key: string): string {
    const v = this.o[key];
    if (typeof v !== 'string') this.fail(key, 'a text');
    if (v.length > textLimit) this.fail(key, `a text of at most ${textLimit} characters`);
    return v;
  }

  /** A text, "" when absent or null. */
  optText(key: string): string {
    const v = this.o[key];
    return v === undefined || v === null ? '' : this.text(key);
  }

  /** A text, or an integer taken in its text form (the address form sends the pincode so). */
  textOrInt(key: string): string {
    const v = this.o[key];
    return typeof v === 'number' && Number.isSafeInteger(v) ? String(v) : this.text(key);
  }

  /** As `textOrInt`, but "" when absent or null. */
  optTextOrInt(key: string): string {
    const v = this.o[key];
    return typeof v === 'number' && Number.isSafeInteger(v) ? String(v) : this.optText(key);
  }

  object(key: string): Fields {
    return Fields.of(this.o[key], `${this.where}.${key}`);
  }

  array(key: string, most: number): unknown[] {
    const v = this.o[key];
    if (!Array.isArray(v)) this.fail(key, 'an array');
    if (v.length > most) this.fail(key, `an array of at most ${most} elements`);
    return v;
  }
}
