import { describe, expect, it } from 'vitest';
import type { CartLine, LoginRecord, ProductRecord, TileCartLine } from '../../wire/records';
import { appState } from './state';

// The compiler is the check here: each `@ts-expect-error` fails the type check
// when the line below it stops being an error (a record that takes any key).
describe('typed records', () => {
  it('refuse misspelt keys when read and when written', () => {
    const product: ProductRecord = { Productid: 3, MRP: '120.00', Price: 99 };
    // @ts-expect-error the server's key is Productid
    const misread = product.ProductId;
    // @ts-expect-error the server's key is Productid
    const miswritten: ProductRecord = { ProductID: 3 };
    // @ts-expect-error the customer id is a number, never a text
    const textId: LoginRecord = { Id: '57' };
    expect([misread, miswritten, textId.Id]).toEqual([undefined, { ProductID: 3 }, '57']);
  });

  it('take the loose values the server sends', () => {
    appState.offerProductList.push({ Productid: 1, MRP: '50', Price: 45.5, Offer: null, InStock: true });
    const line: CartLine = { Id: '1', Qty: 2, Price: '45.50', Offer: 'null' };
    appState.cardlist.push(line);
    expect(appState.cardlist.at(-1)).toBe(line);
    appState.offerProductList.length = 0;
    appState.cardlist.length = 0;
  });

  it('make a writer give every key of its line', () => {
    // @ts-expect-error a tile line must carry tempWeightType and the other keys
    const partial: TileCartLine = { Id: '1', Qty: '1.00' };
    expect(partial.Id).toBe('1');
  });
});
