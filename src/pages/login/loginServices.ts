// The app's own services behind the sign-in page.

import { showSnackBar } from '../../components/snackBar';
import type { SignInWithGoogle } from '../../GoogelSignin/SignInWithGoogle';
import { push } from '../../navigation/navigator';
import { openRoute } from '../../navigation/routes';
import { LocalGoogleSignIn, localAuth } from '../../platform/googleSignIn';
import { clsfunction } from '../clsfunction';
import * as customerApi from '../clsfunction/api/customer';
import { homeRouteBuilder } from '../routeBuilders';
import { appSignInServices, runSignInSteps } from '../shared/signInSteps';
import type { LoginServices } from './loginState';

/**
 * Most entries are small functions, so shared values such as the token are read when the state
 * asks for them, not when this object is built.
 */
export function appLoginServices(google: () => SignInWithGoogle): LoginServices {
  return {
    api: customerApi,
    // The options pass through untouched; a sign-in that follows a sign-up sends keepMobileNumber
    // this way.
    signIn: (row, options) => runSignInSteps(row, appSignInServices(), options),
    openHome: () => void push(homeRouteBuilder()),
    openForgotPassword: () => void openRoute('ForgotPassword', {}),
    toast: (text) => clsfunction.toastMsg(text),
    snackBar: (text, durationMs) => showSnackBar(text, { durationMs }),
    // The timer's id is dropped, so a delayed call can't be cancelled through this service.
    later: (fn, ms) => void setTimeout(fn, ms),
    mobileToken: () => clsfunction.Mobiletoken,
    google,
    // Asked afresh on each call, which lets the prefill see the account chosen just before.
    authUser: () => localAuth().currentUser,
    // The local client offers only the account's name and e-mail, whatever is asked.
    makeSilentClient: () => new LocalGoogleSignIn(),
  };
}
