// The body of the wishlist insert and delete requests: built where the
// requests are sent; named here for the product pages' tests.

export type { WishlistProductRecord } from '../../wire/records';
export { wishlistProductRecord } from '../clsfunction/api/customer';
