// JSON writing and reading helpers shared by the request functions, the cart
// storage and the sale-order builder.
//
// The store's server tells integers from decimals by how a number is written
// (200 vs 200.0), which a plain JavaScript number cannot carry. Values that must
// go out as decimals are wrapped with `decimal(x)`; `toJsonText` writes them with
// a fraction part. Numbers read from answers cannot tell 50 from 50.0 either, so
// readers take any JSON number as a decimal and require a whole number where an
// integer is required.

import type { Decimal as WireDecimal } from '../../wire/records';

/** A number that is written to JSON with a fraction part (200.0, 0.0, 12.5). */
export class Decimal implements WireDecimal {
  constructor(readonly value: number) {}

  valueOf(): number {
    return this.value;
  }

  toString(): string {
    return decimalText(this.value);
  }

  /** Plain JSON.stringify keeps the value (without the fraction mark). */
  toJSON(): number {
    return this.value;
  }
}

export function decimal(value: number): Decimal {
  return new Decimal(value);
}

export class JsonWriteError extends Error {
  override name = 'JsonWriteError';
}

export class JsonReadError extends Error {
  override name = 'JsonReadError';
}

function decimalText(value: number): string {
  if (!Number.isFinite(value)) throw new JsonWriteError(`Cannot write ${value} as JSON`);
  if (Object.is(value, -0)) return '-0.0';
  const s = String(value);
  return /[.eE]/.test(s) ? s : `${s}.0`;
}

/**
 * The JSON text of a value: maps (in key insertion order), lists, texts,
 * numbers, booleans, null, and `Decimal`s with a fraction part. A missing value
 * (undefined) is written as null, as a lookup of an absent key gives null.
 * Non-finite numbers and cyclic structures cannot be written and throw.
 */
export function toJsonText(value: unknown): string {
  const parts: string[] = [];
  const stack = new Set<object>();

  const write = (v: unknown): void => {
    if (v === null || v === undefined) {
      parts.push('null');
      return;
    }
    switch (typeof v) {
      case 'string':
        parts.push(JSON.stringify(v));
        return;
      case 'boolean':
        parts.push(v ? 'true' : 'false');
        return;
      case 'number':
        if (!Number.isFinite(v)) throw new JsonWriteError(`Cannot write ${v} as JSON`);
        parts.push(JSON.stringify(v));
        return;
      case 'object':
        break;
      default:
        throw new JsonWriteError(`Cannot write a ${typeof v} as JSON`);
    }
    if (v instanceof Decimal) {
      parts.push(decimalText(v.value));
      return;
    }
    const obj = v as object;
    if (stack.has(obj)) throw new JsonWriteError('Cannot write a cyclic structure as JSON');
    stack.add(obj);
    if (Array.isArray(obj)) {
      // Indexed, not forEach: a hole in a sparse list is written as null
      // instead of being skipped, so the list keeps its length and positions.
      parts.push('[');
      for (let i = 0; i < obj.length; i++) {
        if (i > 0) parts.push(',');
        write(obj[i]);
      }
      parts.push(']');
    } else if (isPlainObject(obj)) {
      parts.push('{');
      let first = true;
      for (const [k, item] of Object.entries(obj)) {
        if (!first) parts.push(',');
        first = false;
        parts.push(JSON.stringify(k), ':');
        write(item);
      }
      parts.push('}');
    } else {
      throw new JsonWriteError(`Cannot write a ${obj.constructor?.name ?? 'object'} as JSON`);
    }
    stack.delete(obj);
  };

  write(value);
  return parts.join('');
}

function isPlainObject(v: object): boolean {
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** A decoded JSON object (not an array, not null). */
export function isJsonObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Decimal);
}

/**
 * The text form of a value, as readers that "take the value's text form" see
 * it: a text as it is, a missing value or null as "null", a number in its
 * shortest form (a `Decimal` with its fraction part).
 */
export function textForm(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  if (v instanceof Decimal) return decimalText(v.value);
  return toJsonText(v);
}

const decimalPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const integerPattern = /^[+-]?\d+$/;

/** Reads a value's text form as a decimal number; fails when it is not one. */
export function readNumber(v: unknown, what = 'value'): number {
  const s = textForm(v).trim();
  if (!decimalPattern.test(s)) throw new JsonReadError(`${what} is not a number: ${s}`);
  return Number(s);
}

/** Reads a value's text form as a decimal integer; fails when it is not one. */
export function readInteger(v: unknown, what = 'value'): number {
  const s = textForm(v).trim();
  const n = Number(s);
  if (!integerPattern.test(s) || !Number.isSafeInteger(n)) {
    throw new JsonReadError(`${what} is not an integer: ${s}`);
  }
  return n;
}

/** A JSON number taken as it is (any number counts as a decimal). */
export function asDecimal(v: unknown, what = 'value'): number {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (v instanceof Decimal && Number.isFinite(v.value)) return v.value;
  throw new JsonReadError(`${what} is not a decimal number`);
}

/** A JSON integer taken as it is: a whole number, not a text. */
export function asInteger(v: unknown, what = 'value'): number {
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  throw new JsonReadError(`${what} is not an integer`);
}

const numberToken = /-?\d+(\.\d+)?([eE][+-]?\d+)?/y;

/**
 * Reads a JSON text as `JSON.parse` does, except that a number written with a
 * fraction or an exponent (200.0, 2.5, 2e2) becomes a `Decimal`: its text form
 * then stays the one the store wrote, 200.0 and not 200. Fails as
 * `JSON.parse` fails on text that is not JSON.
 */
export function parseJsonKeepingDecimals(text: string): unknown {
  const plain: unknown = JSON.parse(text);
  if (!/[.eE]/.test(text)) return plain;
  // The text is valid JSON from here on, so the reader below need not report errors.
  let i = 0;
  const blanks = (): void => {
    while (i < text.length && ' \t\n\r'.includes(text[i])) i++;
  };
  const stringToken = (): string => {
    const start = i;
    i++;
    while (text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
    i++;
    return JSON.parse(text.slice(start, i)) as string;
  };
  const value = (): unknown => {
    blanks();
    const c = text[i];
    if (c === '{') {
      i++;
      const obj: Record<string, unknown> = {};
      blanks();
      if (text[i] === '}') {
        i++;
        return obj;
      }
      for (;;) {
        blanks();
        const key = stringToken();
        blanks();
        i++; // the colon
        // Defined, not assigned: a key "__proto__" stays a key, as JSON.parse keeps it.
        Object.defineProperty(obj, key, {
          value: value(),
          writable: true,
          enumerable: true,
          configurable: true,
        });
        blanks();
        if (text[i++] === '}') return obj;
      }
    }
    if (c === '[') {
      i++;
      const list: unknown[] = [];
      blanks();
      if (text[i] === ']') {
        i++;
        return list;
      }
      for (;;) {
        list.push(value());
        blanks();
        if (text[i++] === ']') return list;
      }
    }
    if (c === '"') return stringToken();
    for (const [word, v] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (text.startsWith(word, i)) {
        i += word.length;
        return v;
      }
    }
    numberToken.lastIndex = i;
    const m = numberToken.exec(text) as RegExpExecArray;
    i += m[0].length;
    const n = Number(m[0]);
    return (m[1] !== undefined || m[2] !== undefined) && Number.isFinite(n) ? decimal(n) : n;
  };
  return value();
}
