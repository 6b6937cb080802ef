/*
 * Runs the storage services in a real browser, where encryption, key storage and localStorage are
 * the genuine ones. The services are bundled once into a script held in memory, and load() injects
 * it into a blank harness page. Every load() is a new run of the app: module state starts over,
 * while localStorage and IndexedDB stay. The single test uses three such runs, one to write, one
 * to restore and log out, and one to see that nothing came back.
 */
import { build, type Rollup } from 'vite';
import { expect, test } from './fixtures';

// The services' device storage, run in the real browser: Capacitor's web
// preferences (localStorage), WebCrypto and IndexedDB. The page is any page of
// the simulator's origin (a secure context, as localhost is).

let harness = '';

// The harness script is injected inline, which the app's own page policy forbids.
test.use({ bypassCSP: true });

test.beforeAll(async () => {
  // write: false keeps the bundle in memory, and the iife format with this name puts the exports
  // on a global called Services. configFile: false keeps the app's own Vite config out of it.
  const out = (await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: {
        entry: 'tests/e2e/servicesHarness.ts',
        formats: ['iife'],
        name: 'Services',
        fileName: 'services',
      },
    },
  })) as Rollup.RollupOutput[] | Rollup.RollupOutput;
  // Vite returns a list or a single output depending on the build; one format is asked for, so the
  // first is enough.
  const output = Array.isArray(out) ? out[0] : out;
  const chunk = output?.output.find((o) => o.type === 'chunk');
  harness = chunk && 'code' in chunk ? chunk.code : '';
  expect(harness).not.toBe('');
});

type Page = import('@playwright/test').Page;

/**
 * Navigation discards the previous document together with its globals, so the injected bundle
 * begins with a fresh appState.
 */
async function load(page: Page): Promise<void> {
  await page.goto('/__services-harness');
  await page.addScriptTag({ content: harness });
}

const record = { Id: 57, CustomerName: 'Asha', Password: 'S3cret!' };
const line = { Id: 5, Qty: '2.00', Price: '45', MRP: '50', MultiplePriceId: '0' };

test('keeps the sign-in encrypted and the cart across runs, and erases both at logout', async ({ page }) => {
  await load(page);
  const stored = await page.evaluate(
    async ({ record, line }) => {
      // biome-ignore lint/suspicious/noExplicitAny: the bundled harness global
      const S = (window as any).Services;
      const store = await S.openPreferenceStore();
      store.setString('Loginrecord', JSON.stringify(record));
      S.appState.cardlist.push(line);
      S.cartLocalStorageClear(S.appState.cardlist);
      // Waits for pending writes; localStorage read before that might lack the encrypted record.
      await store.flush();
      // The spread turns the Storage object into a plain one that evaluate can return to the test.
      return { ...localStorage };
    },
    { record, line },
  );
  // The cart is stored as plain JSON, while the sign-in below has to carry the "pv1." prefix. The
  // two checks after that search all stored keys and values, not just the sign-in entry.
  expect(stored['CapacitorStorage.CartList']).toBe(JSON.stringify([line]));
  expect(stored['CapacitorStorage.Loginrecord']).toMatch(/^pv1\./);
  expect(JSON.stringify(stored)).not.toContain('S3cret');
  expect(JSON.stringify(stored)).not.toContain('Asha');

  await load(page);
  const restored = await page.evaluate(async () => {
    // biome-ignore lint/suspicious/noExplicitAny: the bundled harness global
    const S = (window as any).Services;
    await S.openPreferenceStore();
    const signedIn = S.loginCheck();
    const key = await new Promise<CryptoKey>((resolve, reject) => {
      // Opened without a version, so the database is used at whatever version the services
      // created.
      const req = indexedDB.open('pantriva-protected');
      req.onsuccess = () => {
        const get = req.result.transaction('keys').objectStore('keys').get('preferences');
        get.onsuccess = () => resolve(get.result);
        get.onerror = () => reject(get.error);
      };
      req.onerror = () => reject(req.error);
    });
    // A CryptoKey does not survive the trip out of the page, so its properties are read here.
    // extractable: false means the browser will not export the raw key to scripts.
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
    // biome-ignore lint/suspicious/noExplicitAny: the bundled harness global
    const S = (window as any).Services;
    S.Logout();
    // Logout() is followed by a flush so that its removals have reached localStorage before the
    // keys are listed.
    await S.appState.Storagenew.flush();
    return Object.keys(localStorage).filter((k) => k.startsWith('CapacitorStorage.'));
  });
  expect(afterLogout).toEqual([]);

  // A third run shows that the erasure lasts and was not just a matter of cleared memory.
  await load(page);
  const next = await page.evaluate(async () => {
    // biome-ignore lint/suspicious/noExplicitAny: the bundled harness global
    const S = (window as any).Services;
    await S.openPreferenceStore();
    return { signedIn: S.loginCheck(), cart: S.appState.cardlist.length };
  });
  expect(next).toEqual({ signedIn: false, cart: 0 });
});
