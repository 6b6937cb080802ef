// The toolkit's start-up without its React wrappers, so the first screen
// (the splash) carries none of them: the wrappers come with the pages.

import { initialize } from '@ionic/core/components';

/** The toolkit in Material mode, its components shown without hydration marks. */
export function setupIonic(): void {
  document.documentElement.classList.add('ion-ce');
  initialize({ mode: 'md' });
}

/**
 * The app's root element comes to life once the first screen is up (focus
 * handling, the keyboard's input assistance); until then it is a plain box.
 */
export function defineAppRoot(): Promise<void> {
  return import('@ionic/core/components/ion-app.js').then((m) => m.defineCustomElement());
}
