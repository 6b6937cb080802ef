/*
 * Draws the mobile-number page and connects its state object to the app. The services object hands
 * _MobileNoState the preference store, the request function, the sign-in steps, the cart list and
 * the navigation calls. The view shows the form or the spinner depending on showForm; typing goes
 * to setMobile and the button to verify.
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
import { clsfunction } from '../clsfunction';
import { apiGetOutcome } from '../clsfunction/requests';
import { colors } from '../colors';
import { _onBackPressed } from '../home/exitDialog';
import { appSignInServices, runSignInSteps } from '../login/signInSteps';
import { loginRouteBuilder } from '../routeBuilders';
import { _MobileNoState, enterValidMobileNumber, type MobileNoServices } from './MobileNoState';
import '../../components/accountForm.css';
import './mobileNo.css';

/**
 * Store and cart are functions, not values, so each call reads what clsfunction holds at that
 * moment and not what it held when the page was built.
 */
function appServices(): MobileNoServices {
  return {
    store: () => clsfunction.Storagenew,
    apiGetOutcome,
    // The stored customer's device token is already known to the store: no token update.
    signIn: (row) => runSignInSteps(row, { ...appSignInServices(), apiGetStatus: async () => true }),
    // Has to be the app's own list, not a copy: autoSignIn refills it in place with splice.
    cart: () => clsfunction.cardlist,
    setMobileNumber: (text) => {
      clsfunction.mobileNumber = text;
    },
    // The result is dropped with void, so verify does not wait for the opened page.
    openSignup: () => void openRoute('Signup', {}),
    openLogin: () => void push(loginRouteBuilder()),
    snackBar: (text) => showSnackBar(text),
  };
}

/** The page after a sign-out: a mobile number leads to sign-in or to sign-up. */
export function MobileNo(): ReactElement {
  // showForm starts false, so the spinner is drawn until autoSignIn settles.
  const s = usePageState(() => new _MobileNoState(appServices()), {});
  // Back only ever leaves the app, and only after the exit question.
  useBackHandler(useCallback(() => _onBackPressed(), []));
  // The spinner also replaces the form while a check runs, which takes the button away. The typed
  // text lives in mobileController, so it is still there when the form returns.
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
