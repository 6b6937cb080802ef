// The harness view that opens any page of the app straight away, without the
// splash: the app's own frame (theme, sign-in state, toast host, stack) over
// an empty root page.
//   ?open=<route>&props=<JSON>  opens that route once the preference store is open.
// window.__pantriva gives tests the services and the registry, so a test can
// set up the application-wide state through the app's own functions.
import '@ionic/react/css/core.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { MyBehavior } from '../../../src/AppTheme/MyBehavior';
import { SnackBarHost } from '../../../src/components/snackBar';
import '../../../src/AppTheme/theme.css';
import { SignInWithGoogleProvider } from '../../../src/GoogelSignin/SignInWithGoogle';
import { NavStack, pop, push } from '../../../src/navigation/navigator';
import { openRoute, type RouteName } from '../../../src/navigation/routes';
import { clsfunction } from '../../../src/pages/clsfunction';
import { openPreferenceStore } from '../../../src/pages/clsfunction/storage';
import { ToastHost } from '../../../src/pages/clsfunction/toast';
import { registerPageRoutes } from '../../../src/pages/routes';

declare global {
  interface Window {
    __pantriva?: {
      clsfunction: typeof clsfunction;
      openRoute: typeof openRoute;
      push: typeof push;
      /** Pops the top page past its own back handler, as no customer can. */
      pop: typeof pop;
      ready: Promise<void>;
    };
  }
}

export function mount(element: HTMLElement, params: URLSearchParams): void {
  setupIonicReact({ mode: 'md' });
  registerPageRoutes();

  const ready = openPreferenceStore().then(() => undefined);
  window.__pantriva = { clsfunction, openRoute, push, pop, ready };

  const open = params.get('open') as RouteName | null;
  if (open) {
    const props = JSON.parse(params.get('props') ?? '{}');
    void ready.then(() => openRoute(open, props));
  }

  const root = (
    <div data-testid="harness-root" style={{ position: 'absolute', inset: 0, background: '#fff' }} />
  );

  createRoot(element).render(
    <IonApp>
      <SignInWithGoogleProvider>
        <MyBehavior>
          <NavStack root={root} />
        </MyBehavior>
        <ToastHost />
        <SnackBarHost />
      </SignInWithGoogleProvider>
    </IonApp>,
  );
}
