/*
 * Runs the local Google sign-in client and the local authentication service together, with a
 * scripted account chooser, a storage held in memory and, where needed, a clock the test moves.
 * The client opens the chooser and hands out tokens, which become a credential that the
 * authentication service accepts or refuses. Both services share a storage and a token issuer
 * within one setup; passing these on to a second setup plays a page reload.
 */
import { describe, expect, it, vi } from 'vitest';
import { SignInWithGoogle } from '../../GoogelSignin/SignInWithGoogle';
import { type KeyValueStorage, LocalAuth, LocalGoogleSignIn, TokenIssuer } from './localGoogleSignIn';
import { type ChosenAccount, GoogleAuthProvider } from './types';

/**
 * The map is open to the tests so that they can search everything both services wrote. A missing
 * key gives null, as in the browser's own storage.
 */
class MemoryStorage implements KeyValueStorage {
  map = new Map<string, string>();
  getItem(k: string) {
    return this.map.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.map.set(k, v);
  }
  removeItem(k: string) {
    this.map.delete(k);
  }
}

const asha: ChosenAccount = { displayName: 'Asha Menon', email: 'asha.menon@example.com' };

/**
 * The defaults are built anew on each call, so tests stay apart unless they pass a storage or
 * issuer on. Answers are used up in order, and once they run out the chooser acts as if cancelled.
 */
function setup(answers: (ChosenAccount | null)[], storage = new MemoryStorage(), issuer = new TokenIssuer()) {
  let opened = 0;
  const chooser = async () => {
    opened++;
    return answers.shift() ?? null;
  };
  const client = new LocalGoogleSignIn({ chooser, storage, issuer });
  const auth = new LocalAuth({ storage, issuer });
  return { client, auth, storage, issuer, opened: () => opened };
}

describe('local Google sign-in and authentication', () => {
  it('a chosen account signs in end to end and both services remember it after a reload', async () => {
    const s = setup([asha]);
    const obj = new SignInWithGoogle({ googleSignIn: s.client, auth: () => s.auth });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await obj.googlelogin();
    log.mockRestore();
    expect(s.auth.currentUser).toMatchObject({ displayName: 'Asha Menon', email: 'asha.menon@example.com' });

    // No answers are given, so the account can only come from what the first pair stored; the
    // count of 0 below confirms that the chooser stayed shut.
    const again = setup([], s.storage, s.issuer);
    expect(again.auth.currentUser?.email).toBe('asha.menon@example.com');
    expect(again.auth.currentUser?.uid).toBe(s.auth.currentUser?.uid);
    expect((await again.client.signInSilently())?.email).toBe('asha.menon@example.com');
    expect(again.opened()).toBe(0);
  });

  it('keeps no token in storage', async () => {
    const s = setup([asha]);
    const acc = await s.client.signIn();
    const tokens = await acc?.authentication;
    await s.auth.signInWithCredential(GoogleAuthProvider.credential({ ...tokens }));
    // All values are joined so that one search covers the entries of both services. Finding the
    // e-mail shows that something was stored, without which the two absence checks would prove
    // nothing.
    const stored = [...s.storage.map.values()].join('\n');
    expect(tokens?.idToken).toMatch(/^[0-9a-f]{64}$/);
    expect(stored).not.toContain(tokens?.idToken);
    expect(stored).not.toContain(tokens?.accessToken);
    expect(stored).toContain('asha.menon@example.com');
  });

  it('a cancelled chooser gives null and leaves the earlier account signed in', async () => {
    const s = setup([asha, null]);
    await s.client.signIn();
    expect(await s.client.signIn()).toBeNull();
    expect(s.client.currentUser?.email).toBe(asha.email);
  });

  it.each([
    ['an unknown id token', (_id: string, acc: string) => ({ idToken: 'f'.repeat(64), accessToken: acc })],
    ['a mismatched access token', (id: string) => ({ idToken: id, accessToken: 'nope' })],
    ['no id token', () => ({ idToken: null, accessToken: null })],
  ])('refuses a credential with %s', async (_, make) => {
    // A genuine sign-in comes first, so the first two cases each spoil one token of a pair that
    // was really issued.
    const s = setup([asha]);
    const t = await (await s.client.signIn())?.authentication;
    const cred = GoogleAuthProvider.credential(make(t?.idToken ?? '', t?.accessToken ?? ''));
    await expect(s.auth.signInWithCredential(cred)).rejects.toThrow('malformed or has expired');
    expect(s.auth.currentUser).toBeNull();
  });

  it('refuses tokens after their hour', async () => {
    let now = 1_000_000;
    const s = setup([asha], new MemoryStorage(), new TokenIssuer(() => now));
    const t = await (await s.client.signIn())?.authentication;
    // Moves the clock from 1,000,000 to 4,600,000, exactly one hour on: a token is already refused
    // at the full hour, not just after it.
    now += 60 * 60 * 1000;
    await expect(s.auth.signInWithCredential(GoogleAuthProvider.credential({ ...t }))).rejects.toThrow();
  });

  it('sign-out forgets the Google account but not the authenticated user', async () => {
    const s = setup([asha]);
    const t = await (await s.client.signIn())?.authentication;
    await s.auth.signInWithCredential(GoogleAuthProvider.credential({ ...t }));
    await s.client.signOut();
    expect(s.client.currentUser).toBeNull();
    // A new client on the same storage finds no account, so the sign-out cleared the stored entry
    // and not just the one in memory.
    expect(await setup([], s.storage, s.issuer).client.signInSilently()).toBeNull();
    expect(s.auth.currentUser?.email).toBe(asha.email);
  });

  it('runs calls in order: a sign-in made while the chooser is open waits for it', async () => {
    let release: (a: ChosenAccount | null) => void = () => undefined;
    const order: string[] = [];
    const client = new LocalGoogleSignIn({
      storage: null,
      chooser: () => {
        order.push('chooser');
        return new Promise((r) => {
          // Each opening of the chooser replaces release, so it settles the latest one: the first
          // call below answers the first sign-in, the second call the second.
          release = r;
        });
      },
    });
    const out = client.signOut().then(() => order.push('signed out'));
    const first = client.signIn();
    const second = client.signIn();
    await out;
    // Gives queued promise callbacks a turn, so the first chooser has opened; a second 'chooser'
    // entry here would mean that the sign-ins overlap.
    await Promise.resolve();
    expect(order).toEqual(['signed out', 'chooser']);
    release(asha);
    expect((await first)?.email).toBe(asha.email);
    await Promise.resolve();
    expect(order).toEqual(['signed out', 'chooser', 'chooser']);
    release(null);
    expect(await second).toBeNull();
  });

  it('treats damaged stored state as signed out', () => {
    const storage = new MemoryStorage();
    // The two entries are damaged in different ways: one is not JSON at all, the other parses but
    // holds a number as its e-mail. Neither may make the constructors in setup throw.
    storage.setItem('pantriva.googleSignIn.account', '{not json');
    storage.setItem('pantriva.auth.user', JSON.stringify({ email: 42 }));
    const s = setup([], storage);
    expect(s.client.currentUser).toBeNull();
    expect(s.auth.currentUser).toBeNull();
  });
});
