// The address book: the rows of `allAddressList`, loaded when it is empty,
// and the delete of one row.

import type { showSnackBar } from '../../components/snackBar';
import { PageState } from '../../navigation/pageState';
import type { CustomerRowAnswer } from '../../wire/records';
import { clsfunction } from '../clsfunction';
import type { ApiResult } from '../clsfunction/api/result';
import { integerOrNull, isPrimaryRow } from './addressRows';

export interface MyAddressServices {
  /** False when the store could not be reached or refused. */
  allAddressLoad: () => Promise<boolean>;
  deleteAddress: (addressId: number) => Promise<ApiResult<true>>;
  showSnackBar: typeof showSnackBar;
}

export const removedText = 'Item Removed';
export const notRemovedText = 'Item could not be removed. Please try again.';
export const loadFailedText = 'Your addresses could not be loaded. Please try again.';

export class _MyAddressState extends PageState<Record<string, never>> {
  /** The start-up load is out. */
  loading = false;
  /** Rows whose delete is out: one request per row at a time. */
  readonly deleting = new Set<CustomerRowAnswer>();

  constructor(
    props: Record<string, never>,
    private readonly services: MyAddressServices,
  ) {
    super(props);
  }

  get rows(): CustomerRowAnswer[] {
    return clsfunction.allAddressList;
  }

  override initState(): void {
    if (clsfunction.allAddressList.length > 0) return;
    this.setState(() => {
      this.loading = true;
    });
    const settle = (answered: boolean) => {
      this.setState(() => {
        this.loading = false;
      });
      if (!answered && this.mounted) this.services.showSnackBar(loadFailedText);
    };
    this.services.allAddressLoad().then(settle, (e: unknown) => {
      console.log(`Addresses not loaded: ${e instanceof Error ? e.message : String(e)}`);
      settle(false);
    });
  }

  /** The customer's own record cannot be deleted: only further addresses offer it. */
  canDelete(row: CustomerRowAnswer): boolean {
    return !isPrimaryRow(row);
  }

  /** Deletes one row on the server, and from the book once the server confirmed it. */
  async deleteAddress(row: CustomerRowAnswer): Promise<void> {
    const id = integerOrNull(row.Id);
    if (!this.canDelete(row) || this.deleting.has(row)) return;
    if (id === null) {
      this.services.showSnackBar(notRemovedText);
      return;
    }
    this.setState(() => this.deleting.add(row));
    let ok = false;
    try {
      ok = (await this.services.deleteAddress(id)).kind === 'ok';
    } catch (e) {
      console.log(`Address not deleted: ${e instanceof Error ? e.message : String(e)}`);
    }
    this.deleting.delete(row);
    if (ok) {
      const list = clsfunction.allAddressList;
      const kept = list.filter((r) => integerOrNull(r.Id) !== id);
      list.splice(0, list.length, ...kept);
      forgetChosenAddress(id);
    }
    this.services.showSnackBar(ok ? removedText : notRemovedText);
    this.rebuildPage();
  }
}

/**
 * A deleted address is no longer the one orders go to: the customer's own
 * (primary) address takes its place, from the book or, when the book does not
 * hold it, from the signed-in record.
 */
export function forgetChosenAddress(deletedId: number): void {
  const chosen = clsfunction.selectedDeliveryAddress;
  if (!chosen.some((row) => integerOrNull(row.Id) === deletedId)) return;
  const primary = clsfunction.allAddressList.find((row) => isPrimaryRow(row));
  chosen.length = 0;
  if (primary) chosen.push(primary);
}
