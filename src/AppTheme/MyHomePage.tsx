import type { ReactElement } from 'react';
import { LocalNotificationService } from '../Notificationservices/LocalNotificationService';
import { installPushHandlers } from '../Notificationservices/pushHandlers';
import { push } from '../navigation/navigator';
import { PageState, usePageState } from '../navigation/pageState';
import { homeRouteBuilder } from '../pages/routeBuilders';
import { SplashScreen } from '../pages/spashscreen';
import { pushService } from '../platform/push';

let handlersInstalled = false;

/** The root page's state: installs the push handlers when it is first set up (once per run). */
export class _MyHomePageState extends PageState<Record<string, never>> {
  override initState(): void {
    if (handlersInstalled) return;
    handlersInstalled = true;
    installPushHandlers({
      push: pushService(),
      notifications: LocalNotificationService,
      openHome: () => void push(homeRouteBuilder()),
      print: (line) => console.log(line),
    });
  }
}

const noProps = {};
const createState = (p: Record<string, never>) => new _MyHomePageState(p);

/**
 * The lowest page of the stack, a page without app bar whose body is the
 * splash. It is fixed to the layout viewport, so the on-screen keyboard
 * neither shrinks nor moves it.
 */
export function MyHomePage(): ReactElement {
  usePageState(createState, noProps);
  return (
    <div className="my-home-page" style={{ position: 'absolute', inset: 0 }}>
      <SplashScreen />
    </div>
  );
}
