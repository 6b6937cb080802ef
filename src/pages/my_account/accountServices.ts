// The app's services behind the account pages.

import { showSnackBar } from '../../components/snackBar';
import { openRoute } from '../../navigation/routes';
import { clsfunction } from '../clsfunction';
import { signOutOnThisDevice } from '../shared/signOut';
import type { AccountServices } from './accountState';

export const accountServices: AccountServices = {
  apiGetStatus: (url) => clsfunction.apiGetStatus(url),
  signOut: signOutOnThisDevice,
  openMobileNo: () => void openRoute('MobileNo', {}),
  open: (route) => void openRoute(route, {}, 'slideLeft'),
  tell: (text) => showSnackBar(text),
  print: (line) => console.log(line),
};
