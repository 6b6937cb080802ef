// Entry bundled by services.spec.ts and run in the browser page: the stored
// sign-in and cart services over the real Capacitor web store, WebCrypto and
// IndexedDB.

export { appState } from '../../src/pages/clsfunction/state';
export {
  cartLocalStorageClear,
  Logout,
  loginCheck,
  openPreferenceStore,
} from '../../src/pages/clsfunction/storage';
