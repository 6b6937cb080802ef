/*
 * Drives the Google sign-in object against scripted fakes, so no real account or network is
 * involved. Each test builds its own set, which logs the steps in order and counts notifications;
 * the tests then compare order, counts, credentials and printed lines. Console output is captured
 * around every test, since a successful sign-in prints the user.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  AuthCredential,
  AuthService,
  AuthUser,
  GoogleSignInAccount,
  GoogleSignInClient,
} from '../platform/googleSignIn';
import { SignInWithGoogle } from './SignInWithGoogle';

/** A scripted Google client and auth service that record what was asked of them. */
function fakes(opts: { account?: GoogleSignInAccount | null; tokensFail?: Error; refuse?: Error } = {}) {
  // Account, client and auth service write to this one list, which makes the order of steps across
  // them visible.
  const calls: string[] = [];
  // Only undefined selects the default account. Null must pass through, as it stands for a
  // cancelled chooser; `??` would replace it.
  const account: GoogleSignInAccount | null =
    opts.account === undefined
      ? {
          id: 'a1',
          displayName: 'Asha Menon',
          email: 'asha@example.com',
          // A getter, so 'tokens' is logged when the tokens are asked for, and the rejected
          // promise does not exist before someone can handle it.
          get authentication() {
            calls.push('tokens');
            return opts.tokensFail
              ? Promise.reject(opts.tokensFail)
              : Promise.resolve({ accessToken: 'acc-1', idToken: 'id-1' });
          },
        }
      : opts.account;
  // Stays -1 if the chooser never opens, which keeps that case apart from a chooser opened with 0
  // notifications.
  let notifiedAtChooser = -1;
  let notifications = 0;
  const client: GoogleSignInClient = {
    currentUser: null,
    async signIn() {
      calls.push('signIn');
      notifiedAtChooser = notifications;
      return account;
    },
    async signInSilently() {
      return null;
    },
    async signOut() {
      calls.push('signOut');
    },
  };
  const credentials: AuthCredential[] = [];
  let user: AuthUser | null = null;
  const auth: AuthService = {
    get currentUser() {
      return user;
    },
    async signInWithCredential(c) {
      calls.push('credential');
      credentials.push(c);
      // Thrown after the call is logged but before `user` is set, so a refused sign-in leaves
      // nobody signed in.
      if (opts.refuse) throw opts.refuse;
      user = { uid: 'u1', displayName: account?.displayName ?? null, email: account?.email ?? null };
      return { user };
    },
    async signOut() {
      user = null;
    },
  };
  const obj = new SignInWithGoogle({ googleSignIn: client, auth: () => auth });
  // Registered before any listener a test adds, so the count does not depend on how those behave.
  obj.addListener(() => notifications++);
  return {
    obj,
    auth,
    calls,
    credentials,
    // Handed out as functions because a number would be copied at 0; `calls` and `credentials` are
    // arrays and stay live.
    notifications: () => notifications,
    notifiedAtChooser: () => notifiedAtChooser,
  };
}

let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
});

describe('googlelogin', () => {
  it('notifies before the chooser and after the credential sign-in, then prints the user', async () => {
    const f = fakes();
    await f.obj.googlelogin();
    // One notification at the chooser and two at the end place the second after the chooser
    // opened.
    expect(f.notifiedAtChooser()).toBe(1);
    expect(f.notifications()).toBe(2);
    expect(f.calls).toEqual(['signIn', 'tokens', 'credential']);
    expect(f.credentials).toEqual([{ providerId: 'google.com', accessToken: 'acc-1', idToken: 'id-1' }]);
    expect(f.auth.currentUser).toMatchObject({ displayName: 'Asha Menon', email: 'asha@example.com' });
    expect(log.mock.calls).toEqual([['User Name: Asha Menon'], ['User Email asha@example.com']]);
  });

  // Each row fails one step later than the row before, so the expected calls grow by one and
  // nothing after the failing step may run.
  it.each([
    ['the customer cancels the chooser', { account: null }, ['signIn']],
    ['the token fetch fails', { tokensFail: new Error('network') }, ['signIn', 'tokens']],
    [
      'the authentication service refuses',
      { refuse: new Error('refused') },
      ['signIn', 'tokens', 'credential'],
    ],
  ])('fails when %s, notified once and printing nothing', async (_, opts, calls) => {
    const f = fakes(opts);
    await expect(f.obj.googlelogin()).rejects.toThrow(Error);
    expect(f.notifications()).toBe(1);
    expect(f.calls).toEqual(calls);
    expect(f.auth.currentUser).toBeNull();
    expect(log).not.toHaveBeenCalled();
  });

  it('passes the failure of a step on unchanged', async () => {
    const refused = new Error('The supplied auth credential is malformed or has expired.');
    // `toBe` compares identity: an error wrapped in another, even with the same message, would
    // fail here.
    await expect(fakes({ refuse: refused }).obj.googlelogin()).rejects.toBe(refused);
  });
});

describe('googlelogout', () => {
  it('signs the Google client out only: no notification, the authenticated user stays', async () => {
    const f = fakes();
    await f.obj.googlelogin();
    await f.obj.googlelogout();
    expect(f.calls.at(-1)).toBe('signOut');
    // Both notifications come from the sign-in; the sign-out must add none.
    expect(f.notifications()).toBe(2);
    expect(f.auth.currentUser?.email).toBe('asha@example.com');
  });

  it('asks for the sign-out first when started just before a sign-in', async () => {
    const f = fakes();
    // Deliberately not awaited, so the two operations overlap; the client's sign-out must be
    // requested before the chooser opens.
    const out = f.obj.googlelogout();
    await f.obj.googlelogin();
    await out;
    expect(f.calls[0]).toBe('signOut');
    expect(f.calls[1]).toBe('signIn');
  });
});

describe('listeners', () => {
  it('a failing listener does not keep the others from being told, and removed ones are not called', async () => {
    const f = fakes();
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const heard: string[] = [];
    const removed = () => heard.push('removed');
    // Stands ahead of the 'last' listener, so an error that escaped the notifying loop would keep
    // 'last' from being heard.
    f.obj.addListener(() => {
      throw new Error('boom');
    });
    f.obj.addListener(removed);
    f.obj.addListener(() => heard.push('last'));
    f.obj.removeListener(removed);
    await f.obj.googlelogin();
    expect(heard).toEqual(['last', 'last']);
    // A sign-in notifies twice, so the failing listener throws twice and each failure is reported
    // on its own.
    expect(err).toHaveBeenCalledTimes(2);
    err.mockRestore();
  });
});
