// The rows of the tiles' two dialogs: the package picker and the delivery-area
// drop-down, and the picker's choice. No React here.

import { textForm } from '../pages/clsfunction/json';
import type { DeliveryAreaRecord, PackageRecord, SelectedPackage } from '../wire/records';
import { money2 } from './format';

// ---- Package picker

/** The picker's rows for a product: label, "₹" + MRP, "₹" + sale rate. */
export function pickerRows(packages: PackageRecord[]): { label: string; mrp: string; rate: string }[] {
  return packages.map((p) => ({
    label: textForm(p.WeightType),
    mrp: `₹${money2(p.MRP)}`,
    rate: `₹${money2(p.SaleRate)}`,
  }));
}

/**
 * Records the choice of package `p` in a page's `selectedPackages`: changes
 * the product's entry in place, or appends one.
 */
export function choosePackage(selected: SelectedPackage[], p: PackageRecord): void {
  const entry = selected.find((s) => s.Id === p.ProductRefId);
  if (entry) {
    entry.MId = p.Id;
    entry.WeightType = p.WeightType;
    entry.SaleRate = p.SaleRate;
  } else {
    selected.push({ Id: p.ProductRefId, MId: p.Id, WeightType: p.WeightType, SaleRate: p.SaleRate });
  }
}

/** The picker's result from the value its dialog closed with. */
export function pickerResult(closedWith: unknown): boolean {
  return closedWith === true || closedWith === undefined;
}

// ---- Delivery-area dialog

/** The drop-down entries: value = the area's "Id" as text, label its name (or postal code). */
export function areaEntries(areas: DeliveryAreaRecord[]): { value: string; label: string }[] {
  return areas.map((a) => {
    const name = textForm(a.AreaName);
    const pin = textForm(a.Pincode);
    return { value: textForm(a.Id), label: name !== 'null' ? name : pin !== 'null' ? pin : '' };
  });
}
