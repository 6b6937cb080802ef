/*
 * Draws the page on which a customer asks for a mailed password and wires its state to the app.
 * The state object from `usePageState` holds the typed address, the error and the sending flag;
 * the field and the button pass input to it and are drawn from its values. The outcome of a
 * request leaves through the services built here: a toast and the login page, or a snack bar. The
 * link at the bottom opens the login page without any request.
 */
import '@fontsource/alatsi/400.css';
import type { ReactElement } from 'react';
import { FadeIn } from '../../Animation';
import { AccountButton, AccountField } from '../../components/accountForm';
import { showSnackBar } from '../../components/snackBar';
import { push } from '../../navigation/navigator';
import { usePageState } from '../../navigation/pageState';
import { clsfunction } from '../clsfunction';
import * as customerApi from '../clsfunction/api/customer';
import { loginRouteBuilder } from '../routeBuilders';
import { _ForgotPasswordState, type ForgotPasswordServices } from './ForgotPasswordState';
import '../../components/accountForm.css';
import './forgotPassword.css';

/**
 * Used by both the service and the link, so a finished request and a tap open the login page the
 * same way.
 */
const openLogin = () => void push(loginRouteBuilder());

function appServices(): ForgotPasswordServices {
  return {
    api: customerApi,
    // Without the option the toast would take the app bar colour.
    successToast: (text) => clsfunction.toastMsg(text, { background: 'green' }),
    snackBar: (text) => showSnackBar(text),
    openLogin,
  };
}

/** Has the store mail a customer's password to the customer's e-mail address. */
export function ForgotPassword(): ReactElement {
  const s = usePageState(() => new _ForgotPasswordState(appServices()), {});
  return (
    <div className="account-page forgot-page" data-testid="forgot-password-page">
      <div className="account-scroll">
        <FadeIn delay={1}>
          <h1 className="forgot-heading">Forgot Password?</h1>
        </FadeIn>
        <div className="account-column">
          <FadeIn delay={1.2}>
            <img className="forgot-logo" src={clsfunction.logo} alt="Orvane Super Market" />
          </FadeIn>
          <FadeIn delay={1.4}>
            <AccountField
              label="Email Id"
              hint="name@example.com"
              value={s.emailController.text}
              onChange={(t) => s.setEmail(t)}
              error={s.emailError ? s.emailErrorText : null}
              inputMode="email"
              autoComplete="email"
            />
          </FadeIn>
          <FadeIn delay={1.6}>
            <AccountButton
              label="RESET PASSWORD"
              disabled={s.sending}
              onPress={() => void s.resetPassword()}
            />
          </FadeIn>
          <FadeIn delay={1.8}>
            <p className="forgot-go-to">
              <span>Go To</span>
              <button type="button" onClick={openLogin}>
                Login
              </button>
            </p>
          </FadeIn>
        </div>
      </div>
    </div>
  );
}
