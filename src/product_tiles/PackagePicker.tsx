// The package picker "Select Product Package": one row per package of a
// product (name, MRP, price) under a header row.

import type { ReactElement } from 'react';
import { VList } from 'virtua';
import { DialogFrame } from '../components/DialogFrame';
import type { PackageRecord } from '../wire/records';
import { pickerRows } from './cartControlsCore';

export function PackagePicker({
  packages,
  onChoose,
  onDismiss,
}: {
  packages: PackageRecord[];
  onChoose: (p: PackageRecord | undefined) => void;
  onDismiss: () => void;
}): ReactElement {
  const rows = pickerRows(packages);
  const header = { label: 'Name', mrp: 'MRP', rate: 'Price' };
  const all = [header, ...rows];
  return (
    <DialogFrame label="Select Product Package" className="pt-picker" onDismiss={onDismiss}>
      <div className="pt-picker-title">Select Product Package</div>
      <VList className="pt-picker-list" style={{ height: 300 }} data={all}>
        {(r, i) => (
          <button
            type="button"
            key={i}
            className={i === 0 ? 'pt-picker-row pt-picker-header' : 'pt-picker-row'}
            data-testid="picker-row"
            // The header row chooses the first package, as its row does.
            onClick={() => onChoose(packages[i === 0 ? 0 : i - 1])}
          >
            <span style={{ flex: 4 }}>{r.label}</span>
            <span style={{ flex: 3 }}>{r.mrp}</span>
            <span style={{ flex: 3 }}>{r.rate}</span>
          </button>
        )}
      </VList>
    </DialogFrame>
  );
}
