// The forgot password page's logic: the address check and the request that
// has the store mail the password. The view (ForgotPassword.tsx) only draws.

import { PageState } from '../../navigation/pageState';
import { isEmail } from '../../platform/emailSyntax';
import type * as customerApi from '../clsfunction/api/customer';
import { failureMessage } from '../clsfunction/api/result';
import { TextController, unexpectedAnswer } from '../shared/formFields';

export const enterValidEmailId = 'Enter Valid Email Id';
export const notAValidEmailId = 'Not a Valid Email Id';
export const passwordSent = 'Password Sent Successfully to Email-Id';

export interface ForgotPasswordServices {
  api: Pick<typeof customerApi, 'forgotPassword'>;
  /** The green toast of a sent password. */
  successToast(text: string): void;
  snackBar(text: string): void;
  openLogin(): void;
}

export class _ForgotPasswordState extends PageState {
  readonly emailController = new TextController();
  emailError = false;
  emailErrorText = enterValidEmailId;
  /** True while a request is out: "RESET PASSWORD" waits for its answer. */
  sending = false;

  constructor(readonly services: ForgotPasswordServices) {
    super({});
  }

  setEmail(text: string): void {
    this.setState(() => {
      this.emailController.text = text;
    });
  }

  /** "RESET PASSWORD". */
  async resetPassword(): Promise<void> {
    if (this.sending) return;
    const text = this.emailController.text;
    const email = text.trim();
    // A malformed address shows the field's error too, rather than a tap that does nothing.
    this.setState(() => {
      this.emailError = text === '' || !isEmail(email);
    });
    if (this.emailError) return;
    this.setState(() => {
      this.sending = true;
    });
    try {
      const result = await this.services.api.forgotPassword(email);
      if (!this.mounted) return;
      if (result.kind !== 'ok') {
        // A lost connection says nothing about the address.
        this.services.snackBar(failureMessage(result));
        return;
      }
      if (!result.value) {
        this.setState(() => {
          this.emailErrorText = notAValidEmailId;
          this.emailError = true;
        });
        return;
      }
      this.services.successToast(passwordSent);
      this.services.openLogin();
    } catch {
      if (this.mounted) this.services.snackBar(unexpectedAnswer);
    } finally {
      this.setState(() => {
        this.sending = false;
      });
    }
  }
}
