// The program entry: the start-up sequence, then the root frame.

import '@ionic/react/css/core.css';
import { Capacitor } from '@capacitor/core';
import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { setupIonic } from './AppTheme/ionicSetup';
import { MyApp } from './AppTheme/MyApp';
import { main } from './mainSequence';
import { onNavigation } from './navigation/navigator';
import { onChunkMissing } from './navigation/routes';
import { registerPageRoutes } from './pages/routes';
import { afterPaint } from './platform/afterPaint';
import { pushService } from './platform/push';
import { atNavigation, chunkMissing, registerAppServiceWorker } from './platform/serviceWorker';

registerPageRoutes();
// A new version of the app, once installed, takes over at a navigation.
onNavigation(atNavigation);
// A page whose chunk went with an old version reloads into the new one.
onChunkMissing(chunkMissing);

main({
  ensureInitialized: setupIonic,
  push: pushService(),
  platform: () => Capacitor.getPlatform(),
  // StrictMode's double-run effects in development only (`npm run dev`): the
  // production build renders once.
  // The first draw is built in slices with the browser free between them,
  // where one task would be the longest of the whole start; nothing shows
  // before it is done either way.
  runApp: () => {
    const root = createRoot(document.getElementById('root') as HTMLElement);
    startTransition(() =>
      root.render(
        import.meta.env.DEV ? (
          <StrictMode>
            <MyApp />
          </StrictMode>
        ) : (
          <MyApp />
        ),
      ),
    );
  },
  // After the splash is drawn, with the plugin's code fetched only then.
  lockPortrait: () =>
    afterPaint()
      .then(() => import('@capacitor/screen-orientation'))
      .then(({ ScreenOrientation }) => ScreenOrientation.lock({ orientation: 'portrait' })),
  print: (line) => console.log(line),
})
  .then(() => registerAppServiceWorker())
  .catch((e: unknown) => {
    // The platform's error report; nothing of the app has started.
    if (typeof reportError === 'function') reportError(e);
    else console.error(e);
  });
