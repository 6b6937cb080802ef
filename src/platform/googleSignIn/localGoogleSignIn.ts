import type {
  AccountChooser,
  AuthCredential,
  AuthService,
  AuthUser,
  ChosenAccount,
  GoogleSignInAccount,
  GoogleSignInAuthentication,
  GoogleSignInClient,
  UserCredential,
} from './types';

// A Google sign-in that runs without Google: the customer picks one of a few
// local accounts (or types a name and e-mail) in our own chooser, and the
// tokens are random values issued and checked here. Both services remember
// their signed-in account across reloads in localStorage, as the real ones do
// on a device; only name and e-mail are kept there, never a token.

/** The part of Web Storage these services use. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

const googleAccountKey = 'pantriva.googleSignIn.account';
const authUserKey = 'pantriva.auth.user';
const tokenLifetimeMs = 60 * 60 * 1000;

function browserStorage(): KeyValueStorage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // Storage can be switched off (private mode, policy): then nothing persists.
    return null;
  }
}

function randomToken(bytes: number): string {
  const b = new Uint8Array(bytes);
  crypto.getRandomValues(b);
  let s = '';
  for (const x of b) s += x.toString(16).padStart(2, '0');
  return s;
}

/** A stable, non-reversible id for an e-mail address (FNV-1a, two rounds). */
function stableId(email: string): string {
  let h1 = 0x811c9dc5;
  let h2 = 0x01000193;
  for (let i = 0; i < email.length; i++) {
    const c = email.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 0x01000193) >>> 0;
    h2 = Math.imul(h2 ^ c, 0x811c9dc5) >>> 0;
  }
  return h1.toString(16).padStart(8, '0') + h2.toString(16).padStart(8, '0');
}

function readJson(storage: KeyValueStorage | null, key: string): ChosenAccount | null {
  if (!storage) return null;
  try {
    const v = JSON.parse(storage.getItem(key) ?? 'null') as unknown;
    if (v && typeof v === 'object') {
      const r = v as Record<string, unknown>;
      if (typeof r.email === 'string' && r.email !== '') {
        return { email: r.email, displayName: typeof r.displayName === 'string' ? r.displayName : '' };
      }
    }
  } catch {
    // A damaged entry counts as no entry.
  }
  return null;
}

function writeJson(storage: KeyValueStorage | null, key: string, value: ChosenAccount | null): void {
  if (!storage) return;
  try {
    if (value) storage.setItem(key, JSON.stringify({ displayName: value.displayName, email: value.email }));
    else storage.removeItem(key);
  } catch {
    // Full or refused storage: the state lives on in memory for this run.
  }
}

interface Issued {
  accessToken: string;
  account: ChosenAccount;
  expires: number;
}

/** Tokens handed out by the local Google client, checked by the local auth service. */
export class TokenIssuer {
  private byIdToken = new Map<string, Issued>();

  constructor(private now: () => number = Date.now) {}

  issue(account: ChosenAccount): GoogleSignInAuthentication {
    this.prune();
    const idToken = randomToken(32);
    const accessToken = randomToken(24);
    this.byIdToken.set(idToken, {
      accessToken,
      account: { ...account },
      expires: this.now() + tokenLifetimeMs,
    });
    return { accessToken, idToken };
  }

  /** The account a pair of tokens was issued for, or null when they are unknown or expired. */
  verify(idToken: string | null, accessToken: string | null): ChosenAccount | null {
    if (!idToken) return null;
    const e = this.byIdToken.get(idToken);
    if (!e || e.expires <= this.now()) return null;
    if (accessToken !== null && accessToken !== e.accessToken) return null;
    return e.account;
  }

  private prune(): void {
    const t = this.now();
    for (const [k, e] of this.byIdToken) if (e.expires <= t) this.byIdToken.delete(k);
  }
}

const defaultIssuer = new TokenIssuer();

class LocalAccount implements GoogleSignInAccount {
  readonly id: string;
  readonly displayName: string | null;
  readonly email: string;

  constructor(
    chosen: ChosenAccount,
    private issuer: TokenIssuer,
  ) {
    this.email = chosen.email;
    this.displayName = chosen.displayName === '' ? null : chosen.displayName;
    this.id = stableId(chosen.email.toLowerCase());
  }

