// The two things the app keeps on the device: the signed-in record under
// "Loginrecord" (in protected storage) and the cart under "CartList"; and the
// three functions around them: loginCheck, Logout, cartLocalStorageClear.

import { capacitorPreferences, MemoryPreferenceStore, openPreferences } from '../../platform/preferences';
import { webProtectedStorage } from '../../platform/secureStorage';
import type { CartLine, LoginRecord } from '../../wire/records';
import { asInteger, isJsonObject, toJsonText } from './json';
import { appState, type PreferenceStore } from './state';

export const loginRecordKey = 'Loginrecord';
export const cartListKey = 'CartList';
/** The order being placed (see pendingOrder.ts); a key of the app's own. */
export const pendingOrderKey = 'PendingOrder';

function deviceStore(): Promise<PreferenceStore> {
  return openPreferences({
    backend: capacitorPreferences,
    protectedStore: webProtectedStorage(capacitorPreferences),
    protectedKeys: [loginRecordKey],
    print: (line) => console.log(line),
  });
}

/** The cart lines of a stored "CartList" text, or null when it is not an array of objects. */
export function decodeCart(text: string): CartLine[] | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return Array.isArray(value) && value.every(isJsonObject) ? (value as CartLine[]) : null;
}

/**
 * Opens the preference store into `Storagenew` and puts the saved cart back
 * into `cardlist` (the same list object). A store that cannot be opened is
 * replaced by one held in memory for this run, with one printed line, so
 * `Storagenew` always has a value. A saved cart that does not decode is left
 * in place and ignored.
 */
export async function openPreferenceStore(
  open: () => Promise<PreferenceStore> = deviceStore,
  print: (line: string) => void = (line) => console.log(line),
): Promise<PreferenceStore> {
  let store: PreferenceStore;
  try {
    store = await open();
  } catch (e) {
    print(
      `Preference store unavailable, keeping this run's data in memory: ${e instanceof Error ? e.message : e}`,
    );
    store = new MemoryPreferenceStore();
  }
  appState.Storagenew = store;
  const saved = store.getString(cartListKey);
  const lines = saved === null ? null : decodeCart(saved);
  if (lines) {
    appState.cardlist.length = 0;
    for (const line of lines) appState.cardlist.push(line);
  }
  return store;
}

/**
 * Restores the signed-in state from the stored record: true when a record
 * was found and restored. A stored text that is not a JSON object with an
 * integer "Id" counts as signed out: false, the entry stays, nothing changes.
 */
export function loginCheck(): boolean {
  const text = appState.Storagenew?.getString(loginRecordKey) ?? null;
  if (text === null) return false;
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return false;
  }
  if (!isJsonObject(record)) return false;
  let id: number;
  try {
    id = asInteger(record.Id, '"Id"');
  } catch {
    return false;
  }
  appState.loginList.length = 0;
  appState.CustomerId = id;
  appState.loginList.push(record as LoginRecord);
  return true;
}

/**
 * Forgets the customer: erases the preference store (all but an order still
 * being placed) and the customer's lists. Keeps the cart in memory and the chosen delivery area.
 */
export function Logout(): void {
  // An order still being placed is kept: its payment must not be forgotten.
  const pending = appState.Storagenew?.getString(pendingOrderKey) ?? null;
  appState.Storagenew?.clear();
  if (pending !== null) appState.Storagenew?.setString(pendingOrderKey, pending);
  for (const list of [
    appState.loginList,
    appState.deliveryMinOrderAmountList,
    appState.Deliverylist,
    appState.Wishlist,
    appState.Arealist,
    appState.MyOrderlistMaster,
    appState.MyOrderlistDetail,
    appState.orderCountDetailsList,
    appState.allAddressList,
    appState.selectedDeliveryAddress,
  ]) {
    list.length = 0;
  }
  appState.HomeCategoryPanelcall = false;
  appState.CustomerId = 0;
  appState.mobileNumber = '';
  appState.SelectedAreaName = '';
  appState.firstOrderCouponApplied = false;
  appState.normalCouponApplied = false;
}

/** Saves the cart: the JSON text of the given lines under "CartList". */
export function cartLocalStorageClear(lines: CartLine[]): void {
  const text = toJsonText(lines);
  const store = appState.Storagenew;
  if (!store) return;
  store.remove(cartListKey);
  store.setString(cartListKey, text);
}
