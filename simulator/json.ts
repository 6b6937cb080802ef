// A JSON writer that keeps the store's number types: plain JSON.stringify writes
// 50.0 as 50, but the app's readers need decimals with a fraction part and
// integers without one. Wrap a decimal in `dec()`; plain numbers are written as
// they are and must then be integers.

export class Decimal {
  constructor(readonly value: number) {}
}

export const dec = (value: number): Decimal => new Decimal(value);

/** A decimal, or null when the value is null (a missing optional amount). */
export const decOrNull = (value: number | null): Decimal | null => (value === null ? null : dec(value));

function writeDecimal(v: number): string {
  if (!Number.isFinite(v)) throw new Error('decimal is not finite');
  const text = String(v);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

export function writeJson(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Decimal) return writeDecimal(value.value);
  switch (typeof value) {
    case 'number':
      if (!Number.isInteger(value)) throw new Error(`number ${value} must be written with dec()`);
      return String(value);
    case 'string':
    case 'boolean':
      return JSON.stringify(value);
    case 'object': {
      if (Array.isArray(value)) return `[${value.map(writeJson).join(',')}]`;
      const parts: string[] = [];
      for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
        if (v === undefined) continue;
        parts.push(`${JSON.stringify(k)}:${writeJson(v)}`);
      }
      return `{${parts.join(',')}}`;
    }
    default:
      throw new Error(`cannot write ${typeof value} as JSON`);
  }
}
