import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * Asks the platform to close the app. The shells close it; a browser closes
 * the tab only where the page may (a tab the page opened itself), otherwise
 * the request is refused and the page stays.
 */
export function exitApp(): void {
  if (Capacitor.isNativePlatform()) {
    void App.exitApp();
    return;
  }
  window.close();
}
