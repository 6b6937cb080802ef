import type { ReactElement } from 'react';
import { FadeIn } from '../../Animation';
import { AccountButton, AccountField, useCloseThisPage } from '../../components/accountForm';
import { FoldingCubeSpinner } from '../../components/FoldingCubeSpinner';
import { PageAppBar } from '../../components/PageAppBar';
import { showSnackBar } from '../../components/snackBar';
import { usePageState } from '../../navigation/pageState';
import { clsfunction } from '../clsfunction';
import { apiGetStatus } from '../clsfunction/requests';
import { _PasswordChangesState, oldPasswordIsWrong, passwordCantBeEmpty } from './PasswordChangesState';
import '../../components/accountForm.css';
import './profileForms.css';

/**
 * The password change's page: its own title bar without a back arrow (the
 * system back leaves it) over the form, which closes the page itself after
 * a successful change.
 */
export function PasswordChange(): ReactElement {
  return (
    <div className="account-page" data-testid="password-change-page">
      <PageAppBar title="Password Update" backArrow={false} />
      <div className="account-scroll">
        <PasswordChanges />
      </div>
    </div>
  );
}

export function PasswordChanges(): ReactElement {
  const close = useCloseThisPage();
  const s = usePageState(
    () =>
      new _PasswordChangesState({
        state: clsfunction,
        apiGetStatus,
        snackBar: (text, durationMs) => showSnackBar(text, { durationMs }),
        later: (fn, ms) => void setTimeout(fn, ms),
        close: () => close(),
      }),
    {},
  );
  if (!s.formReady) {
    return (
      <div className="profile-busy">
        <FoldingCubeSpinner color="green" />
      </div>
    );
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
