// The mobile-number page's logic: the automatic sign-in of a stored customer
// (which brings the saved cart back), and "Verify", which asks the store
// whether the number is known and leads to sign-in or to sign-up. The view
// (MobileNo.tsx) only draws.

import { PageState } from '../../navigation/pageState';
import type { JsonMap, PreferenceStore } from '../clsfunction';
import type * as customerApi from '../clsfunction/api/customer';
import { failureMessage } from '../clsfunction/api/result';
import { isJsonObject } from '../clsfunction/json';
import { cartListKey, decodeCart, loginRecordKey } from '../clsfunction/storage';
import { fieldText, TextController, unexpectedAnswer } from '../shared/formFields';
import { _phoneNumberValidator } from '../shared/mobileNumber';

export { _phoneNumberValidator, enterValidMobileNumber } from '../shared/mobileNumber';

export const signInAgain = 'Please sign in again with your mobile number.';
export const exitToast = 'Do you want to exit an App';
/** Two back presses at most this far apart (the bound included) leave the app. */
export const doubleBackMs = 2000;

export interface MobileNoServices {
  store(): PreferenceStore | undefined;
  api: Pick<typeof customerApi, 'login' | 'mobileNumberCheck'>;
  /** The sign-in steps for a stored customer; false when the row cannot be a customer. */
  signIn(row: JsonMap): boolean;
  /** The cart in memory (the same list object for the whole run). */
  cart(): JsonMap[];
  setMobileNumber(text: string): void;
  openSignup(): void;
  openLogin(): void;
  snackBar(text: string): void;
  /** The exit toast, in the toast's default look. */
  toast(text: string): void;
  exitApp(): void;
  /** The time now, in milliseconds. */
  now(): number;
}

export class _MobileNoState extends PageState {
  readonly mobileController = new TextController();
  mobileError = false;
  /** true: the form; false: the waiting spinner. */
  showForm = false;
  /**
   * When the last back press showed the exit toast. Unset until the first
   * press, so a press just after the page opened never closes the app.
   */
  lastBackPress: number | undefined = undefined;

  constructor(readonly services: MobileNoServices) {
    super({});
  }

  override initState(): void {
    void this.autoSignIn();
  }

  /**
   * The back action: a second press within 2 seconds of the one that showed
   * the toast closes the app; any other press shows the toast. The page is
   * never popped: there is nothing of the shop beneath it to go back to.
   */
  _onBackPressed(): true {
    const now = this.services.now();
    if (this.lastBackPress !== undefined && now - this.lastBackPress <= doubleBackMs) {
      this.services.exitApp();
      return true;
    }
    this.lastBackPress = now;
    this.services.toast(exitToast);
    return true;
  }

  setMobile(text: string): void {
    this.setState(() => {
      this.mobileController.text = text;
    });
  }

  private settle(message: string | null): void {
    if (!this.mounted) return;
    this.setState(() => {
      this.showForm = true;
    });
    if (message !== null) this.services.snackBar(message);
  }

  /** A stored customer is signed in again with the stored number and password. */
  async autoSignIn(): Promise<void> {
    const store = this.services.store();
    const recordText = store?.getString(loginRecordKey) ?? null;
    const cartText = store?.getString(cartListKey) ?? null;
    if (recordText === null) {
      this.settle(null);
      return;
    }
    let record: unknown;
    try {
      record = JSON.parse(recordText);
    } catch {
      record = null;
    }
    if (!isJsonObject(record)) {
      this.settle(null);
      return;
    }
    // A missing password or number goes as an empty text, never as "null".
    try {
      const result = await this.services.api.login(fieldText(record.Password), fieldText(record.Mobile));
      if (!this.mounted) return;
      if (result.kind !== 'ok') {
        this.settle(failureMessage(result));
        return;
      }
      const row = result.value;
      if (row === null) {
        this.settle(signInAgain);
        return;
      }
      // The saved cart becomes the cart in memory; the sign-in saves it again
      // after it has reset the store.
      const lines = cartText === null ? null : decodeCart(cartText);
      if (lines) this.services.cart().splice(0, this.services.cart().length, ...lines);
      if (!this.services.signIn(row)) this.settle(unexpectedAnswer);
    } catch {
      this.settle(unexpectedAnswer);
    }
  }

  /** "Verify". */
  async verify(): Promise<void> {
    if (!this.showForm) return;
    const text = this.mobileController.text;
    this.setState(() => {
      this.showForm = false;
      this.mobileError = text.length < 10 || !_phoneNumberValidator(text);
    });
    if (this.mobileError) {
      this.settle(null);
      return;
    }
    try {
      const result = await this.services.api.mobileNumberCheck(text.trim());
      if (!this.mounted) return;
      if (result.kind !== 'ok') {
        // A lost connection says nothing about the number: it is not taken as new.
        this.settle(failureMessage(result));
        return;
      }
      const row = result.value;
      if (row === null) {
        this.settle(null);
        this.services.setMobileNumber(text);
        this.services.openSignup();
        return;
      }
      this.settle(null);
      const known = fieldText(row.Mobile);
      this.services.setMobileNumber(known === '' ? text.trim() : known);
      this.services.openLogin();
    } catch {
      this.settle(unexpectedAnswer);
    }
  }
}
