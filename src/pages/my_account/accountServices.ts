// The app's services behind the account pages.

import { showSnackBar } from '../../components/snackBar';
import { openRoute } from '../../navigation/routes';
import { logout } from '../clsfunction/api/customer';
import { signOutOnThisDevice } from '../shared/signOut';
import type { AccountServices } from './accountState';

/**
 * Both openRoute calls drop their result, so a tap or a sign-out does not wait for the navigation.
 */
export const accountServices: AccountServices = {
  logout,
  signOut: signOutOnThisDevice,
  openMobileNo: () => void openRoute('MobileNo', {}),
  // Only menu pages pass a transition; the mobile-number page opens without one.
  open: (route) => void openRoute(route, {}, 'slideLeft'),
  tell: (text) => showSnackBar(text),
  print: (line) => console.log(line),
};
