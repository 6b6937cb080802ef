// The address form: a new address (from the book or the checkout) or one row
// of the book to edit; the checks, the save and the page that follows it.

import type { showSnackBar } from '../../components/snackBar';
import { PageState } from '../../navigation/pageState';
import type { RouteProps } from '../../navigation/routes';
import type { CustomerRowAnswer } from '../../wire/records';
import { clsfunction } from '../clsfunction';
import type { ApiResult } from '../clsfunction/api/result';
import type { JsonMap } from '../clsfunction/state';
import { fieldText } from '../shared/formFields';
import {
  type AddressFields,
  type AddressRowInput,
  checkAddressFields,
  type FieldName,
  isPrimaryRow,
  mergeSavedAddress,
  rowsWithId,
} from './addressRows';

export type AddressEditProps = RouteProps['AddressEdit'];

export interface AddressEditServices {
  /** Saves the address; answers the row the store saved. */
  saveAddress: (input: AddressRowInput) => Promise<ApiResult<CustomerRowAnswer | null>>;
  showSnackBar: typeof showSnackBar;
  /** Opens the delivery page (after the saved row became the chosen address). */
  openDelivery: () => void;
  /** Opens a new address book. */
  openAddressBook: () => void;
}

export const processingText = 'Processing Data...';
export const saveFailedText = 'The address could not be saved. Please try again.';

/** The keys of the signed-in record that hold its own address. */
const ownAddressKeys = ['CustomerName', 'Address1', 'Address2', 'City', 'Landmark', 'Pincode'] as const;

export class _AddressEditState extends PageState<AddressEditProps> {
  nameController = '';
  address1Controller = '';
  address2Controller = '';
  cityController = '';
  pincodeController = '';
  landmarkController = '';
  errors: Partial<Record<FieldName, string>> = {};
  /** A save is out: "Submit" waits for its answer. */
  saving = false;

  constructor(
    props: AddressEditProps,
    private readonly services: AddressEditServices,
  ) {
    super(props);
    // Filled once, when the page opens: later redraws (the keyboard, a turn
    // of the phone) keep what the customer typed.
    const row = this.addressRows[0];
    if (row) {
      this.nameController = fieldText(row.CustomerName);
      this.address1Controller = fieldText(row.Address1);
      this.address2Controller = fieldText(row.Address2);
      this.cityController = fieldText(row.City);
      this.pincodeController = fieldText(row.Pincode);
      this.landmarkController = fieldText(row.Landmark);
    }
  }

  /** The rows of the book with the page's id; empty for a new address. */
  get addressRows(): CustomerRowAnswer[] {
    return rowsWithId(clsfunction.allAddressList, this.props.addressId);
  }

  get isNewAddress(): 0 | 1 {
    return this.props.addressId === 0 ? 1 : 0;
  }

  get isPrimaryAddress(): 0 | 1 {
    const row = this.addressRows[0];
    return row && isPrimaryRow(row) ? 1 : 0;
  }

  get fields(): AddressFields {
    return {
      name: this.nameController,
      address1: this.address1Controller,
      address2: this.address2Controller,
      city: this.cityController,
      pincode: this.pincodeController,
      landmark: this.landmarkController,
    };
  }

  setField(name: FieldName, text: string): void {
    switch (name) {
      case 'name':
        this.nameController = text;
        break;
      case 'address1':
        this.address1Controller = text;
        break;
      case 'address2':
        this.address2Controller = text;
        break;
      case 'city':
        this.cityController = text;
        break;
      case 'pincode':
        this.pincodeController = text;
        break;
      case 'landmark':
        this.landmarkController = text;
        break;
    }
    this.rebuildPage();
  }

  /** "Submit": checks every field in one redraw, then saves. */
  submit(): void {
    if (this.saving) return;
    const errors = checkAddressFields(this.fields);
    this.setState(() => {
      this.errors = errors;
    });
    if (Object.keys(errors).length > 0) return;
    const editing = this.addressRows[0];
    if (editing !== undefined) this.services.showSnackBar(processingText);
    const address: AddressRowInput = {
      fields: this.fields,
      editing,
      customerId: clsfunction.CustomerId,
      companyRefId: clsfunction.companyRefId,
      loginEmail: clsfunction.loginList[0]?.Email,
    };
    void this.insertAddressFunction(address);
  }

  /** Sends the row, merges the saved row into the book and opens the page that follows. */
  async insertAddressFunction(address: AddressRowInput): Promise<void> {
    this.setState(() => {
      this.saving = true;
    });
    let saved: JsonMap | undefined;
    try {
      const result = await this.services.saveAddress(address);
      if (result.kind === 'ok') saved = result.value ?? undefined;
      else console.log(`Address not saved: ${result.kind}`);
    } catch (e) {
      console.log(`Address not saved: ${e instanceof Error ? e.message : String(e)}`);
    }
    this.setState(() => {
      this.saving = false;
    });
    if (saved === undefined) {
      if (this.mounted) this.services.showSnackBar(saveFailedText);
      return;
    }
    mergeSavedAddress(clsfunction.allAddressList, saved);
    this.followPrimaryRecord(saved);
    if (!this.mounted) return;
    if (this.props.addressId === -1) {
      const chosen = clsfunction.selectedDeliveryAddress;
      chosen.length = 0;
      chosen.push(saved);
      this.services.openDelivery();
    } else {
      this.services.openAddressBook();
    }
  }

  /** The customer's own record saved: the signed-in record in memory takes its address. */
  private followPrimaryRecord(saved: JsonMap): void {
    const login = clsfunction.loginList[0];
    if (!login || !isPrimaryRow(saved)) return;
    if (String(saved.Id) !== String(login.Id)) return;
    for (const key of ownAddressKeys) if (key in saved) (login as JsonMap)[key] = saved[key];
  }
}
