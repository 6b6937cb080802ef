// The profile form's logic: the customer's own details loaded from the store,
// the checks of "Update", the update itself, and on success the signed-in
// record (in memory and stored) and the address book following the new name
// and address. The view (AddressUpdate.tsx) only draws.

import { PageState } from '../../navigation/pageState';
import type { CustomerRowAnswer, LoginRecord } from '../../wire/records';
import type { JsonMap, PreferenceStore } from '../clsfunction';
import type * as customerApi from '../clsfunction/api/customer';
import type { CustomerFields } from '../clsfunction/api/customer';
import { type ApiResult, failureMessage, notDoneTexts } from '../clsfunction/api/result';
import { textForm, toJsonText } from '../clsfunction/json';
import { loginRecordKey } from '../clsfunction/storage';
import { fieldText, TextController, unexpectedAnswer } from '../shared/formFields';
import { integerOrNull, isPrimaryRow } from './addressRows';

export const nameCantBeEmpty = "Name Can't Be Empty";
export const address1CantBeEmpty = "Address 1 Can't Be Empty";
export const cityCantBeEmpty = "City Can't Be Empty";
export const updatedSuccessfully = 'Updated Successfully';
export const cannotUpdateUserDetails = 'Cannot Update User Details';
export const detailsNotLoaded = 'Your details could not be loaded. Check your connection and try again.';

/** How long the confirmation shows before the page closes itself. */
export const closeAfterMs = 1000;

export interface ProfileState {
  loginList: LoginRecord[];
  allAddressList: CustomerRowAnswer[];
  selectedDeliveryAddress: CustomerRowAnswer[];
  Storagenew: PreferenceStore | undefined;
}

export interface MyCustomFormServices {
  state: ProfileState;
  api: Pick<typeof customerApi, 'customerDetails' | 'updateCustomerDetails'>;
  snackBar(text: string, durationMs: number): void;
  later(fn: () => void, ms: number): void;
  /** Closes this page (when it is still the top page). */
  close(): void;
}

/** A lost connection or a refusal alike: the details were not saved. */
const notSaved = notDoneTexts(cannotUpdateUserDetails);

/** The record keys the form changes, with the field each takes. */
const patchedKeys = ['CustomerName', 'Address1', 'Address2', 'Pincode', 'City', 'Landmark'] as const;

export class MyCustomFormState extends PageState {
  readonly nameController = new TextController();
  readonly address1Controller = new TextController();
  readonly address2Controller = new TextController();
  readonly cityController = new TextController();
  readonly pincodeController = new TextController();
  readonly landmarkController = new TextController();
  nameEmpty = false;
  address1Empty = false;
  cityEmpty = false;
  /** true: the form; false: the busy indicator. */
  formReady = false;
  /** The details could not be loaded: the text said instead of the form. */
  loadError: string | null = null;
  /** Set once an update succeeded: the page is about to close. */
  closing = false;

  constructor(readonly services: MyCustomFormServices) {
    super({});
  }

  private get record(): LoginRecord | undefined {
    return this.services.state.loginList[0];
  }

  override initState(): void {
    void this.loadDetails();
  }

  setText(field: TextController, text: string): void {
    this.setState(() => {
      field.text = text;
    });
  }

  /** The customer's own row, element 0 of the address answer. */
  async loadDetails(): Promise<void> {
    this.setState(() => {
      this.formReady = false;
      this.loadError = null;
    });
    const record = this.record;
    let failure: string | null = detailsNotLoaded;
    try {
      if (record !== undefined) {
        const result = await this.services.api.customerDetails(textForm(record.Id));
        if (!this.mounted) return;
        if (result.kind !== 'ok') failure = failureMessage(result);
        else if (result.value !== null) {
          this.fill(result.value);
          failure = null;
        }
      }
    } catch {
      failure = unexpectedAnswer;
    }
    if (!this.mounted) return;
    this.setState(() => {
      this.formReady = failure === null;
      this.loadError = failure;
    });
  }

  /** Fills the fields once; a missing or null value is an empty field. */
  private fill(row: JsonMap): void {
    this.nameController.text = fieldText(row.CustomerName);
    this.address1Controller.text = fieldText(row.Address1);
    this.address2Controller.text = fieldText(row.Address2);
    this.cityController.text = fieldText(row.City);
    this.pincodeController.text = fieldText(row.Pincode);
    this.landmarkController.text = fieldText(row.Landmark);
  }

  /** The six texts as they are sent and stored: trimmed. */
  private values(): Record<(typeof patchedKeys)[number], string> {
    return {
      CustomerName: this.nameController.text.trim(),
      Address1: this.address1Controller.text.trim(),
      Address2: this.address2Controller.text.trim(),
      Pincode: this.pincodeController.text.trim(),
      City: this.cityController.text.trim(),
      Landmark: this.landmarkController.text.trim(),
    };
  }

  /** The details sent: the form's texts with the sign-in details as the record holds them (a missing one as an empty text). */
  updatedCustomer(record: LoginRecord & { Id: number }): CustomerFields {
    const v = this.values();
    return {
      id: record.Id,
      name: v.CustomerName,
      address1: v.Address1,
      address2: v.Address2,
      city: v.City,
      password: fieldText(record.Password),
      email: fieldText(record.EmailId),
      landmark: v.Landmark,
      mobile: fieldText(record.Mobile),
      pincode: v.Pincode,
    };
  }

  /** "Update". */
  async update(): Promise<void> {
    if (!this.formReady || this.closing) return;
    const record = this.record;
    // Checked trimmed: they are sent trimmed, so blanks alone would be saved as nothing.
    this.setState(() => {
      this.nameEmpty = this.nameController.text.trim() === '';
      this.address1Empty = this.address1Controller.text.trim() === '';
      this.cityEmpty = this.cityController.text.trim() === '';
    });
    if (this.nameEmpty || this.address1Empty || this.cityEmpty) return;
    const id = record?.Id;
    if (record === undefined || typeof id !== 'number') {
      this.services.snackBar(unexpectedAnswer, 1000);
      return;
    }
    this.setState(() => {
      this.formReady = false;
    });
    let result: ApiResult<true> | undefined;
    try {
      result = await this.services.api.updateCustomerDetails(this.updatedCustomer({ ...record, Id: id }));
    } catch {
      result = undefined;
    }
    if (!this.mounted) return;
    if (result?.kind !== 'ok') {
      this.setState(() => {
        this.formReady = true;
      });
      this.services.snackBar(
        result === undefined ? unexpectedAnswer : failureMessage(result, notSaved),
        1000,
      );
      return;
    }
    this.saved(record);
    this.setState(() => {
      this.formReady = true;
      this.closing = true;
    });
    this.services.snackBar(updatedSuccessfully, 1000);
    this.services.later(() => {
      if (!this.mounted) return;
      this.rebuildPage();
      this.services.close();
    }, closeAfterMs);
  }

  /**
   * The signed-in record takes the new name and address and is stored again
   * under its own key alone (the saved cart stays); the customer's own row of
   * the address book, and of the chosen delivery address, follows.
   */
  private saved(record: LoginRecord): void {
    const v = this.values();
    for (const key of patchedKeys) record[key] = v[key];
    const { state } = this.services;
    state.Storagenew?.setString(loginRecordKey, toJsonText(record));
    const id = integerOrNull(record.Id);
    for (const row of [...state.allAddressList, ...state.selectedDeliveryAddress]) {
      if (id === null || integerOrNull(row.Id) !== id || !isPrimaryRow(row)) continue;
      for (const key of patchedKeys) row[key] = v[key];
    }
  }
}
