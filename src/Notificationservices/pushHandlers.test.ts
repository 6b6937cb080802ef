/*
 * Checks how push events are turned into actions, using a fake push service whose listeners the
 * test fires by hand. `setup` installs the handlers and records the effects in one shared log, so
 * a single comparison proves both what happened and in which order.
 */
import { describe, expect, it } from 'vitest';
import type { MessageListener, PushMessage } from '../platform/push/types';
import { installPushHandlers } from './pushHandlers';

function setup(initial: PushMessage | null | Error) {
  const log: string[] = [];
  let fg: MessageListener = () => {};
  let opened: MessageListener = () => {};
  installPushHandlers({
    push: {
      getInitialMessage: async () => {
        if (initial instanceof Error) throw initial;
        return initial;
      },
      onMessage: (l) => {
        fg = l;
        return () => {};
      },
      onMessageOpenedApp: (l) => {
        opened = l;
        return () => {};
      },
    },
    notifications: {
      initialize: () => log.push('initialize'),
      display: async (m) => {
        log.push(`display:${m.notification?.title}`);
      },
    },
    openHome: () => log.push('home'),
    print: (l) => log.push(`print:${l}`),
  });
  return { log, fg: (m: PushMessage) => fg(m), opened: (m: PushMessage) => opened(m) };
}

/**
 * The launching message is handled in promise callbacks; a zero timeout fires after those have
 * run, so the log is complete by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('installPushHandlers', () => {
  it('opens a home page for the launching message and for each tapped notification', async () => {
    const t = setup({ data: {} });
    await flush();
    t.opened({ data: {} });
    t.opened({ data: {} });
    // One home page comes from the launching message and two from the taps: repeated taps are not
    // merged.
    expect(t.log).toEqual(['initialize', 'home', 'home', 'home']);
  });

  it.each([
    ['no launching message', null],
    ['a failing ask', new Error('gone')],
  ])('with %s opens nothing', async (_, initial) => {
    const t = setup(initial);
    await flush();
    // Filters for `home` because the failing row also logs a printed error line.
    expect(t.log.filter((l) => l === 'home')).toEqual([]);
  });

  it('prints body then title of a foreground message and displays it; a data-only one is ignored', async () => {
    const t = setup(null);
    t.fg({ data: {}, notification: { title: 'T', body: 'B' } });
    t.fg({ data: { x: 1 } });
    await flush();
    // The data-only message adds no entry, and `display:T` follows both printed lines.
    expect(t.log).toEqual(['initialize', 'print:B', 'print:T', 'display:T']);
  });
});
