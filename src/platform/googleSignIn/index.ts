export { type AccountChooser, type ChosenAccount, LocalGoogleSignIn, localAuth } from './localGoogleSignIn';
export type {
  AuthCredential,
  AuthService,
  AuthUser,
  GoogleSignInAccount,
  GoogleSignInAuthentication,
  GoogleSignInClient,
  UserCredential,
} from './types';
export { GoogleAuthProvider } from './types';
