/*
 * Draws the sign-up form from _SignupState and connects that state to the application's store
 * calls, navigation and snack bar. Keystrokes go through setText into the state's controllers, and
 * the redraw reads them back. "SIGN UP" starts signUp(), which replaces the form with a spinner,
 * checks the e-mail, inserts the customer and passes the returned row to the sign-in steps, which
 * open the home page. A failure brings the form back with a field error or a snack bar.
 */
import { IonIcon } from '@ionic/react';
import { eye, eyeOff } from 'ionicons/icons';
import { type ReactElement, useCallback } from 'react';
import { FadeIn } from '../../Animation';
import { AccountButton, AccountField } from '../../components/accountForm';
import { FoldingCubeSpinner } from '../../components/FoldingCubeSpinner';
import { showSnackBar } from '../../components/snackBar';
import { push, useBackHandler } from '../../navigation/navigator';
import { usePageState } from '../../navigation/pageState';
import { clsfunction } from '../clsfunction';
import * as customerApi from '../clsfunction/api/customer';
import { loginRouteBuilder } from '../routeBuilders';
import { appSignInServices, runSignInSteps, tokenAlreadyKnown } from '../shared/signInSteps';
import { _SignupState, nameCantBeEmpty, passwordCantBeEmpty, type SignupServices } from './SignupState';
import '../../components/accountForm.css';
import './signup.css';

/** The sign-up page's waiting mark is in the theme's primary colour. */
const primaryColor = 'var(--ion-color-primary)';

/**
 * Kept outside the component so that its identity never changes: the back handler's callback can
 * then list no dependencies. The void drops the promise of push, as no caller waits for it.
 */
const openLogin = () => void push(loginRouteBuilder());

/**
 * The sign-in is called without keepMobileNumber, so its reset leaves the stored mobile number
 * empty. That does no harm here, since newCustomer() has already read the number for the insert.
 */
function appServices(): SignupServices {
  return {
    api: customerApi,
    // The device token went to the store in the new customer's row: no token update.
    signIn: (row) => runSignInSteps(row, { ...appSignInServices(), updateDeviceToken: tokenAlreadyKnown }),
    // A function rather than a value: the number is read when newCustomer() builds the details,
    // not when the page is created. The same holds for the token below.
    mobileNumber: () => clsfunction.mobileNumber,
    mobileToken: () => clsfunction.Mobiletoken,
    openLogin,
    snackBar: (text) => showSnackBar(text),
  };
}

/** A new mobile number's account: e-mail, name and password, then signed in. */
export function Signup(): ReactElement {
  const s = usePageState(() => new _SignupState(appServices()), {});
  // Back leads to the sign-in page; this page stays beneath it.
  useBackHandler(
    useCallback(() => {
      openLogin();
      // True reports the back action as handled, so this page is not removed as well.
      return true;
    }, []),
  );
  // False from the press of "SIGN UP" until settle() runs. The return comes after the hooks, which
  // React needs to be called in the same order at every render. The fields disappear with the
  // form, but their texts live in the state's controllers, so a refused sign-up shows them filled
  // in again.
  if (!s.showForm) {
    return (
      <div className="account-page signup-page" data-testid="signup-page">
        <FoldingCubeSpinner color={primaryColor} />
      </div>
    );
  }
  // The e-mail field takes its message from the state because it reports several outcomes: an
  // invalid address, an address already in use, and an account the store did not create. The name
  // and password fields have one fixed message each, switched by a flag.
  return (
    <div className="account-page signup-page" data-testid="signup-page">
      <div className="account-scroll">
        <div className="account-column">
          <FadeIn delay={1}>
            <div className="signup-head">
              <button type="button" className="signup-login-big" onClick={openLogin}>
                Login
              </button>
              <h1>Sign Up</h1>
            </div>
          </FadeIn>
          <FadeIn delay={1.2}>
            <img className="signup-logo" src={clsfunction.logo} alt="Orvane Super Market" />
          </FadeIn>
          <FadeIn delay={1.4}>
            <AccountField
              label="Email Id"
              hint=""
              value={s.emailController.text}
              onChange={(t) => s.setText(s.emailController, t)}
              error={s.emailError ? s.emailErrorText : null}
              inputMode="email"
              autoComplete="email"
            />
          </FadeIn>
          <FadeIn delay={1.4}>
            <AccountField
              label="Name"
              value={s.nameController.text}
              onChange={(t) => s.setText(s.nameController, t)}
              error={s.nameError ? nameCantBeEmpty : null}
              autoComplete="name"
            />
          </FadeIn>
          <FadeIn delay={1.6}>
            <AccountField
              label="Password"
              hint="Password"
              value={s.passwordController.text}
              onChange={(t) => s.setText(s.passwordController, t)}
              error={s.passwordError ? passwordCantBeEmpty : null}
              type={s.obscurePassword ? 'password' : 'text'}
              autoComplete="new-password"
              enterKeyHint="done"
              maxLength={20}
              end={
                <button
                  type="button"
                  className="account-field-end"
                  aria-label={s.obscurePassword ? 'Show password' : 'Hide password'}
                  onClick={() => s._viewPassword()}
                >
                  <IonIcon icon={s.obscurePassword ? eye : eyeOff} aria-hidden="true" />
                </button>
              }
            />
          </FadeIn>
          <FadeIn delay={2}>
            <AccountButton label="SIGN UP" onPress={() => void s.signUp()} />
          </FadeIn>
          <FadeIn delay={2.2}>
            <p className="signup-line">
              Already have an account?{' '}
              <button type="button" className="signup-link" onClick={openLogin}>
                Login
              </button>
            </p>
          </FadeIn>
        </div>
      </div>
    </div>
  );
}
