// What every sign-in does with the customer row the store answered: forget
// the previous customer, tell the store this device's push token, record the
// customer (in memory and in protected storage) and open the home page. The
// sign-in page, its sign-up tab and the mobile-number page share it.

import { push } from '../../navigation/navigator';
import { clsfunction, type JsonMap, type PreferenceStore } from '../clsfunction';
import { updateDeviceToken } from '../clsfunction/api/customer';
import type { ApiResult } from '../clsfunction/api/result';
import { readInteger, textForm, toJsonText } from '../clsfunction/json';
import { loginRecordKey } from '../clsfunction/storage';
import { homeRouteBuilder } from '../routeBuilders';

/** The application-wide state the steps write. */
export interface SignInState {
  loginList: JsonMap[];
  CustomerId: number;
  mobileNumber: string;
  Mobiletoken: string;
  cardlist: JsonMap[];
  Storagenew: PreferenceStore | undefined;
}

export interface SignInStepServices {
  state: SignInState;
  Logout: () => void;
  updateDeviceToken: (customerId: string, token: string) => Promise<ApiResult<true>>;
  cartLocalStorageClear: (lines: JsonMap[]) => void;
  openHome: () => void;
}

export interface SignInOptions {
  /** Right after the reset: `mobileNumber` takes the row's "MobileNo" (the sign-up tab's sign-in). */
  keepMobileNumber?: boolean;
}

/** The row's customer id, or NaN when its "Id" is no whole number. */
export function customerIdOf(row: JsonMap): number {
  try {
    return readInteger(row.Id, '"Id"');
  } catch {
    return Number.NaN;
  }
}

/**
 * Signs the customer of `row` in. A row whose "Id" is no whole number
 * cannot be a customer: nothing changes and the answer is false.
 */
export function runSignInSteps(
  row: JsonMap,
  services: SignInStepServices = appSignInServices(),
  options: SignInOptions = {},
): boolean {
  const id = customerIdOf(row);
  if (!Number.isFinite(id)) return false;
  const { state } = services;
  services.Logout();
  if (options.keepMobileNumber) state.mobileNumber = textForm(row.MobileNo);
  // Not awaited: a failed token update is not the customer's concern.
  services.updateDeviceToken(textForm(row.Id), state.Mobiletoken.trim()).catch(() => null);
  state.CustomerId = id;
  state.loginList.length = 0;
  state.loginList.push(row);
  state.Storagenew?.setString(loginRecordKey, toJsonText(state.loginList[0]));
  // The reset erased the saved cart with the rest of the store; the cart in
  // memory is still the customer's, so a restart must find it again.
  services.cartLocalStorageClear(state.cardlist);
  services.openHome();
  return true;
}

/** For a customer whose device token the store already has: no token update is sent. */
export const tokenAlreadyKnown = async (): Promise<ApiResult<true>> => ({ kind: 'ok', value: true });

export function appSignInServices(): SignInStepServices {
  return {
    state: clsfunction,
    Logout: () => clsfunction.Logout(),
    updateDeviceToken,
    cartLocalStorageClear: (lines) => clsfunction.cartLocalStorageClear(lines),
    openHome: () => void push(homeRouteBuilder()),
  };
}
