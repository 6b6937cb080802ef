// The splash's three start-up tasks: open the preference store and subscribe
// the brand topic, probe the network, fetch the device token.

import { pushService } from '../../platform/push';
import type { PushService } from '../../platform/push/types';
import { brandTopic, reachabilityProbeUrl } from '../../settings';
import { requestDeadlineMs } from './deadline';
import { appState, type PreferenceStore } from './state';

export interface StartupDeps {
  openPreferenceStore(): Promise<PreferenceStore>;
  push(): Pick<PushService, 'initializeApp' | 'getToken' | 'subscribeToTopic'>;
  fetch: typeof fetch;
  probeUrl: string;
  topic: string;
  print(line: string): void;
  /** Takes up an order left being placed (paid, not yet stored or marked), in the background. */
  resumeOrder(): void;
  /** Where the results go: `Storagenew` and `Mobiletoken` of the shared state. */
  state: { Storagenew: PreferenceStore | undefined; Mobiletoken: string };
}

/** How long the topic subscription is waited for. */
export const subscriptionWaitMs = 3000;

export function createStartupTasks(d: StartupDeps) {
  /**
   * Opens the preference store into `Storagenew`, then subscribes the brand
   * topic, waiting at most 3 s for it. A failure or the time-out is printed
   * and the task still ends normally; a late subscription prints its line then.
   * (The opener itself falls back to a store kept in memory for the run.)
   */
  async function localstoragecall(): Promise<void> {
    d.state.Storagenew = await d.openPreferenceStore();
    d.resumeOrder();
    const subscription = Promise.resolve()
      .then(() => d.push().subscribeToTopic(d.topic))
      .then(() => d.print('Orvane Subcribed'));
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`TimeoutException after ${subscriptionWaitMs} ms: Future not completed`)),
        subscriptionWaitMs,
      );
    });
    try {
      await Promise.race([subscription, timeout]);
    } catch (e) {
      d.print(String(e));
      // A subscription that fails after the time-out is printed too, never left unhandled.
      subscription.catch((late: unknown) => {
        if (late !== e) d.print(String(late));
      });
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * One POST, no headers of its own and no body, to the probe URL. Any answer
   * is true; a connection failure (fetch's TypeError) is false; anything else fails.
   * The probe may be a public page of another origin that allows no script to
   * read its answer: "no-cors" takes that answer as an answer all the same.
   * No answer within the request deadline is a connection failure too.
   */
  async function testcheck(): Promise<boolean> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), requestDeadlineMs());
    try {
      await d.fetch(d.probeUrl, { method: 'POST', mode: 'no-cors', signal: controller.signal });
      return true;
    } catch (e) {
      if (e instanceof TypeError || controller.signal.aborted) return false;
      throw e;
    } finally {
      clearTimeout(timer);
    }
  }

  /** Stores the device token in `Mobiletoken` when one comes back; never prints it. */
  async function getDeviceToken(): Promise<void> {
    const push = d.push();
    await push.initializeApp();
    const token = await push.getToken();
    if (token) d.state.Mobiletoken = token;
  }

  return { localstoragecall, testcheck, getDeviceToken };
}

// The preference store's code (with the secure store beneath it) and the order
// record's code stay out of the splash's script: the first loads with the first
// task, after the first paint; the second only when the device holds a record.
export const { localstoragecall, testcheck, getDeviceToken } = createStartupTasks({
  openPreferenceStore: () => import('./storage').then((m) => m.openPreferenceStore()),
  push: pushService,
  fetch: (input, init) => fetch(input, init),
  probeUrl: reachabilityProbeUrl,
  topic: brandTopic,
  print: (line) => console.log(line),
  resumeOrder: () => {
    import('./storage')
      .then(({ pendingOrderKey }) => {
        if (appState.Storagenew?.getString(pendingOrderKey) == null) return;
        return import('./pendingOrder').then((m) => m.resumePendingOrder());
      })
      .catch((e: unknown) => console.log(String(e)));
  },
  state: appState,
});
