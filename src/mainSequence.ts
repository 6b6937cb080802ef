// The start-up sequence of the app, kept apart from the entry module so the
// order of its steps can be tested with stand-in services.

import type { PushMessage, PushService } from './platform/push/types';

export interface StartupServices {
  /** Readies the platform binding so platform services can be called before the first frame. */
  ensureInitialized(): void;
  push: Pick<PushService, 'initializeApp' | 'onBackgroundMessage' | 'requestPermission'>;
  /** 'ios', 'android' or 'web'. A browser takes Android's road. */
  platform(): string;
  /** Starts the root frame. */
  runApp(): void;
  /** Allows only portrait, either way up. */
  lockPortrait(): Promise<unknown>;
  print(line: string): void;
}

/**
 * Runs while the app is in the background or closed: it only prints and
 * touches no state. A data-only message has no title to print.
 */
export async function backgroundHandler(message: PushMessage, print: (line: string) => void = console.log) {
  print(JSON.stringify(message.data ?? {}));
  if (message.notification) print(String(message.notification.title));
}

/**
 * Each awaited step completes before the next begins; a failing step rejects
 * and the steps after it (the root frame among them) do not run.
 */
export async function main(s: StartupServices): Promise<void> {
  s.ensureInitialized();
  await s.push.initializeApp();
  s.push.onBackgroundMessage((m) => backgroundHandler(m, s.print));
  if (s.platform() === 'ios') {
    const settings = await s.push.requestPermission();
    s.print(`User granted permission: ${settings.authorizationStatus}`);
  }
  s.runApp();
  // Not awaited: a browser may refuse the lock outside full screen.
  s.lockPortrait().catch(() => {});
}
