/*
 * Drives WebPushService through a fake environment that records requests, streams and system
 * notifications. A test subscribes to a topic first, which opens a fake stream, then sends raw
 * event text through that stream and checks which listeners received it. The foreground flag and
 * the page address are variables of setup, so they can change while the service is running.
 */
import { describe, expect, it } from 'vitest';
import type { PushMessage } from './types';
import { type WebPushEnv, WebPushService } from './webPush';

class FakeStream {
  onopen: ((ev: Event) => void) | null = null;
  onerror: ((ev: Event) => void) | null = null;
  listener: ((ev: MessageEvent) => void) | undefined;
  /**
   * Ignores the event type and keeps one listener, which is enough because the service adds a
   * single one per stream.
   */
  addEventListener(_: string, l: (ev: MessageEvent) => void) {
    this.listener = l;
  }
  close() {}
  send(data: string) {
    // Delivery is synchronous, so tests can assert right after send.
    this.listener?.({ data } as MessageEvent);
  }
}

function setup(opts: { url?: string; registerStatus?: number } = {}) {
  const requests: string[] = [];
  const streams: FakeStream[] = [];
  const notes: { title: string; body: string; click?: () => void }[] = [];
  let foreground = true;
  let url = opts.url ?? 'http://app.test/';
  const env: WebPushEnv = {
    baseUrl: 'http://app.test/',
    fetch: (async (input: string, init?: RequestInit) => {
      // The trim removes the trailing space left when a request has no body, as in the register
      // call.
      requests.push(`${init?.method} ${input} ${init?.body ?? ''}`.trim());
      // Only registration takes the configured status; every other request succeeds.
      if (input.endsWith('push/register'))
        return new Response(JSON.stringify({ token: 'tok-1' }), { status: opts.registerStatus ?? 200 });
      return new Response('{}', { status: 200 });
    }) as typeof fetch,
    openStream: () => {
      const s = new FakeStream();
      streams.push(s);
      // The service sets onopen after openStream has returned. Opening at once would find no
      // handler and the subscription would never complete, so the event waits for a microtask.
      queueMicrotask(() => s.onopen?.(new Event('open')));
      return s;
    },
    isForeground: () => foreground,
    showSystemNotification: (title, body) => {
      const n: { title: string; body: string; click?: () => void } = { title, body };
      notes.push(n);
      return { addEventListener: (_: 'click', l: () => void) => (n.click = l) };
    },
    currentUrl: () => url,
    replaceUrl: (u) => {
      url = u;
    },
    requestNotificationPermission: async () => 'granted',
  };
  const svc = new WebPushService(env);
  // The address is returned as a function because replaceUrl reassigns the variable; a plain value
  // would stay at the start address.
  return { svc, requests, streams, notes, setForeground: (v: boolean) => (foreground = v), url: () => url };
}

describe('WebPushService', () => {
  it('registers one token for callers at the same time and subscribes with it', async () => {
    const t = setup();
    const [a, b] = await Promise.all([t.svc.getToken(), t.svc.getToken()]);
    await t.svc.subscribeToTopic('ORVANE');
    expect([a, b]).toEqual(['tok-1', 'tok-1']);
    // Three uses of the token, two direct and one inside the subscription, lead to a single
    // register request.
    expect(t.requests).toEqual([
      'POST http://app.test/push/register',
      'POST http://app.test/push/topics/ORVANE/subscribe {"token":"tok-1"}',
    ]);
    expect(t.streams).toHaveLength(1);
  });

  it('fails the token when the push channel refuses, and tries again next time', async () => {
    const t = setup({ registerStatus: 503 });
    await expect(t.svc.getToken()).rejects.toThrow('503');
    await expect(t.svc.getToken()).rejects.toThrow('503');
    // A failed registration clears the remembered promise, so the second call sends a request of
    // its own instead of repeating the old failure.
    expect(t.requests).toHaveLength(2);
  });

  it('hands foreground messages to the foreground stream, ignoring malformed events', async () => {
    const t = setup();
    const got: PushMessage[] = [];
    t.svc.onMessage((m) => got.push(m));
    await t.svc.subscribeToTopic('ORVANE');
    t.streams[0].send('{"messageId":"m1","notification":{"title":"Hi","body":"There"},"data":{"k":"v"}}');
    t.streams[0].send('not json');
    // This is valid JSON, but toPushMessage answers null for an array, so it is dropped just like
    // the text that fails to parse.
    t.streams[0].send('[1,2]');
    expect(got).toEqual([
      {
        messageId: 'm1',
        data: { k: 'v' },
        notification: { title: 'Hi', body: 'There', android: undefined, apple: undefined },
      },
    ]);
  });

  it('in the background runs the background handler and shows a notification whose tap opens the app', async () => {
    const t = setup();
    const bg: PushMessage[] = [];
    const opened: PushMessage[] = [];
    const fg: PushMessage[] = [];
    t.svc.onBackgroundMessage(async (m) => {
      bg.push(m);
    });
    t.svc.onMessageOpenedApp((m) => opened.push(m));
    t.svc.onMessage((m) => fg.push(m));
    await t.svc.subscribeToTopic('ORVANE');
    // Visibility is checked for each message on arrival, so hiding the app after subscribing is
    // enough.
    t.setForeground(false);
    t.streams[0].send('{"notification":{"title":"Away","body":"B"}}');
    t.streams[0].send('{"data":{"only":"data"}}');
    // Both messages reach the handler, but only the one with a notification part is shown.
    expect(bg).toHaveLength(2);
    expect(t.notes.map((n) => n.title)).toEqual(['Away']);
    expect(opened).toEqual([]);
    // Runs the click listener that the service attached; until then the opened-app listeners have
    // heard nothing.
    t.notes[0].click?.();
    expect(opened.map((m) => m.notification?.title)).toEqual(['Away']);
    expect(fg).toEqual([]);
  });

  it.each([
    ['a launching message', `?pushMessage=${encodeURIComponent('{"notification":{"title":"L"}}')}`, 'L'],
    ['no launching message', '', null],
    ['a broken launching message', '?pushMessage=%7Bnot', null],
  ])('reads %s from the start address once', async (_, query, title) => {
    const t = setup({ url: `http://app.test/${query}#x` });
    const first = await t.svc.getInitialMessage();
    // A message without a title would give an empty string here, which keeps it distinct from no
    // message at all.
    expect(first ? (first.notification?.title ?? '') : null).toBe(title);
    expect(await t.svc.getInitialMessage()).toBeNull();
    // Holds for the broken message too, because the parameter is removed before its JSON is
    // parsed.
    expect(t.url()).not.toContain('pushMessage');
  });
});
