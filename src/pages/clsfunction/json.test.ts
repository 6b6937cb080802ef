/*
 * Checks the JSON helpers both ways: values written to text, loose values read as numbers, and
 * text parsed with its decimals marked. The thread through all groups is the fraction part, which
 * must survive as 200.0 rather than 200. The parser cases judge their results through `textForm`
 * and `toJsonText`, so a fault in the writer shows up there too.
 */
import { describe, expect, it } from 'vitest';
import {
  asDecimal,
  asInteger,
  Decimal,
  decimal,
  parseJsonKeepingDecimals,
  readInteger,
  readNumber,
  textForm,
  toJsonText,
} from './json';

describe('toJsonText', () => {
  // Negative zero has its own case because String(-0) is "0", which would lose the sign.
  it.each<[string, unknown, string]>([
    ['whole decimals with a fraction part', [decimal(200), decimal(0), decimal(-3)], '[200.0,0.0,-3.0]'],
    ['fractional decimals as they are', [decimal(12.5), decimal(0.1 + 0.2)], '[12.5,0.30000000000000004]'],
    ['negative zero', decimal(-0), '-0.0'],
    ['large and small decimals in exponent form', [decimal(1e21), decimal(1.5e-7)], '[1e+21,1.5e-7]'],
    ['plain numbers as integers', [0, 57, -4, 2.5], '[0,57,-4,2.5]'],
    ['keys in insertion order', { b: 1, a: 2, Id: 3 }, '{"b":1,"a":2,"Id":3}'],
    ['texts escaped', { s: 'a"b\\c\n₹' }, '{"s":"a\\"b\\\\c\\n₹"}'],
    ['a missing value as null', { a: undefined, b: [undefined] }, '{"a":null,"b":[null]}'],
    // biome-ignore lint/suspicious/noSparseArray: the hole is the case under test
    ['a hole in a list as null, keeping positions', [1, , 3], '[1,null,3]'],
    [
      'the same object twice (not a cycle)',
      (() => {
        // The writer remembers only the objects it is currently inside and forgets each once
        // written, so a repeated sibling passes.
        const o = { x: 1 };
        return [o, o];
      })(),
      '[{"x":1},{"x":1}]',
    ],
    ['a text body', '0', '"0"'],
    ['booleans and null', [true, false, null], '[true,false,null]'],
  ])('writes %s', (_l, value, text) => {
    expect(toJsonText(value)).toBe(text);
  });

  it.each<[string, unknown]>([
    ['NaN', Number.NaN],
    ['an infinite decimal', decimal(Number.POSITIVE_INFINITY)],
    ['a Map', new Map([['a', 1]])],
    ['a function', () => 1],
    ['a bigint', 1n],
  ])('refuses %s', (_l, value) => {
    // The value sits under a key, so the refusal has to come from the nested write. JSON.stringify
    // would turn NaN into null and a Map into {} without complaint.
    expect(() => toJsonText({ v: value })).toThrow(/Cannot write/);
  });

  it('refuses a cycle', () => {
    const a: unknown[] = [];
    // The list holds an object that holds the list, so the cycle is found one level down, when the
    // list is met while still open.
    a.push({ a });
    expect(() => toJsonText(a)).toThrow(/cyclic/);
  });
});

