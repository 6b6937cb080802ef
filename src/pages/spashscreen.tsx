import { type CSSProperties, type ReactElement, useEffect } from 'react';
import { push } from '../navigation/navigator';
import { usePageState } from '../navigation/pageState';
import { preloadRoute } from '../navigation/routes';
import { afterPaint } from '../platform/afterPaint';
import { getDeviceToken, localstoragecall, testcheck } from './clsfunction/startup';
import { appState } from './clsfunction/state';
import { colors } from './colors';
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
  // the splash is drawn, so nothing it starts holds up that first paint.
  useEffect(() => {
    let shown = true;
    void afterPaint().then(() => {
      if (shown) preloadRoute('Home').catch(() => {});
    });
    return () => {
      shown = false;
    };
  }, []);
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
