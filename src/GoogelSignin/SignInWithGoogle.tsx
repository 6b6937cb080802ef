import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import {
  type AuthService,
  GoogleAuthProvider,
  type GoogleSignInClient,
  LocalGoogleSignIn,
  localAuth,
} from '../platform/googleSignIn';

export type Listener = () => void;

/** Keeps a list of listeners and calls each of them on `notifyListeners`. */
export class ChangeNotifier {
  private listeners: Listener[] = [];

  addListener(listener: Listener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  notifyListeners(): void {
    // A copy, so a listener may remove itself; one failing listener must not
    // keep the others from hearing about the change.
    for (const l of [...this.listeners]) {
      try {
        l();
      } catch (e) {
        console.error('A change listener failed:', e);
      }
    }
  }

  /** Drops every listener. */
  dispose(): void {
    this.listeners = [];
  }
}

export interface SignInWithGoogleServices {
  googleSignIn?: GoogleSignInClient;
  /** The authentication service of the default app; fetched at each sign-in. */
  auth?: () => AuthService;
}

/**
 * Signs the customer in with a Google account and then in to the
 * authentication service with that account's credential, so the sign-up form
 * can be filled from the signed-in user. Keeps no account or token itself.
 */
export class SignInWithGoogle extends ChangeNotifier {
  readonly googleSignIn: GoogleSignInClient;
  private auth: () => AuthService;

  constructor(services: SignInWithGoogleServices = {}) {
    super();
    this.googleSignIn = services.googleSignIn ?? new LocalGoogleSignIn();
    this.auth = services.auth ?? localAuth;
  }

  async googlelogin(): Promise<void> {
    this.notifyListeners();
    const googleUser = await this.googleSignIn.signIn();
    if (googleUser === null) throw new Error('Google sign-in cancelled');
    const googleAuth = await googleUser.authentication;
    const credential = GoogleAuthProvider.credential({
      accessToken: googleAuth.accessToken,
      idToken: googleAuth.idToken,
    });
    const auth = this.auth();
    await auth.signInWithCredential(credential);
    this.notifyListeners();
    const user = auth.currentUser;
    console.log(`User Name: ${user?.displayName}`);
    console.log(`User Email ${user?.email}`);
  }

  async googlelogout(): Promise<void> {
    await this.googleSignIn.signOut();
  }
}

type Getter = () => SignInWithGoogle;

const SignInWithGoogleContext = createContext<Getter | null>(null);

/**
 * Places one `SignInWithGoogle` above every page. The object is made the first
 * time a page fetches it and released when the provider goes away.
 */
export function SignInWithGoogleProvider({
  children,
  create,
}: {
  children?: ReactNode;
  create?: () => SignInWithGoogle;
}): ReactNode {
  const [holder] = useState(() => {
    const h: { obj: SignInWithGoogle | null; get: Getter } = {
      obj: null,
      get: () => {
        h.obj ??= create ? create() : new SignInWithGoogle();
        return h.obj;
      },
    };
    return h;
  });
  useEffect(
    () => () => {
      holder.obj?.dispose();
      holder.obj = null;
    },
    [holder],
  );
  return <SignInWithGoogleContext.Provider value={holder.get}>{children}</SignInWithGoogleContext.Provider>;
}

/** Fetches the one `SignInWithGoogle` without subscribing to its notifications. */
export function useSignInWithGoogle(): SignInWithGoogle {
  const get = useContext(SignInWithGoogleContext);
  if (!get) throw new Error('useSignInWithGoogle needs a SignInWithGoogleProvider above it');
  return get();
}
