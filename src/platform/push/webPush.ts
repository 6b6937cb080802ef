// The push service as it runs here: the store simulator's push channel.
// Token: POST push/register. Topic: POST push/topics/<t>/subscribe, then the
// topic's Server-Sent Events stream delivers each message. A message that
// arrives while the page is visible goes to the foreground stream; while the
// page is hidden, the background handler runs and a system notification is
// shown (as the platform would), whose tap emits the opened-app stream.
// The launching message is read from the start address: ?pushMessage=<JSON>.

import { showNotification } from '../serviceWorker';
import {
  type AuthorizationStatus,
  type BackgroundHandler,
  type MessageListener,
  type PushApp,
  type PushMessage,
  type PushService,
  toPushMessage,
} from './types';

export const launchParam = 'pushMessage';

interface EventSourceLike {
  onopen: ((ev: Event) => void) | null;
  onerror: ((ev: Event) => void) | null;
  addEventListener(type: string, listener: (ev: MessageEvent) => void): void;
  close(): void;
}

interface NotificationLike {
  addEventListener(type: 'click', listener: () => void): void;
}

export interface WebPushEnv {
  baseUrl: string;
  fetch: typeof fetch;
  openStream(url: string): EventSourceLike;
  /** True while the app is in the foreground. */
  isForeground(): boolean;
  /** Shows a system notification; undefined when notifications cannot be shown. */
  showSystemNotification(
    title: string,
    body: string,
    tag: string,
    message?: PushMessage,
  ): NotificationLike | undefined;
  /** The start address of the page; `replaceUrl` drops the launch parameter from it. */
  currentUrl(): string;
  replaceUrl(url: string): void;
  /** Brings the app to the front after a tap. */
  focus?(): void;
  requestNotificationPermission(): Promise<NotificationPermission | 'unsupported'>;
}

export function browserPushEnv(baseUrl: string): WebPushEnv {
  return {
    baseUrl,
    fetch: (input, init) => fetch(input, init),
    openStream: (url) => new EventSource(url) as unknown as EventSourceLike,
    isForeground: () => document.visibilityState === 'visible',
    showSystemNotification: (title, body, tag, message) => showNotification({ title, body, tag, message }),
    currentUrl: () => window.location.href,
    replaceUrl: (url) => window.history.replaceState(window.history.state, '', url),
    focus: () => window.focus(),
    requestNotificationPermission: async () =>
      typeof Notification === 'undefined' ? 'unsupported' : Notification.requestPermission(),
  };
}

const permissionStatus: Record<string, AuthorizationStatus> = {
  granted: 'authorized',
  denied: 'denied',
  default: 'notDetermined',
  unsupported: 'denied',
};

export class WebPushService implements PushService {
  private app: PushApp | undefined;
  private token: Promise<string | null> | undefined;
  private background: BackgroundHandler | undefined;
  private readonly foreground = new Set<MessageListener>();
  private readonly opened = new Set<MessageListener>();
  private readonly streams = new Map<string, EventSourceLike>();
  private launchRead = false;

  constructor(private readonly env: WebPushEnv) {}

  async initializeApp(): Promise<PushApp> {
    this.app ??= { name: '[DEFAULT]' };
    return this.app;
  }

  onBackgroundMessage(handler: BackgroundHandler): void {
    this.background = handler;
  }

  async requestPermission(): Promise<{ authorizationStatus: AuthorizationStatus }> {
    const p = await this.env.requestNotificationPermission();
    return { authorizationStatus: permissionStatus[p] ?? 'notDetermined' };
  }

  /** Registered once per run with the push channel; callers at the same time share one request. */
  getToken(): Promise<string | null> {
    this.token ??= this.register().catch((e: unknown) => {
      this.token = undefined;
      throw e;
    });
    return this.token;
  }

  private async register(): Promise<string | null> {
    const res = await this.env.fetch(`${this.env.baseUrl}push/register`, { method: 'POST' });
    if (!res.ok) throw new Error(`push service refused a token (status ${res.status})`);
    const body = (await res.json()) as { token?: unknown } | null;
    return typeof body?.token === 'string' && body.token !== '' ? body.token : null;
  }

  /** Completes once the subscription is registered and the topic's stream is open. */
  async subscribeToTopic(topic: string): Promise<void> {
    const token = await this.getToken();
    if (!token) throw new Error('no device token to subscribe with');
    const path = `${this.env.baseUrl}push/topics/${encodeURIComponent(topic)}`;
    const res = await this.env.fetch(`${path}/subscribe`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=UTF-8' },
      body: JSON.stringify({ token }),
    });
    if (!res.ok) throw new Error(`topic subscription failed (status ${res.status})`);
    if (this.streams.has(topic)) return;
    const stream = this.env.openStream(`${path}/stream`);
    this.streams.set(topic, stream);
    stream.addEventListener('message', (ev) => this.deliver(ev.data));
    await new Promise<void>((resolve, reject) => {
      stream.onopen = () => resolve();
      // The stream reconnects by itself after an error; only the first
      // failure to open counts against the subscription.
      stream.onerror = () => reject(new Error('push stream could not be opened'));
    }).finally(() => {
      stream.onerror = null;
    });
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    if (this.launchRead) return null;
    this.launchRead = true;
    let url: URL;
    try {
      url = new URL(this.env.currentUrl());
    } catch {
      return null;
    }
    const raw = url.searchParams.get(launchParam);
    if (raw === null) return null;
    url.searchParams.delete(launchParam);
    this.env.replaceUrl(url.toString());
    try {
      return toPushMessage(JSON.parse(raw));
    } catch {
      return null;
    }
  }

  onMessage(listener: MessageListener): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onMessageOpenedApp(listener: MessageListener): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  /** One event of a topic stream. */
  deliver(eventData: unknown): void {
    let msg: PushMessage | null = null;
    try {
      msg = typeof eventData === 'string' ? toPushMessage(JSON.parse(eventData)) : null;
    } catch {
      msg = null;
    }
    if (!msg) return;
    if (this.env.isForeground()) {
      for (const l of [...this.foreground]) l(msg);
      return;
    }
    const m = msg;
    this.background?.(m).catch(() => {});
    // The platform shows a background message's notification itself.
    if (!m.notification) return;
    const shown = this.env.showSystemNotification(
      m.notification.title ?? '',
      m.notification.body ?? '',
      m.messageId ?? String(Date.now()),
      m,
    );
    shown?.addEventListener('click', () => {
      this.env.focus?.();
      for (const l of [...this.opened]) l(m);
    });
  }
}
