import { type ReactElement, useEffect } from 'react';
import { SnackBarHost } from '../components/snackBar';
import { SignInWithGoogleProvider } from '../GoogelSignin/SignInWithGoogle';
import { NavStack } from '../navigation/navigator';
import { ToastHost } from '../pages/clsfunction/toast';
import { afterPaint } from '../platform/afterPaint';
import { defineAppRoot } from './ionicSetup';
import { MyBehavior } from './MyBehavior';
import { MyHomePage } from './MyHomePage';
import './theme.css';

/** The name the task switcher shows. */
export const appTitle = 'PANTRIVA';
/** The one supported locale; there are no translations. */
export const appLocale = 'en-US';

declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      /** The toolkit's root element (see ionicSetup). */
      'ion-app': { children?: ReactNode };
    }
  }
}

// A stable element: the stack's root must not be made anew on each render.
const rootPage = <MyHomePage />;

/**
 * The root frame: title, theme, locale, the scroll behaviour around every
 * page, the one Google sign-in state above every page, the navigation stack with `MyHomePage` at its bottom, and the toast host.
 * (A production build carries no debug banner.)
 */
export function MyApp(): ReactElement {
  useEffect(() => {
    document.title = appTitle;
    document.documentElement.lang = appLocale;
    const idle = window.requestIdleCallback ?? ((cb: () => void) => setTimeout(cb, 200));
    // Not before the splash is on screen: an idle moment can come while its frame is still being shown.
    void afterPaint().then(() => idle(() => void defineAppRoot().catch(() => {})));
  }, []);
  return (
    <ion-app>
      <SignInWithGoogleProvider>
        <MyBehavior>
          <NavStack root={rootPage} />
        </MyBehavior>
        <ToastHost />
        <SnackBarHost />
      </SignInWithGoogleProvider>
    </ion-app>
  );
}
