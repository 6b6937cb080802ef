// What the app uses of the Google Sign-In client and of Firebase Authentication:
// the account chooser, the account's tokens, sign-out and silent sign-in; a
// credential sign-in and the current user.

/** What the local account chooser hands back: the account the customer picked or typed. */
export interface ChosenAccount {
  displayName: string;
  email: string;
}

/** Shows the account chooser; null when the customer cancels it. */
export type AccountChooser = () => Promise<ChosenAccount | null>;

/** The tokens of a signed-in Google account. Secrets: never print or store them. */
export interface GoogleSignInAuthentication {
  readonly accessToken: string | null;
  readonly idToken: string | null;
}

/** A Google account chosen by the customer. */
export interface GoogleSignInAccount {
  readonly id: string;
  readonly displayName: string | null;
  readonly email: string;
  /** Fetches fresh tokens for this account; fails when they cannot be had. */
  readonly authentication: Promise<GoogleSignInAuthentication>;
}

export interface GoogleSignInClient {
  /** Opens the account chooser; null when the customer cancels it. */
  signIn(): Promise<GoogleSignInAccount | null>;
  /** The account signed in before, without asking; null when there is none. */
  signInSilently(): Promise<GoogleSignInAccount | null>;
  /** Forgets the signed-in account of this client. */
  signOut(): Promise<void>;
  readonly currentUser: GoogleSignInAccount | null;
}

/** A credential for the authentication service made from a Google account's tokens. */
export interface AuthCredential {
  readonly providerId: 'google.com';
  readonly accessToken: string | null;
  readonly idToken: string | null;
}

export const GoogleAuthProvider = {
  credential(tokens: { accessToken?: string | null; idToken?: string | null }): AuthCredential {
    return {
      providerId: 'google.com',
      accessToken: tokens.accessToken ?? null,
      idToken: tokens.idToken ?? null,
    };
  },
};

/** The user signed in to the authentication service. */
export interface AuthUser {
  readonly uid: string;
  readonly displayName: string | null;
  readonly email: string | null;
}

export interface UserCredential {
  readonly user: AuthUser;
}

export interface AuthService {
  signInWithCredential(credential: AuthCredential): Promise<UserCredential>;
  readonly currentUser: AuthUser | null;
  signOut(): Promise<void>;
}
