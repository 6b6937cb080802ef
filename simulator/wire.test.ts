import { describe, expect, it } from 'vitest';
import type { ProductRecord, SaleOrderRecord, WishlistProductRecord } from '../src/wire/records';
import { Fields } from './body';
import { HttpError } from './http';
import { dec } from './json';
import type { Sent } from './records';

// The compiler is the check here: each `@ts-expect-error` fails the type check
// when the line below it compiles, that is when the simulator could answer or
// read a key the app's records do not have.
describe('the wire records shared with the app', () => {
  it('refuse an answer key the app does not know, and take decimals where it takes numbers', () => {
    const answer: Sent<ProductRecord> = { Productid: 4, MRP: dec(50), Price: '45.00' };
    // @ts-expect-error the app reads the product id as "Productid"
    const misspelt: Sent<ProductRecord> = { ProductId: 4 };
    // @ts-expect-error a text stays a text: a decimal may stand only where a number may
    const notANumber: Sent<ProductRecord> = { Description: dec(1) };
    expect([answer.Productid, Object.keys(misspelt), notANumber.Description]).toEqual([
      4,
      ['ProductId'],
      dec(1),
    ]);
  });

  it('read a body by the keys the app sends, nested objects included', () => {
    const wish = Fields.of<WishlistProductRecord>({ ProductId: 7, CustomerId: 2, Comid: 1 }, 'wishlist');
    expect(wish.int('ProductId')).toBe(7);
    // @ts-expect-error the app sends "ProductId"
    expect(() => wish.int('Productid')).toThrow(HttpError);
    const order = Fields.of<SaleOrderRecord>({ salemaster: { Grossamt: 12.5 } }, 'sale order');
    expect(order.object('salemaster').num('Grossamt')).toBe(12.5);
    // @ts-expect-error the header's key is "Grossamt"
    expect(() => order.object('salemaster').num('GrossAmt')).toThrow(HttpError);
  });
});
