import { type CSSProperties, type ReactElement, useCallback, useEffect, useRef } from 'react';
import { push, useCoverListener } from '../navigation/navigator';
import { usePageState } from '../navigation/pageState';
import { preloadRoute } from '../navigation/routes';
import { afterPaint } from '../platform/afterPaint';
import { warmTextStyles } from '../theme/textWarmup';
import { getDeviceToken, localstoragecall, testcheck } from './clsfunction/startup';
import { appState } from './clsfunction/state';
import { colors } from './colors';
import { homeFirstScreenText } from './home/firstScreenText';
import { homeRouteBuilder } from './routeBuilders';
import { _SplashScreenState } from './spashscreenState';
import './spashscreen.css';

export { _SplashScreenState } from './spashscreenState';

const noProps = {};

function createState(props: Record<string, never>): _SplashScreenState {
  return new _SplashScreenState(props, {
    tasks: [localstoragecall, testcheck, getDeviceToken],
    afterPaint,
    openHome: () => void push(homeRouteBuilder()),
    reportError: (e) => console.error(e),
  });
}

/** The splash: logo, store name and an hour-glass while the start-up tasks run. */
export function SplashScreen(): ReactElement {
  usePageState(createState, noProps);
  // The home page's code comes in while the splash waits for its tasks, once
  // the splash is drawn, so nothing it starts holds up that first paint; then
  // the fonts of the home page's first screen are looked up, style by style.
  const stopWarming = useRef<() => void>(undefined);
  useEffect(() => {
    let shown = true;
    void afterPaint().then(() => {
      if (!shown) return;
      preloadRoute('Home').then(
        () => {
          if (shown) stopWarming.current = warmTextStyles(homeFirstScreenText);
        },
        () => {},
      );
    });
    return () => {
      shown = false;
      stopWarming.current?.();
    };
  }, []);
  // Once the home page is open it draws its own text.
  useCoverListener(
    useCallback((covered: boolean) => {
      if (covered) stopWarming.current?.();
    }, []),
  );
  return (
    <div className="splash" data-testid="splash">
      <div className="splash-top">
        <div className="splash-logo-circle">
          <img className="splash-logo" src={appState.logo} alt="" draggable={false} />
        </div>
        <div className="splash-title" style={{ color: colors.topAppBarBgColor }}>
          Orvane Super Market
        </div>
      </div>
      <div className="splash-bottom">
        <div className="hourglass" role="progressbar" aria-label="Loading" data-testid="splash-hourglass">
          <span
            className="hourglass-glass"
            style={{ '--hourglass-color': colors.topAppBarBgColor } as CSSProperties}
          />
        </div>
      </div>
    </div>
  );
}
