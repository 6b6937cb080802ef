// Signing the customer out on this device: the drawer and the account pages
// share it.

import { clsfunction } from '../clsfunction';

/**
 * Forgets the customer (the stored record, the address book, the chosen
 * delivery address …). The reset erases the saved cart with everything else
 * while the cart in memory stays, so the cart is saved again: what a restart
 * finds is the cart the customer still sees.
 */
export function signOutOnThisDevice(): void {
  clsfunction.Logout();
  clsfunction.cartLocalStorageClear(clsfunction.cardlist);
}
