export { LocalGoogleSignIn, localAuth } from './localGoogleSignIn';
export type {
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
export { GoogleAuthProvider } from './types';
