// The password change's logic: the old password compared with the signed-in
// record's, the new one sent to the store, and on success the record (in
// memory and stored) taking it. The view (PasswordChange.tsx) only draws.

import { PageState } from '../../navigation/pageState';
import type { LoginRecord } from '../../wire/records';
import type { PreferenceStore } from '../clsfunction';
import type * as customerApi from '../clsfunction/api/customer';
import { type ApiResult, failureMessage, notDoneTexts } from '../clsfunction/api/result';
import { textForm, toJsonText } from '../clsfunction/json';
import { loginRecordKey } from '../clsfunction/storage';
import { fieldText, TextController, unexpectedAnswer } from '../shared/formFields';
import { closeAfterMs } from './MyCustomFormState';

export const oldPasswordIsWrong = 'Old Password is Wrong';
export const passwordCantBeEmpty = "Password Can't Be Empty";
export const changedSuccessfully = 'Changed Successfully';
export const cantChangePassword = "'Can''t Change Password!!!";

export interface PasswordChangesServices {
  state: { loginList: LoginRecord[]; Storagenew: PreferenceStore | undefined };
  api: Pick<typeof customerApi, 'updatePassword'>;
  snackBar(text: string, durationMs: number): void;
  later(fn: () => void, ms: number): void;
  /** Closes this page (when it is still the top page). */
  close(): void;
}

export class _PasswordChangesState extends PageState {
  readonly newPasswordController = new TextController();
  readonly oldPasswordController = new TextController();
  newPasswordEmpty = false;
  oldPasswordWrong = false;
  /** true: the form; false: the busy indicator. */
  formReady = true;
  /** Set once the change succeeded: the page is about to close. */
  closing = false;

  constructor(readonly services: PasswordChangesServices) {
    super({});
  }

  setText(field: TextController, text: string): void {
    this.setState(() => {
      field.text = text;
    });
  }

  /** "Update Password". */
  async change(): Promise<void> {
    if (!this.formReady || this.closing) return;
    const record = this.services.state.loginList[0];
    const newPassword = this.newPasswordController.text.trim();
    const oldPassword = this.oldPasswordController.text;
    // A record without a password matches nothing (never the text "null").
    const held = record === undefined ? '' : fieldText(record.Password);
    this.setState(() => {
      // The new password is sent trimmed: blanks alone would set an empty password.
      this.newPasswordEmpty = newPassword === '';
      this.oldPasswordWrong = oldPassword === '' || held === '' || oldPassword.trim() !== held;
    });
    if (this.newPasswordEmpty || this.oldPasswordWrong || record === undefined) return;
    this.setState(() => {
      this.formReady = false;
    });
    let result: ApiResult<true> | undefined;
    try {
      result = await this.services.api.updatePassword(textForm(record.Id), newPassword);
    } catch {
      result = undefined;
    }
    if (!this.mounted) return;
    this.setState(() => {
      this.formReady = true;
      this.closing = result?.kind === 'ok';
    });
    if (result?.kind !== 'ok') {
      this.services.snackBar(
        result === undefined ? unexpectedAnswer : failureMessage(result, notDoneTexts(cantChangePassword)),
        1000,
      );
      return;
    }
    record.Password = newPassword;
    // Only the sign-in record is written again: the saved cart stays.
    this.services.state.Storagenew?.setString(loginRecordKey, toJsonText(record));
    this.services.snackBar(changedSuccessfully, 1000);
    this.services.later(() => {
      if (!this.mounted) return;
      this.rebuildPage();
      this.services.close();
    }, closeAfterMs);
  }
}
