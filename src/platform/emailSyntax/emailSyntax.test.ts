/*
 * Runs `isEmail` over two tables of labelled addresses, one it must accept and one it must refuse.
 * Many rows sit right at a limit, and several limits appear in both tables, one step apart.
 */
import { describe, expect, it } from 'vitest';
import { isEmail } from '.';

/**
 * The longest address adds up as 2 + 3 × 64 + 60 = 254: "a@", three labels of 63 with their dots,
 * and a last label of 60. In the IPv6 row ending in IPv4, the dotted part stands for the last two
 * of the eight groups.
 */
const accepted: [string, string][] = [
  ['plain address', 'asha.menon@example.com'],
  ['every special atom character', "a!#$%&'*+-/=?^_`{|}~b@example.com"],
  ['quoted local part with blanks and @', '"asha menon@home"@example.com'],
  ['quoted local part with an escaped quote', '"a\\"b"@example.com'],
  ['characters from code 128 up in both parts', 'jörg@bücher.de'],
  ['a character beyond the basic plane', 'a\u{1F600}@example.com'],
  ['label with inner hyphens', 'x@my-shop.co.in'],
  ['IPv4 literal', 'x@[192.168.0.1]'],
  ['IPv6 literal, prefix in any case', 'x@[IPv6:2001:db8::1]'],
  ['full IPv6 literal', 'x@[ipv6:2001:db8:0:0:0:0:2:1]'],
  ['IPv6 literal ending in IPv4', 'x@[ipv6:::ffff:192.0.2.1]'],
  ['local part of 64 characters', `${'a'.repeat(64)}@example.com`],
  ['254 characters in all', `a@${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(63)}.${'e'.repeat(60)}`],
  ['label of 63 characters', `x@${'a'.repeat(63)}.com`],
  ['last label ends in a letter after digits', 'x@example.1a'],
];

/**
 * The 255-character row only lengthens the last label to 61, so no label breaks its own limit of
 * 63 and the total alone is at fault. With two @ the text is split at the last one, which leaves
 * "a@b" as an unquoted local part. The row with a leading blank shows that nothing is trimmed:
 * callers must do that first.
 */
const refused: [string, string][] = [
  ['empty', ''],
  ['no @', 'asha.example.com'],
  ['nothing before @', '@example.com'],
  ['nothing after @', 'asha@'],
  ['one label only', 'asha@localhost'],
  ['empty atom (two dots)', 'a..b@example.com'],
  ['leading dot', '.ab@example.com'],
  ['trailing dot in local part', 'ab.@example.com'],
  ['blank in an unquoted local part', 'a b@example.com'],
  ['unescaped quote inside quotes', '"a"b"@example.com'],
  ['two @ unquoted', 'a@b@example.com'],
  ['local part of 65 characters', `${'a'.repeat(65)}@example.com`],
  ['255 characters in all', `a@${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(63)}.${'e'.repeat(61)}`],
  ['label of 64 characters', `x@${'a'.repeat(64)}.com`],
  ['label starting with a hyphen', 'x@-shop.com'],
  ['label ending in a hyphen', 'x@shop-.com'],
  ['empty label (trailing dot)', 'x@example.com.'],
  ['domain ending in a digit', 'x@example.123'],
  ['underscore in a label', 'x@my_shop.com'],
  ['IPv4 literal out of range', 'x@[192.168.0.256]'],
  ['IPv4 literal of three parts', 'x@[192.168.0]'],
  ['IPv6 without its prefix', 'x@[2001:db8::1]'],
  ['IPv6 with two "::"', 'x@[ipv6:1::2::3]'],
  ['IPv6 of nine groups', 'x@[ipv6:1:2:3:4:5:6:7:8:9]'],
  ['IPv6 group of five digits', 'x@[ipv6:12345::1]'],
  ['blank around the address', ' asha@example.com'],
];

describe('e-mail syntax check', () => {
  it.each(accepted)('accepts %s', (_, text) => expect(isEmail(text)).toBe(true));
  it.each(refused)('refuses %s', (_, text) => expect(isEmail(text)).toBe(false));
});
