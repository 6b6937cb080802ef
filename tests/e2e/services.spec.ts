/*
 * Takes one sign-in record and one cart line through three loads of the services view in the same
 * browser context. The first load writes both, the second reads them back and then logs out, and
 * the third finds neither. Each step runs inside the page through `window.Services` and hands
 * plain values back for checking. The steps build on what the previous one left in localStorage
 * and IndexedDB, so their order matters.
 */
import type { Page } from '@playwright/test';
import { expect, openHarness, test } from './support/harness';

// The services' device storage, run in the real browser: Capacitor's web
// preferences (localStorage), WebCrypto and IndexedDB, on the harness's
// services view, a page of the simulator's origin (a secure context, as
// localhost is). Each load is a new run of the services.

async function load(page: Page): Promise<void> {
  await openHarness(page, { view: 'services' });
  // The callbacks below throw 'no services' when this global is missing, so a load counts as done
  // only once it is set.
  await page.waitForFunction(() => window.Services !== undefined);
}

/** The device's preference store: its writes can be awaited. */
type Flushing = { flush(): Promise<void> };

const record = { Id: 57, CustomerName: 'Asha', Password: 'S3cret!' };
const line = { Id: 5, Qty: '2.00', Price: '45', MRP: '50', MultiplePriceId: '0' };

test('keeps the sign-in encrypted and the cart across runs, and erases both at logout', async ({ page }) => {
  await load(page);
  const stored = await page.evaluate(
    async ({ record, line }) => {
      const S = window.Services;
      if (!S) throw new Error('no services');
      const store = await S.openPreferenceStore();
      store.setString('Loginrecord', JSON.stringify(record));
      S.appState.cardlist.push(line);
      S.cartLocalStorageClear(S.appState.cardlist);
      // The next line copies localStorage, and a write still pending at that moment would be
      // missing from the copy.
      await (store as unknown as Flushing).flush();
      return { ...localStorage };
    },
    { record, line },
  );
  expect(stored['CapacitorStorage.CartList']).toBe(JSON.stringify([line]));
  expect(stored['CapacitorStorage.Loginrecord']).toMatch(/^pv1\./);
  // The search covers the whole copy, so the password under any other key would fail as well.
  expect(JSON.stringify(stored)).not.toContain('S3cret');
  expect(JSON.stringify(stored)).not.toContain('Asha');

  await load(page);
  const restored = await page.evaluate(async () => {
    const S = window.Services;
    if (!S) throw new Error('no services');
    await S.openPreferenceStore();
    // The result is used without awaiting it, so the store has to be open before this call.
    const signedIn = S.loginCheck();
    const key = await new Promise<CryptoKey>((resolve, reject) => {
      const req = indexedDB.open('pantriva-protected');
      req.onsuccess = () => {
        const get = req.result.transaction('keys').objectStore('keys').get('preferences');
        get.onsuccess = () => resolve(get.result);
        get.onerror = () => reject(get.error);
      };
      req.onerror = () => reject(req.error);
    });
    // A CryptoKey cannot be handed to the test as plain data, so just its describing fields are
    // returned.
    return {
      signedIn,
      id: S.appState.CustomerId,
      record: S.appState.loginList[0],
      cart: S.appState.cardlist,
      key: { type: key.type, extractable: key.extractable, algorithm: key.algorithm.name },
    };
  });
  expect(restored).toEqual({
    signedIn: true,
    id: 57,
    record,
    cart: [line],
    key: { type: 'secret', extractable: false, algorithm: 'AES-GCM' },
  });

  const afterLogout = await page.evaluate(async () => {
    const S = window.Services;
    if (!S) throw new Error('no services');
    S.Logout();
    // Logout is not awaited, so its erasing is waited for through the store that the app state
    // holds.
    await (S.appState.Storagenew as unknown as Flushing).flush();
    return Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.'));
  });
  expect(afterLogout).toEqual([]);

  // A new load has no memory of the old one, so an empty result here comes from storage.
  await load(page);
  const next = await page.evaluate(async () => {
    const S = window.Services;
    if (!S) throw new Error('no services');
    await S.openPreferenceStore();
    return { signedIn: S.loginCheck(), cart: S.appState.cardlist.length };
  });
  expect(next).toEqual({ signedIn: false, cart: 0 });
});