  get authentication(): Promise<GoogleSignInAuthentication> {
    return Promise.resolve(this.issuer.issue({ displayName: this.displayName ?? '', email: this.email }));
  }
}

function defaultChooser(): Promise<ChosenAccount | null> {
  // The chooser's UI loads only when someone signs in.
  return import('./AccountChooser').then((m) => m.chooseAccount());
}

export interface LocalGoogleSignInOptions {
  chooser?: AccountChooser;
  storage?: KeyValueStorage | null;
  issuer?: TokenIssuer;
}

/**
 * The Google Sign-In client. Calls run one after another in the order they
 * were made, so a sign-out asked for just before a sign-in ends first, and a
 * second sign-in while the chooser is open waits for the first one's outcome.
 */
export class LocalGoogleSignIn implements GoogleSignInClient {
  private chooser: AccountChooser;
  private storage: KeyValueStorage | null;
  private issuer: TokenIssuer;
  private current: LocalAccount | null;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(options: LocalGoogleSignInOptions = {}) {
    this.chooser = options.chooser ?? defaultChooser;
    this.storage = options.storage === undefined ? browserStorage() : options.storage;
    this.issuer = options.issuer ?? defaultIssuer;
    const saved = readJson(this.storage, googleAccountKey);
    this.current = saved ? new LocalAccount(saved, this.issuer) : null;
  }

  get currentUser(): GoogleSignInAccount | null {
    return this.current;
  }

  signIn(): Promise<GoogleSignInAccount | null> {
    return this.enqueue(async () => {
      const chosen = await this.chooser();
      if (!chosen) return null;
      this.setCurrent(chosen);
      return this.current;
    });
  }

  signInSilently(): Promise<GoogleSignInAccount | null> {
    return this.enqueue(async () => this.current);
  }

  signOut(): Promise<void> {
    return this.enqueue(async () => {
      this.current = null;
      writeJson(this.storage, googleAccountKey, null);
    });
  }

  private setCurrent(chosen: ChosenAccount): void {
    this.current = new LocalAccount(chosen, this.issuer);
    writeJson(this.storage, googleAccountKey, chosen);
  }

  private enqueue<T>(step: () => Promise<T>): Promise<T> {
    const run = this.queue.then(step, step);
    this.queue = run.catch(() => undefined);
    return run;
  }
}

export interface LocalAuthOptions {
  storage?: KeyValueStorage | null;
  issuer?: TokenIssuer;
}

/** The authentication service: accepts a credential made from tokens this machine issued. */
export class LocalAuth implements AuthService {
  private storage: KeyValueStorage | null;
  private issuer: TokenIssuer;
  private user: AuthUser | null;

  constructor(options: LocalAuthOptions = {}) {
    this.storage = options.storage === undefined ? browserStorage() : options.storage;
    this.issuer = options.issuer ?? defaultIssuer;
    const saved = readJson(this.storage, authUserKey);
    this.user = saved ? toUser(saved) : null;
  }

  get currentUser(): AuthUser | null {
    return this.user;
  }

  async signInWithCredential(credential: AuthCredential): Promise<UserCredential> {
    if (credential.providerId !== 'google.com') throw new Error('This sign-in method is not enabled.');
    const account = this.issuer.verify(credential.idToken, credential.accessToken);
    if (!account) throw new Error('The supplied auth credential is malformed or has expired.');
    this.user = toUser(account);
    writeJson(this.storage, authUserKey, account);
    return { user: this.user };
  }

  async signOut(): Promise<void> {
    this.user = null;
    writeJson(this.storage, authUserKey, null);
  }
}

function toUser(a: ChosenAccount): AuthUser {
  return {
    uid: stableId(`auth:${a.email.toLowerCase()}`),
    displayName: a.displayName === '' ? null : a.displayName,
    email: a.email,
  };
}

let defaultAuth: LocalAuth | null = null;

/** The authentication service of the default app, made on first use. */
export function localAuth(): LocalAuth {
  defaultAuth ??= new LocalAuth();
  return defaultAuth;
}
