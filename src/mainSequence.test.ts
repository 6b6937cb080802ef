/*
 * Checks the order of the start-up steps by running `main` against fake services that write their
 * names into one shared `calls` list. Asynchronous fakes record a start and an end around a short
 * delay, so a step begun before the previous one finished would show up in the list. Options make
 * a single step fail, and the steps missing from the list then show where `main` stopped. The
 * background message handler is checked separately through the lines it prints.
 */
import { describe, expect, it } from 'vitest';
import { backgroundHandler, main, type StartupServices } from './mainSequence';

function fakeServices(platform: string, opts: { initFails?: boolean; permissionFails?: boolean } = {}) {
  const calls: string[] = [];
  let lockDone = false;
  const s: StartupServices = {
    ensureInitialized: () => calls.push('binding'),
    push: {
      initializeApp: async () => {
        calls.push('initializeApp:start');
        await new Promise((r) => setTimeout(r, 5));
        if (opts.initFails) throw new Error('no app');
        calls.push('initializeApp:end');
        return { name: '[DEFAULT]' };
      },
      onBackgroundMessage: () => calls.push('onBackgroundMessage'),
      requestPermission: async () => {
        calls.push('requestPermission:start');
        await new Promise((r) => setTimeout(r, 5));
        if (opts.permissionFails) throw new Error('refused to ask');
        calls.push('requestPermission:end');
        return { authorizationStatus: 'denied' };
      },
    },
    platform: () => platform,
    runApp: () => calls.push('runApp'),
    lockPortrait: () => {
      calls.push('lockPortrait');
      // Rejects about 20 ms after the call, well after `main` has returned. The flag is set just
      // before the rejection, so a test can tell that it has happened.
      return new Promise((_, reject) =>
        setTimeout(() => {
          lockDone = true;
          reject(new Error('not supported'));
        }, 20),
      );
    },
    print: (line) => calls.push(`print:${line}`),
  };
  // `lockDone` is handed out as a function because a destructured boolean would stay at the false
  // it had here.
  return { s, calls, lockDone: () => lockDone };
}

describe('main', () => {
  it('runs the iOS steps in order, printing the permission status (a refusal is no failure)', async () => {
    const { s, calls } = fakeServices('ios');
    await main(s);
    expect(calls).toEqual([
      'binding',
      'initializeApp:start',
      'initializeApp:end',
      'onBackgroundMessage',
      'requestPermission:start',
      'requestPermission:end',
      'print:User granted permission: denied',
      'runApp',
      'lockPortrait',
    ]);
  });

  it.each(['android', 'web'])('on %s asks no permission and prints no permission line', async (platform) => {
    const { s, calls } = fakeServices(platform);
    await main(s);
    expect(calls).toEqual([
      'binding',
      'initializeApp:start',
      'initializeApp:end',
      'onBackgroundMessage',
      'runApp',
      'lockPortrait',
    ]);
  });

  it('does not wait for the orientation lock, and its failure is swallowed', async () => {
    const { s, lockDone } = fakeServices('android');
    await main(s);
    expect(lockDone()).toBe(false);
    // Waiting 40 ms outlasts the 20 ms rejection. Without the catch in `main` it would surface as
    // an unhandled rejection and fail the run.
    await new Promise((r) => setTimeout(r, 40));
    expect(lockDone()).toBe(true);
  });

  it('stops before the root frame when the push service fails to initialise', async () => {
    const { s, calls } = fakeServices('ios', { initFails: true });
    await expect(main(s)).rejects.toThrow('no app');
    // The fake throws between its two marks, so the missing end mark is expected, and no
    // background handler is registered either.
    expect(calls).toEqual(['binding', 'initializeApp:start']);
  });

  it('stops before the root frame when the iOS permission request fails', async () => {
    const { s, calls } = fakeServices('ios', { permissionFails: true });
    await expect(main(s)).rejects.toThrow('refused to ask');
    expect(calls).not.toContain('runApp');
    expect(calls).not.toContain('lockPortrait');
  });
});

describe('backgroundHandler', () => {
  it('prints the data map and the title, or only the data of a data-only message', async () => {
    const lines: string[] = [];
    await backgroundHandler({ data: { offer: '5' }, notification: { title: 'Sale' } }, (l) => lines.push(l));
    await backgroundHandler({ data: { only: 'data' } }, (l) => lines.push(l));
    // The first message gives two lines, its data and then its title; the second has no
    // notification and gives one.
    expect(lines).toEqual(['{"offer":"5"}', 'Sale', '{"only":"data"}']);
  });
});
