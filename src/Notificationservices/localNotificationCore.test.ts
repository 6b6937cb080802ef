/*
 * Runs the notification core against in-memory fakes, so its choices can be checked without a
 * device, a network or a file system. Each display case builds a fresh service with `setup`, feeds
 * it a message from `msg`, and reads the arrays and map in which the fakes recorded the calls. The
 * cases follow one path: pick the picture URL by platform, save the file, then schedule the
 * notification or print the failure. The two pure helpers, for ids and for folder paths, are
 * checked through tables of inputs and results.
 */
import { describe, expect, it } from 'vitest';
import type { PushMessage } from '../platform/push/types';
import {
  documentsPathFromUri,
  type LocalNotification,
  LocalNotificationCore,
  type NotificationDeps,
  notificationId,
} from './localNotificationCore';

/**
 * Builds a service with its own recorders, so no state such as the channel flag leaks between
 * cases. `over` is spread last into the dependencies, which lets a case replace a single fake, for
 * example with one that throws, and keep the rest.
 */
function setup(platform: string, over: Partial<NotificationDeps> = {}) {
  const shown: LocalNotification[] = [];
  const channels: string[] = [];
  const files = new Map<string, Uint8Array>();
  const printed: string[] = [];
  const fetched: string[] = [];
  let permissionAsks = 0;
  const deps: NotificationDeps = {
    platform: () => platform,
    createPlugin: () => ({
      schedule: async ({ notifications }) => {
        shown.push(...notifications);
      },
      createChannel: async (c) => {
        channels.push(c.id);
      },
      requestPermissions: async () => {
        permissionAsks++;
      },
    }),
    documentsFolder: async () => '/docs',
    writeDocument: async (name, bytes) => {
      files.set(name, bytes);
    },
    getBytes: async (url) => {
      fetched.push(url);
      // The bytes spell out the URL they came from, so a case can prove which picture ended up in
      // the file.
      return new TextEncoder().encode(`bytes of ${url}`);
    },
    // The 999 ms tail shows that ids round down: 1,700,000,000,999 ms gives id 1,700,000,000, not
    // 1,700,000,001.
    now: () => 1_700_000_000_999,
    print: (l) => printed.push(l),
    ...over,
  };
  return {
    svc: new LocalNotificationCore(deps),
    shown,
    channels,
    files,
    printed,
    fetched,
    // A function rather than the number itself, because a plain property would keep the count from
    // when `setup` returned, which is 0.
    permissions: () => permissionAsks,
  };
}

/**
 * Both platform parts are present even when their URL is undefined, so a case sets a different URL
 * per platform and sees which one is read.
 */
const msg = (android?: string, apple?: string): PushMessage => ({
  data: {},
  notification: {
    title: 'Fresh mangoes',
    body: '20% off today',
    android: { imageUrl: android },
    apple: { imageUrl: apple },
  },
});

