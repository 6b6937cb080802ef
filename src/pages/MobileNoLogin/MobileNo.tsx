/*
 * Draws the mobile-number page and connects its logic to the running app. appServices wraps the
 * shared store, the customer calls, navigation, messages and the clock as plain functions, and
 * _MobileNoState works through these alone. The component shows either the form or a spinner as
 * showForm says, and passes typing, the Verify button and the back action on to the state.
 */
import { IonIcon } from '@ionic/react';
import { call } from 'ionicons/icons';
import { type ReactElement, useCallback } from 'react';
import { FadeIn } from '../../Animation';
import { AccountButton, AccountField } from '../../components/accountForm';
import { FoldingCubeSpinner } from '../../components/FoldingCubeSpinner';
import { showSnackBar } from '../../components/snackBar';
import { push, useBackHandler } from '../../navigation/navigator';
import { usePageState } from '../../navigation/pageState';
import { openRoute } from '../../navigation/routes';
import { exitApp } from '../../platform/appExit';
import { clsfunction } from '../clsfunction';
import * as customerApi from '../clsfunction/api/customer';
import { colors } from '../colors';
import { loginRouteBuilder } from '../routeBuilders';
import { appSignInServices, runSignInSteps, tokenAlreadyKnown } from '../shared/signInSteps';
import { _MobileNoState, enterValidMobileNumber, type MobileNoServices } from './MobileNoState';
import '../../components/accountForm.css';
import './mobileNo.css';

/** The toast's own look (a dark grey), not the app bar colour of the store's messages. */
const defaultToastBackground = '#323232';

function appServices(): MobileNoServices {
  // Fields held by clsfunction are read inside functions, at the time of each call, so a store set
  // after this object was made is still found. In signIn the token entry must follow the spread,
  // or the app's own updateDeviceToken would win.
  return {
    store: () => clsfunction.Storagenew,
    api: customerApi,
    // The stored customer's device token is already known to the store: no token update.
    signIn: (row) => runSignInSteps(row, { ...appSignInServices(), updateDeviceToken: tokenAlreadyKnown }),
    // Must hand out the list itself, not a copy: the automatic sign-in restores the saved cart by
    // splicing into it.
    cart: () => clsfunction.cardlist,
    setMobileNumber: (text) => {
      clsfunction.mobileNumber = text;
    },
    openSignup: () => void openRoute('Signup', {}),
    openLogin: () => void push(loginRouteBuilder()),
    snackBar: (text) => showSnackBar(text),
    toast: (text) => clsfunction.toastMsg(text, { background: defaultToastBackground }),
    exitApp,
    now: () => Date.now(),
  };
}

/** The page after a sign-out: a mobile number leads to sign-in or to sign-up. */
export function MobileNo(): ReactElement {
  const s = usePageState(() => new _MobileNoState(appServices()), {});
  // Back only ever leaves the app, on a second press within 2 seconds.
  useBackHandler(useCallback(() => s._onBackPressed(), [s]));
  // Verify swaps the form for the spinner and so removes the field, but the typed text lives in
  // mobileController and is there when the form returns. An error mark stays while the customer
  // types, because only the next Verify works out mobileError again.
  return (
    <div className="account-page mobile-no-page" data-testid="mobile-no-page">
      {s.showForm ? (
        <div className="account-scroll">
          <div className="account-column">
            <FadeIn delay={1}>
              <p className="mobile-no-welcome" style={{ color: colors.commonPrimaryTextColor }}>
                Welcome
              </p>
            </FadeIn>
            <FadeIn delay={1.2}>
              <img className="mobile-no-logo" src={clsfunction.logo} alt="Orvane Super Market" />
            </FadeIn>
            <FadeIn delay={1.4}>
              <AccountField
                label="Mobile Number"
                value={s.mobileController.text}
                onChange={(t) => s.setMobile(t)}
                error={s.mobileError ? enterValidMobileNumber : null}
                type="tel"
                inputMode="numeric"
                autoComplete="tel-national"
                enterKeyHint="done"
                maxLength={10}
                counter
                end={<IonIcon className="mobile-no-icon" icon={call} aria-hidden="true" />}
              />
            </FadeIn>
            <FadeIn delay={2}>
              <AccountButton label="Verify" onPress={() => void s.verify()} />
            </FadeIn>
          </div>
        </div>
      ) : (
        <FoldingCubeSpinner />
      )}
    </div>
  );
}
