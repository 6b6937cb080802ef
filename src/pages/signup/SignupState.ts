// The sign-up page's logic: the checks of "SIGN UP", the e-mail check, the
// insert of the new customer and the sign-in with the row the store answers.
// The view (Signup.tsx) only draws.

import { PageState } from '../../navigation/pageState';
import { isEmail } from '../../platform/emailSyntax';
import type { JsonMap } from '../clsfunction';
import type * as customerApi from '../clsfunction/api/customer';
import { failureMessage } from '../clsfunction/api/result';
import { cannotCreateAccount, enterValidEmail, TextController, unexpectedAnswer } from '../shared/formFields';

export const emailIdAlreadyExits = 'Email Id Already Exits';
export const nameCantBeEmpty = "Name Can't Be Empty";
export const passwordCantBeEmpty = "Password Can't Be Empty";

export interface SignupServices {
  api: Pick<typeof customerApi, 'emailCheck' | 'signUpCustomer'>;
  /** The sign-in steps for the new customer; false when the row cannot be a customer. */
  signIn(row: JsonMap): boolean;
  /** The number the mobile-number page found to be new. */
  mobileNumber(): string;
  mobileToken(): string;
  openLogin(): void;
  snackBar(text: string): void;
}

export class _SignupState extends PageState {
  obscurePassword = true;
  readonly emailController = new TextController();
  readonly nameController = new TextController();
  readonly passwordController = new TextController();
  emailError = false;
  nameError = false;
  passwordError = false;
  emailValid = false;
  /** true: the form; false: the waiting spinner. */
  showForm = true;
  emailErrorText = enterValidEmail;

  constructor(readonly services: SignupServices) {
    super({});
  }

  setText(field: TextController, text: string): void {
    this.setState(() => {
      field.text = text;
    });
  }

  _viewPassword(): void {
    this.setState(() => {
      this.obscurePassword = !this.obscurePassword;
    });
  }

  /** The new customer's details as the store is sent them. */
  newCustomer(): Parameters<SignupServices['api']['signUpCustomer']>[0] {
    return {
      name: this.nameController.text,
      mobile: this.services.mobileNumber(),
      password: this.passwordController.text.trim(),
      email: this.emailController.text,
      token: this.services.mobileToken().trim(),
    };
  }

  private settle(change?: () => void, message?: string): void {
    if (!this.mounted) return;
    this.setState(() => {
      this.showForm = true;
      change?.();
    });
    if (message !== undefined) this.services.snackBar(message);
  }

  private refuse(text: string): void {
    this.settle(() => {
      this.emailErrorText = text;
      this.emailError = true;
    });
  }

  /** "SIGN UP". */
  async signUp(): Promise<void> {
    if (!this.showForm) return;
    const email = this.emailController.text;
    const name = this.nameController.text;
    const password = this.passwordController.text;
    this.setState(() => {
      this.showForm = false;
      // The name and password are saved trimmed: blanks alone are no name and no password.
      this.emailError = email === '';
      this.nameError = name.trim() === '';
      this.passwordError = password.trim() === '';
      this.emailValid = isEmail(email.trim());
    });
    if (this.emailError || this.nameError || this.passwordError || !this.emailValid) {
      this.settle(() => {
        this.emailError = true;
      });
      return;
    }
    try {
      const check = await this.services.api.emailCheck(email.trim());
      if (!this.mounted) return;
      if (check.kind !== 'ok') {
        this.settle(undefined, failureMessage(check));
        return;
      }
      if (check.value) {
        this.refuse(emailIdAlreadyExits);
        return;
      }
      await this.insert();
    } catch {
      this.settle(undefined, unexpectedAnswer);
    }
  }

  private async insert(): Promise<void> {
    const saved = await this.services.api.signUpCustomer(this.newCustomer());
    if (saved.kind === 'malformed') {
      this.settle(undefined, failureMessage(saved));
      return;
    }
    if (!this.mounted) return;
    // No answer, a refusal or an empty answer: the store made no account.
    if (saved.kind !== 'ok' || saved.value === null) {
      this.refuse(cannotCreateAccount);
      return;
    }
    if (!this.services.signIn(saved.value)) {
      this.settle(undefined, unexpectedAnswer);
      return;
    }
    this.settle();
  }
}
