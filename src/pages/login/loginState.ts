// The sign-in page's logic: the two tabs ("Sign In", "Sign Up") over one set
// of fields, the checks and messages of "LOG IN" and "SIGN UP", the Google
// prefill of the sign-up form and the silent Google sign-in at start. The view
// (Login.tsx) only draws.

import { PageState } from '../../navigation/pageState';
import { TabPager } from '../../navigation/tabPager';
import { isEmail } from '../../platform/emailSyntax';
import type { JsonMap } from '../clsfunction';
import type * as customerApi from '../clsfunction/api/customer';
import type { CustomerFields } from '../clsfunction/api/customer';
import { failureMessage } from '../clsfunction/api/result';
import { isJsonObject } from '../clsfunction/json';
import {
  cannotCreateAccount,
  enterValidEmail,
  storeUnreachable,
  TextController,
  unexpectedAnswer,
} from '../shared/formFields';
import { enterValidMobileNumber, isMobileNumber } from '../shared/mobileNumber';
import type { SignInOptions } from '../shared/signInSteps';

export const enterValidMobile = 'Enter Valid Mobile';
export const enterCorrectPassword = 'Enter Correct Password';
export const checkMobileAndPassword = 'Check Mobile no and Password';
export const checkEmailAndMobile = 'Check Email and Mobile No';
export const signUpDone = 'Sign up Successfully, Login to Sign In';
export { storeUnreachable, unexpectedAnswer };

/** The silent sign-in at start reads name and e-mail only: it asks for no other scope. */
export const silentSignInScopes: readonly string[] = ['email'];

export interface SilentSignInClient {
  signInSilently(): Promise<unknown>;
}

export interface GoogleSignInState {
  googlelogin(): Promise<void>;
  googlelogout(): Promise<void>;
}

export interface LoginServices {
  api: Pick<typeof customerApi, 'login' | 'emailMobileCheck' | 'insertCustomer'>;
  /** The sign-in result steps; false when the row cannot be a customer. */
  signIn(row: JsonMap, options: SignInOptions): boolean;
  openHome(): void;
  openForgotPassword(): void;
  toast(text: string): void;
  snackBar(text: string, durationMs: number): void;
  /** Runs `fn` after `ms` milliseconds. */
  later(fn: () => void, ms: number): void;
  mobileToken(): string;
  google(): GoogleSignInState;
  /** The authentication service's current user, after a Google sign-in. */
  authUser(): { email: string | null; displayName: string | null } | null;
  makeSilentClient(scopes: readonly string[]): SilentSignInClient;
}

/** The mobile number as the store is sent it: every "+91" removed, then blanks around it trimmed. */
export function signInMobile(text: string): string {
  return text.replaceAll('+91', '').trim();
}

/** The mobile number of the sign-up checks: trimmed first, then every "+91" removed. */
export function checkMobile(text: string): string {
  return text.trim().replaceAll('+91', '');
}

export class _LoginState extends PageState {
  readonly mobileController = new TextController();
  readonly passwordController = new TextController();
  readonly nameController = new TextController();
  readonly emailController = new TextController();
  mobileError = false;
  /** The mobile field's error: an empty field, or (on "SIGN UP") a number that is not one. */
  mobileErrorText = enterValidMobile;
  passwordError = false;
  passwordErrorText = enterCorrectPassword;
  obscurePassword = true;
  emailError = false;
  nameError = false;
  signUpPasswordError = false;
  emailValid = false;
  emailErrorText = enterValidEmail;
  /** "Sign In" (0) and "Sign Up" (1). */
  readonly _tabController = new TabPager(2);
  silentSignInClient: SilentSignInClient;
  /** Set by the view: puts the focus in the password field. */
  passwordFocus: (() => void) | undefined;
  /** True while "LOG IN" or "SIGN UP" has a request out: both are disabled. */
  sending = false;
  /** True while the Google account chooser is up. */
  googleBusy = false;

  constructor(readonly services: LoginServices) {
    super({});
    this.silentSignInClient = services.makeSilentClient(silentSignInScopes);
  }

  override initState(): void {
    // Started and forgotten: only a signed-in Google account is refreshed.
    void this.silentSignInClient.signInSilently().catch(() => null);
  }

  /** A tap on a tab; `position` is where the pager stands (in pages), when the view knows it. */
  _onTapped(index: number, position?: number): void {
    this.setState();
    this._tabController.animateTo(index, position);
  }

  /** "Register" and "Login": to the other tab. */
  switchTab(position?: number): void {
    this._tabController.animateTo((this._tabController.index + 1) % 2, position);
    this.rebuildPage();
  }

  /** A scroll of the pager: a swipe that comes to rest on the other tab selects it. */
  pagerScrolled(position: number, ended = false): void {
    const pager = this._tabController;
    if (ended ? pager.settled(position) : pager.scrolled(position)) this.rebuildPage();
  }

  _viewPassword(): void {
    this.setState(() => {
      this.obscurePassword = !this.obscurePassword;
    });
  }

  setText(field: TextController, text: string): void {
    this.setState(() => {
      field.text = text;
    });
  }

  private setSending(on: boolean): void {
    this.setState(() => {
      this.sending = on;
    });
  }

