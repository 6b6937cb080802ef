// The harness view of the stored sign-in and cart services over the real
// Capacitor web store, WebCrypto and IndexedDB: it draws nothing and hands the
// services to the test as window.Services.
import { appState } from '../../../src/pages/clsfunction/state';
import {
  cartLocalStorageClear,
  Logout,
  loginCheck,
  openPreferenceStore,
} from '../../../src/pages/clsfunction/storage';

const services = { appState, cartLocalStorageClear, Logout, loginCheck, openPreferenceStore };

declare global {
  interface Window {
    Services?: typeof services;
  }
}

export function mount(): void {
  window.Services = services;
}
