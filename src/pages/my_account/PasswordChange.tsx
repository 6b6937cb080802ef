/*
 * Draws the password form and leaves every decision to the state object built in PasswordChanges.
 * Typed text goes in through setText and the button starts change(). The flags that change() sets
 * come back as field errors, the busy view or a disabled button. The shared app state, the
 * customer API, the snack bar, a timer and the page close are handed in as services.
 */
import type { ReactElement } from 'react';
import { FadeIn } from '../../Animation';
import { AccountButton, AccountField, useCloseThisPage } from '../../components/accountForm';
import { showSnackBar } from '../../components/snackBar';
import { usePageState } from '../../navigation/pageState';
import { clsfunction } from '../clsfunction';
import * as customerApi from '../clsfunction/api/customer';
import { FormBusy, FormFrame } from './FormFrame';
import { _PasswordChangesState, oldPasswordIsWrong, passwordCantBeEmpty } from './PasswordChangesState';

export function PasswordChange(): ReactElement {
  return (
    <FormFrame title="Password Update" testId="password-change-page">
      <PasswordChanges />
    </FormFrame>
  );
}

export function PasswordChanges(): ReactElement {
  const close = useCloseThisPage();
  const s = usePageState(
    () =>
      new _PasswordChangesState({
        state: clsfunction,
        api: customerApi,
        // change() passes the duration as a plain number, while showSnackBar takes it inside an
        // options object.
        snackBar: (text, durationMs) => showSnackBar(text, { durationMs }),
        later: (fn, ms) => void setTimeout(fn, ms),
        close: () => close(),
      }),
    {},
  );
  // False while the update request is out. The typed text lives in the controllers, not in the
  // inputs, so it is back in the fields after a failed change.
  if (!s.formReady) {
    return <FormBusy />;
  }
  return (
    <div className="account-column profile-form">
      <div className="profile-gap" />
      <FadeIn delay={1.4}>
        <AccountField
          label="Old Password"
          hint="*****"
          type="password"
          autoComplete="current-password"
          value={s.oldPasswordController.text}
          onChange={(t) => s.setText(s.oldPasswordController, t)}
          error={s.oldPasswordWrong ? oldPasswordIsWrong : null}
        />
      </FadeIn>
      <FadeIn delay={1.4}>
        <AccountField
          label="Password"
          hint="*****"
          type="password"
          autoComplete="new-password"
          value={s.newPasswordController.text}
          onChange={(t) => s.setText(s.newPasswordController, t)}
          error={s.newPasswordEmpty ? passwordCantBeEmpty : null}
        />
      </FadeIn>
      <FadeIn delay={2}>
        <AccountButton label="Update Password" disabled={s.closing} onPress={() => void s.change()} />
      </FadeIn>
    </div>
  );
}