describe('display', () => {
  it('on Android downloads the picture to largeIcon.jpg and shows it on the Orvane channel', async () => {
    const t = setup('android');
    await t.svc.display(msg('http://x/pic.jpg', 'http://x/apple.jpg'));
    expect(t.fetched).toEqual(['http://x/pic.jpg']);
    expect(new TextDecoder().decode(t.files.get('largeIcon.jpg'))).toBe('bytes of http://x/pic.jpg');
    expect(t.channels).toEqual(['Orvane']);
    expect(t.shown).toHaveLength(1);
    expect(t.shown[0]).toMatchObject({
      id: 1_700_000_000,
      title: 'Fresh mangoes',
      body: '20% off today',
      channelId: 'Orvane',
      attachments: [{ url: 'file:///docs/largeIcon.jpg' }],
    });
    // With a picture attached the icon fallback must stay unset; the core fills in one or the
    // other.
    expect(t.shown[0].largeIcon).toBeUndefined();
  });

  it('on iOS reads the Apple picture, prints its path and attaches it', async () => {
    const t = setup('ios');
    await t.svc.display(msg('http://x/pic.jpg', 'http://x/apple.jpg'));
    expect(t.fetched).toEqual(['http://x/apple.jpg']);
    expect(t.printed).toEqual(['/docs/largeIcon.jpg']);
    expect(t.shown[0].attachments).toEqual([{ id: 'largeIcon', url: 'file:///docs/largeIcon.jpg' }]);
    // The iOS branch returns before the channel step, so no channel is made.
    expect(t.channels).toEqual([]);
  });

  it.each([
    ['empty', ''],
    ['absent', undefined],
  ])('with an %s picture URL shows at once with the app icon and downloads nothing', async (_, url) => {
    const t = setup('android');
    await t.svc.display(msg(url));
    // An empty string is falsy just like undefined, so both rows skip the download step
    // altogether.
    expect(t.fetched).toEqual([]);
    expect(t.shown[0]).toMatchObject({ largeIcon: 'launcher_icon1', attachments: undefined });
  });

  it('prints "null" on iOS when there is no picture', async () => {
    const t = setup('ios');
    await t.svc.display(msg(undefined, ''));
    expect(t.printed).toEqual(['null']);
    expect(t.shown[0].attachments).toBeUndefined();
  });

  // The folder is asked for before the download, so its failure leaves `fetched` empty. The core
  // turns this one error into "no picture" and carries on, unlike the download and write failures
  // in the next table.
  it('shows the message without its picture when the documents folder is unavailable', async () => {
    const t = setup('android', {
      documentsFolder: async () => {
        throw new Error('no folder');
      },
    });
    await t.svc.display(msg('http://x/pic.jpg'));
    expect(t.fetched).toEqual([]);
    expect(t.shown).toHaveLength(1);
    expect(t.shown[0].largeIcon).toBe('launcher_icon1');
  });

  it.each([
    [
      'a failed download',
      {
        getBytes: async () => {
          throw new TypeError('Failed to fetch');
        },
      },
      'TypeError: Failed to fetch',
    ],
    [
      'a failed file write',
      {
        writeDocument: async () => {
          throw new Error('disk full');
        },
      },
      'Error: disk full',
    ],
  ] as [string, Partial<NotificationDeps>, string][])(
    'prints %s and shows nothing',
    async (_, over, line) => {
      const t = setup('android', over);
      // The push handlers call `display` without awaiting it, so a rejection here would go
      // unhandled; the failure has to end as a printed line instead.
      await expect(t.svc.display(msg('http://x/pic.jpg'))).resolves.toBeUndefined();
      expect(t.shown).toEqual([]);
      expect(t.printed).toEqual([line]);
    },
  );

  // The core does not look at what the bytes contain: whatever body `getBytes` returns is written
  // to the picture file and attached.
  it('saves an error page as the picture all the same', async () => {
    const t = setup('android', { getBytes: async () => new TextEncoder().encode('<h1>404</h1>') });
    await t.svc.display(msg('http://x/missing.jpg'));
    expect(new TextDecoder().decode(t.files.get('largeIcon.jpg'))).toBe('<h1>404</h1>');
    expect(t.shown).toHaveLength(1);
  });

  it('shows nothing for a message without a notification part', async () => {
    const t = setup('android');
    await t.svc.display({ data: { a: 1 } });
    expect(t.shown).toEqual([]);
    // The early return comes before anything is printed or scheduled, so a data-only message
    // leaves no trace.
    expect(t.printed).toEqual([]);
  });

  it('makes the channel only once, and a browser makes none', async () => {
    const a = setup('android');
    await a.svc.display(msg());
    // Both calls go through the same service, since the flag that remembers the channel lives on
    // the instance.
    await a.svc.display(msg());
    expect(a.channels).toEqual(['Orvane']);
    const w = setup('web');
    await w.svc.display(msg());
    expect(w.channels).toEqual([]);
    // The browser takes the same branch as Android and still schedules its notification; just the
    // channel step is skipped.
    expect(w.shown).toHaveLength(1);
  });

  it('asks for permission at initialisation on iOS only', () => {
    const ios = setup('ios');
    ios.svc.initialize();
    const android = setup('android');
    android.svc.initialize();
    // No await is needed: the fake raises its counter synchronously, before `initialize` returns.
    expect([ios.permissions(), android.permissions()]).toEqual([1, 0]);
  });
});

// The rows sit on both sides of the wrap. 2,147,483,647 s is the largest signed 32-bit value and
// stays as it is, one second more gives 0, and the start of 2040, at 2,208,988,800 s, gives
// 61,505,152.
describe('notificationId', () => {
  it.each([
    ['same second, same id', Date.UTC(2025, 0, 1, 0, 0, 0, 10), 1735689600],
    ['the same second a moment later', Date.UTC(2025, 0, 1, 0, 0, 0, 990), 1735689600],
    ['the last second before the wrap', Date.UTC(2038, 0, 19, 3, 14, 7), 2147483647],
    ['wraps to 0 at 2^31 seconds', Date.UTC(2038, 0, 19, 3, 14, 8), 0],
    ['keeps counting after the wrap', Date.UTC(2040, 0, 1), Date.UTC(2040, 0, 1) / 1000 - 2 ** 31],
  ])('%s', (_, ms, id) => {
    expect(notificationId(ms)).toBe(id);
    expect(id).toBeLessThanOrEqual(2 ** 31 - 1);
  });
});

// Trailing slashes must go because the core joins folder and file name with its own slash.
describe('documentsPathFromUri', () => {
  // The file service hands out the folder as a URI on a device (file:///…, percent-encoded) and as a plain path in a browser.
  it.each([
    [
      'file:///var/mobile/Containers/Data/Application/A1/Documents/',
      '/var/mobile/Containers/Data/Application/A1/Documents',
    ],
    ['file:///data/user/0/com.orvane.pantriva/files', '/data/user/0/com.orvane.pantriva/files'],
    ['file:///Users/dev/My%20Apps/Documents', '/Users/dev/My Apps/Documents'],
    ['/DOCUMENTS', '/DOCUMENTS'],
  ])('%s is the path %s', (uri, path) => {
    expect(documentsPathFromUri(uri)).toBe(path);
  });

  // Covers the round trip: `%20` is decoded to a blank for the printed path, then encoded once for
  // the attachment URL. If the folder stayed encoded, the second encoding would turn `%20` into
  // `%2520`.
  it('gives a device folder whose picture is printed as a path and attached as one file URL', async () => {
    const t = setup('ios', { documentsFolder: async () => documentsPathFromUri('file:///var/m/My%20Docs/') });
    await t.svc.display(msg(undefined, 'http://x/apple.jpg'));
    expect(t.printed).toEqual(['/var/m/My Docs/largeIcon.jpg']);
    expect(t.shown[0].attachments).toEqual([
      { id: 'largeIcon', url: 'file:///var/m/My%20Docs/largeIcon.jpg' },
    ]);
  });
});
