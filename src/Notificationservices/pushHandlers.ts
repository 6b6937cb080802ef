// The push-message handlers of the root page, installed once per run.

import type { PushMessage, PushService } from '../platform/push/types';

export interface PushHandlerDeps {
  push: Pick<PushService, 'getInitialMessage' | 'onMessage' | 'onMessageOpenedApp'>;
  notifications: { initialize(): void; display(message: PushMessage): Promise<void> };
  /** Pushes a new home page on top of the stack. */
  openHome(): void;
  print(line: string): void;
}

/**
 * The launching message and a tapped background notification open a new home
 * page; a foreground message with a notification part is printed (body, then
 * title) and shown as a local notification, not waited for.
 */
export function installPushHandlers(d: PushHandlerDeps): void {
  d.notifications.initialize();
  d.push
    .getInitialMessage()
    .then((m) => {
      if (m) d.openHome();
    })
    .catch((e: unknown) => d.print(String(e)));
  d.push.onMessage((m) => {
    if (!m.notification) return;
    d.print(String(m.notification.body));
    d.print(String(m.notification.title));
    void d.notifications.display(m);
  });
  d.push.onMessageOpenedApp(() => d.openHome());
}
