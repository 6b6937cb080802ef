// Shared by the unit tests of the product list pages: answers the tests hold
// back and release in the order they choose, and a small product-list answer.

import type { ProductListAnswer } from '../clsfunction/loaders';

export { deferred, type Pending } from '../../navigation/testing';

/** Lets every settled answer run its completion. */
export const tick = (): Promise<unknown> => new Promise((r) => setTimeout(r, 0));

/** Products with these ids, and packages with these ids belonging to the first. */
export const answer = (ids: number[], pkgIds: number[] = []): ProductListAnswer => ({
  products: ids.map((id) => ({ Productid: id, Description: `P${id}` })),
  packages: pkgIds.map((id) => ({ Id: id, ProductRefId: ids[0] })),
});

/** Starts a page state as its page's first drawing does. */
export function started<S extends { mounted: boolean; initState(): void }>(s: S): S {
  s.mounted = true;
  s.initState();
  return s;
}