describe('readers', () => {
  it.each<[unknown, number]>([
    [12, 12],
    [12.5, 12.5],
    ['12.5', 12.5],
    [' 45 ', 45],
    ['2.00', 2],
    ['-.5', -0.5],
    ['1e3', 1000],
    [decimal(30), 30],
  ])('reads %j as the number %d', (v, n) => {
    expect(readNumber(v)).toBe(n);
  });

  it.each([[null], [undefined], [''], ['abc'], ['12,5'], ['NaN'], ['Infinity'], [true], [{}]])(
    'refuses %j as a number',
    (v) => {
      // The pattern decides before Number does: Number('') is 0 and Number(true) is 1, yet both
      // must fail here.
      expect(() => readNumber(v)).toThrow(/not a number/);
    },
  );

  it.each<[unknown, number]>([
    [57, 57],
    ['57', 57],
    [' -3 ', -3],
  ])('reads %j as the integer %d', (v, n) => {
    expect(readInteger(v)).toBe(n);
  });

  // "57.0" fails on its form although its value is whole. The twenty-digit text passes the pattern
  // and fails because it is beyond the safe integers.
  it.each([['57.0'], [57.5], ['0x1F'], ['1e3'], [''], [null], ['99999999999999999999']])(
    'refuses %j as an integer',
    (v) => {
      expect(() => readInteger(v)).toThrow(/not an integer/);
    },
  );

  it('takes JSON values as they are: any number as a decimal, only whole numbers as integers', () => {
    expect(asDecimal(50)).toBe(50);
    expect(asDecimal(decimal(50))).toBe(50);
    // Unlike `readNumber`, which accepts '12.5', the `as` readers take no texts.
    expect(() => asDecimal('50')).toThrow();
    expect(asInteger(57)).toBe(57);
    expect(() => asInteger(57.5)).toThrow();
    expect(() => asInteger('57')).toThrow();
  });

  it.each<[unknown, string]>([
    [null, 'null'],
    [undefined, 'null'],
    ['Dal', 'Dal'],
    [45, '45'],
    [decimal(45), '45.0'],
    [true, 'true'],
  ])('gives the text form of %j as %j', (v, t) => {
    expect(textForm(v)).toBe(t);
  });
});

describe('parseJsonKeepingDecimals', () => {
  it.each<[string, string, string[]]>([
    ['whole numbers stay integers', '[200, -3, 0]', ['200', '-3', '0']],
    ['a fraction part is kept', '[200.0, 0.0, -3.0]', ['200.0', '0.0', '-3.0']],
    [
      'fractions in their shortest form',
      '[2.50, 12.5, 0.30000000000000004]',
      ['2.5', '12.5', '0.30000000000000004'],
    ],
    ['an exponent makes a decimal', '[2e2, 1.5E-7, 1e+21]', ['200.0', '1.5e-7', '1e+21']],
  ])('%s', (_l, text, forms) => {
    const read = parseJsonKeepingDecimals(text) as unknown[];
    // The parser keeps the fact of a fraction, not its digits: 2.50 comes back as "2.5", and 2e2
    // as "200.0".
    expect(read.map(textForm)).toEqual(forms);
    // The values stay the numbers JSON.parse gives.
    expect(read.map(Number)).toEqual(JSON.parse(text));
  });

  it('reads everything else as JSON.parse does', () => {
    // The dotted number and bracket inside the first text must not be taken for tokens. The real
    // decimals matter as well: without a dot or an e in the text, the parser hands back the plain
    // JSON.parse result.
    const text =
      ' { "s" : "a \\"1.0\\" \\\\ \\u20b9 [x]", "n": null, "t": true, "f": false, "e": {}, "l": [],' +
      ' "deep": [{"MinOrderAmount": 500.0, "Id": 7}, [1, [2.5]]], "__proto__": 1, "s": "last" } ';
    const read = parseJsonKeepingDecimals(text) as Record<string, unknown>;
    const plain = JSON.parse(text) as Record<string, unknown>;
    // A repeated key keeps its first position but takes the last value, so "s" stays in front and
    // holds "last".
    expect(Object.keys(read)).toEqual(Object.keys(plain));
    expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
    expect(toJsonText(read)).toBe(
      '{"s":"last","n":null,"t":true,"f":false,"e":{},"l":[],' +
        '"deep":[{"MinOrderAmount":500.0,"Id":7},[1,[2.5]]],"__proto__":1}',
    );
    const deep = read.deep as [Record<string, unknown>, unknown[]];
    expect(deep[0].MinOrderAmount).toBeInstanceOf(Decimal);
    expect(deep[0].Id).toBe(7);
  });

  // These fail in the JSON.parse call that runs first; the hand-written reader after it relies on
  // valid text and checks nothing itself.
  it.each(['', '[1,]', '{"a":1', '01', '"open'])('fails on %j as JSON.parse does', (text) => {
    expect(() => parseJsonKeepingDecimals(text)).toThrow(SyntaxError);
  });
});