  /** "LOG IN". */
  async signIn(): Promise<void> {
    if (this.sending) return;
    const mobile = this.mobileController.text;
    const password = this.passwordController.text;
    this.setState(() => {
      this.mobileError = mobile === '';
      this.mobileErrorText = enterValidMobile;
      this.passwordError = password === '';
    });
    if (this.mobileError || this.passwordError) return;
    this.setSending(true);
    try {
      const result = await this.services.api.login(password.trim(), signInMobile(mobile));
      if (!this.mounted) return;
      if (result.kind !== 'ok') {
        this.services.snackBar(failureMessage(result), 4000);
        return;
      }
      if (result.value === null) {
        this.setState(() => {
          this.passwordErrorText = checkMobileAndPassword;
          this.passwordError = true;
        });
        return;
      }
      this.finishSignIn(result.value, {});
    } catch {
      if (this.mounted) this.services.snackBar(unexpectedAnswer, 4000);
    } finally {
      this.setSending(false);
    }
  }

  private finishSignIn(row: unknown, options: SignInOptions): void {
    if (!isJsonObject(row) || !this.services.signIn(row, options)) {
      this.services.snackBar(unexpectedAnswer, 4000);
    }
  }

  /** The new customer's details as the store is sent them. */
  newCustomer(): Omit<CustomerFields, 'id'> {
    return {
      name: this.nameController.text,
      password: this.passwordController.text.trim(),
      email: this.emailController.text,
      mobile: this.mobileController.text.replaceAll('+91', ''),
      token: this.services.mobileToken().trim(),
    };
  }

  /** "SIGN UP". */
  async signUp(): Promise<void> {
    if (this.sending) return;
    const email = this.emailController.text;
    const mobile = this.mobileController.text;
    const name = this.nameController.text;
    const password = this.passwordController.text;
    this.setState(() => {
      this.emailError = email === '';
      // The number is checked as the store is sent it, "+91" and blanks around it left out.
      this.mobileError = mobile === '' || !isMobileNumber(checkMobile(mobile));
      this.mobileErrorText = mobile === '' ? enterValidMobile : enterValidMobileNumber;
      this.nameError = name === '';
      this.signUpPasswordError = password === '';
      this.emailValid = isEmail(email.trim());
    });
    if (
      this.emailError ||
      this.mobileError ||
      this.nameError ||
      this.signUpPasswordError ||
      !this.emailValid
    ) {
      this.setState(() => {
        this.emailError = true;
      });
      return;
    }
    this.setSending(true);
    try {
      await this.signUpRequests(email, mobile, password);
    } catch {
      if (this.mounted) this.services.snackBar(unexpectedAnswer, 4000);
    } finally {
      this.setSending(false);
    }
  }

  private async signUpRequests(email: string, mobile: string, password: string): Promise<void> {
    const s = this.services;
    const check = await s.api.emailMobileCheck(email.trim(), checkMobile(mobile));
    if (!this.mounted) return;
    if (check.kind !== 'ok') {
      s.snackBar(failureMessage(check), 4000);
      return;
    }
    if (check.value) {
      this.setState(() => {
        this.emailErrorText = checkEmailAndMobile;
        this.emailError = true;
      });
      return;
    }
    const insert = await s.api.insertCustomer(this.newCustomer());
    if (!this.mounted) return;
    // A refusal below 500 means no account for these details; a store fault is told as unreachable.
    if (insert.kind !== 'ok' && (insert.kind !== 'refused' || (insert.status ?? 0) >= 500)) {
      s.snackBar(failureMessage(insert), 4000);
      return;
    }
    if (insert.kind !== 'ok') {
      this.setState(() => {
        this.emailErrorText = cannotCreateAccount;
        this.emailError = true;
      });
      return;
    }
    s.toast(signUpDone);
    const login = await s.api.login(password.trim(), checkMobile(mobile));
    if (!this.mounted) return;
    if (login.kind !== 'ok') {
      s.snackBar(failureMessage(login), 4000);
      return;
    }
    if (login.value === null) {
      this.rebuildPage();
      return;
    }
    this.finishSignIn(login.value, { keepMobileNumber: true });
  }

  /** "Sign Up with Google": fills name and e-mail from the chosen Google account. */
  async googlePrefill(): Promise<void> {
    if (this.googleBusy) return;
    this.setState(() => {
      this.googleBusy = true;
    });
    const google = this.services.google();
    void google.googlelogout().catch(() => undefined);
    try {
      await google.googlelogin();
      if (!this.mounted) return;
      this.rebuildPage();
      const user = this.services.authUser();
      if (!user) return;
      if (!user.email) throw new Error('The Google account has no e-mail address');
      const email = user.email;
      this.setState(() => {
        this.emailController.text = email;
      });
      if (!user.displayName) throw new Error('The Google account has no name');
      const name = user.displayName;
      this.setState(() => {
        this.nameController.text = name;
      });
      this.passwordFocus?.();
    } catch (e) {
      if (!this.mounted) return;
      const error = e instanceof Error ? e : new Error(String(e));
      this.rebuildPage();
      this.services.snackBar(error.message, 1000);
      const trace = error.stack ?? String(error);
      this.services.later(() => this.services.snackBar(trace, 1000), 1000);
    } finally {
      this.setState(() => {
        this.googleBusy = false;
      });
    }
  }
}
