// Typed reading of JSON request bodies: a missing or mistyped key is a 400
// that names it, before anything is stored. A body read as one of the app's
// records (`Fields.of<SaleOrderRecord>`) is read by that record's keys only, so
// a key the app no longer sends fails to compile here.

import { HttpError } from './http';

/** Longest text a body key may hold: names, addresses and tokens are far shorter. */
export const textLimit = 2000;

/** The keys a body is read by: any text, unless the body is read as a record type. */
type Key<R> = Extract<keyof R, string>;
/** The record type of a nested object, or any keys when it is not known. */
type Nested<V> = unknown extends V
  ? Record<string, unknown>
  : [NonNullable<V>] extends [object]
    ? NonNullable<V>
    : Record<string, unknown>;

export class Fields<R extends object = Record<string, unknown>> {
  constructor(
    private readonly o: Record<string, unknown>,
    private readonly where: string,
  ) {}

  static of<R extends object = Record<string, unknown>>(raw: unknown, where: string): Fields<R> {
    if (raw === null || typeof raw !== 'object' || Array.isArray(raw))
      throw new HttpError(400, `${where} must be a JSON object`);
    return new Fields<R>(raw as Record<string, unknown>, where);
  }

  private fail(key: string, what: string): never {
    throw new HttpError(400, `${this.where}: "${key}" must be ${what}`);
  }

  int(key: Key<R>): number {
    const v = this.o[key];
    if (typeof v !== 'number' || !Number.isSafeInteger(v)) this.fail(key, 'an integer');
    return v;
  }

  /** An integer, or null when the key is absent or null. */
  optInt(key: Key<R>): number | null {
    const v = this.o[key];
    return v === undefined || v === null ? null : this.int(key);
  }

  num(key: Key<R>): number {
    const v = this.o[key];
    if (typeof v !== 'number' || !Number.isFinite(v)) this.fail(key, 'a number');
    return v;
  }

  /** A number, or null when the key is absent or null. */
  optNum(key: Key<R>): number | null {
    const v = this.o[key];
    return v === undefined || v === null ? null : this.num(key);
  }

  text(key: Key<R>): string {
    const v = this.o[key];
    if (typeof v !== 'string') this.fail(key, 'a text');
    if (v.length > textLimit) this.fail(key, `a text of at most ${textLimit} characters`);
    return v;
  }

  /** A text, "" when absent or null. */
  optText(key: Key<R>): string {
    const v = this.o[key];
    return v === undefined || v === null ? '' : this.text(key);
  }

  /** A text, or an integer taken in its text form (the address form sends the pincode so). */
  textOrInt(key: Key<R>): string {
    const v = this.o[key];
    return typeof v === 'number' && Number.isSafeInteger(v) ? String(v) : this.text(key);
  }

  /** As `textOrInt`, but "" when absent or null. */
  optTextOrInt(key: Key<R>): string {
    const v = this.o[key];
    return typeof v === 'number' && Number.isSafeInteger(v) ? String(v) : this.optText(key);
  }

  object<K extends Key<R>>(key: K): Fields<Nested<R[K]>> {
    return Fields.of<Nested<R[K]>>(this.o[key], `${this.where}.${key}`);
  }

  array(key: Key<R>, most: number): unknown[] {
    const v = this.o[key];
    if (!Array.isArray(v)) this.fail(key, 'an array');
    if (v.length > most) this.fail(key, `an array of at most ${most} elements`);
    return v;
  }
}
