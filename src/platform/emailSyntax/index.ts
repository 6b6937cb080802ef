// The e-mail syntax check of the sign-up forms and the password recovery: an
// address text in, true or false out. It judges the form only; whether the
// mailbox exists is the store's business.

const atomChar = /^[A-Za-z0-9!#$%&'*+\-/=?^_`{|}~\u0080-\uFFFF]$/u;
const labelStart = /^[A-Za-z0-9\u0080-\uFFFF]$/u;
const labelChar = /^[A-Za-z0-9\-\u0080-\uFFFF]$/u;

function chars(text: string): string[] {
  return [...text];
}

/** Any code point from 128 up counts as a letter (the regexes above cover the BMP; this the rest). */
function high(c: string): boolean {
  return (c.codePointAt(0) ?? 0) >= 128;
}

function isAtom(atom: string): boolean {
  const cs = chars(atom);
  return cs.length > 0 && cs.every((c) => high(c) || atomChar.test(c));
}

function isQuoted(local: string): boolean {
  const cs = chars(local);
  if (cs.length < 2 || cs[0] !== '"' || cs[cs.length - 1] !== '"') return false;
  for (let i = 1; i < cs.length - 1; i++) {
    const c = cs[i];
    if (c === '\\') {
      // An escaped character: the backslash takes the next one, which may not be the closing quote.
      if (i + 1 >= cs.length - 1) return false;
      i++;
    } else if (c === '"') {
      return false;
    }
  }
  return true;
}

function isLocalPart(local: string): boolean {
  if (chars(local).length > 64) return false;
  if (local.startsWith('"')) return isQuoted(local);
  return local.split('.').every(isAtom);
}

function isIPv4(text: string): boolean {
  const parts = text.split('.');
  return parts.length === 4 && parts.every((p) => /^\d{1,3}$/.test(p) && Number(p) <= 255);
}

const hexGroup = /^[0-9A-Fa-f]{1,4}$/;

function isIPv6(text: string): boolean {
  let groups = 8;
  let body = text;
  // A trailing IPv4 address stands for the last two groups.
  const lastColon = body.lastIndexOf(':');
  if (lastColon >= 0 && body.slice(lastColon + 1).includes('.')) {
    if (!isIPv4(body.slice(lastColon + 1))) return false;
    body = `${body.slice(0, lastColon + 1)}0`;
    groups = 7;
  }
  const halves = body.split('::');
  if (halves.length > 2) return false;
  const side = (s: string): string[] | null => {
    if (s === '') return [];
    const gs = s.split(':');
    return gs.every((g) => hexGroup.test(g)) ? gs : null;
  };
  if (halves.length === 1) {
    const gs = side(body);
    return gs !== null && gs.length === groups;
  }
  const left = side(halves[0]);
  const right = side(halves[1]);
  if (left === null || right === null) return false;
  // "::" stands for at least one group of zeros.
  return left.length + right.length <= groups - 1;
}

function isAddressLiteral(domain: string): boolean {
  const inner = domain.slice(1, -1);
  if (/^ipv6:/i.test(inner)) return isIPv6(inner.slice(5));
  return isIPv4(inner);
}

function isLabel(label: string): boolean {
  const cs = chars(label);
  if (cs.length === 0 || cs.length >= 64) return false;
  if (!(high(cs[0]) || labelStart.test(cs[0]))) return false;
  if (cs[cs.length - 1] === '-') return false;
  return cs.every((c) => high(c) || labelChar.test(c));
}

function isDomain(domain: string): boolean {
  const labels = domain.split('.');
  if (labels.length < 2 || !labels.every(isLabel)) return false;
  return !/\d$/.test(domain);
}

/** True when the text has the form of an e-mail address. */
export function isEmail(text: string): boolean {
  const n = chars(text).length;
  if (n < 1 || n > 254) return false;
  const at = text.lastIndexOf('@');
  if (at <= 0) return false;
  const local = text.slice(0, at);
  const domain = text.slice(at + 1);
  if (!isLocalPart(local)) return false;
  if (domain.startsWith('[') && domain.endsWith(']')) return isAddressLiteral(domain);
  return isDomain(domain);
}
