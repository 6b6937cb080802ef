import { IonIcon, IonInput } from '@ionic/react';
import { bulbOutline, businessOutline, locationOutline, personOutline, pinOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { PageAppBar } from '../../components/PageAppBar';
import { showSnackBar } from '../../components/snackBar';
import { useScreenSize } from '../../components/useScreenSize';
import { usePageState } from '../../navigation/pageState';
import { openRoute } from '../../navigation/routes';
import { saveAddress } from '../clsfunction/api/customer';
import { _AddressEditState, type AddressEditProps } from './AddressEditState';
import type { FieldName } from './addressRows';
import './address.css';

const create = (p: AddressEditProps) =>
  new _AddressEditState(p, {
    saveAddress,
    showSnackBar,
    openDelivery: () => void openRoute('Delivery', {}),
    openAddressBook: () => void openRoute('MyAddress', {}),
  });

/**
 * The order here is the order on screen. Each name is the key for the value, the error and
 * setField alike. The numeric inputMode just suggests a digit keypad: a paste can still bring in
 * letters.
 */
const fieldRows: { name: FieldName; label: string; icon: string; inputMode?: 'numeric' }[] = [
  { name: 'name', label: 'Name', icon: personOutline },
  { name: 'address1', label: 'Address-1', icon: locationOutline },
  { name: 'address2', label: 'Address-2', icon: locationOutline },
  { name: 'city', label: 'City', icon: businessOutline },
  { name: 'pincode', label: 'Pincode', icon: pinOutline, inputMode: 'numeric' },
  { name: 'landmark', label: 'Landmark', icon: bulbOutline },
];

/** The address form: a new address, or one row of the address book to edit. */
export function AddressEdit(props: AddressEditProps): ReactElement {
  const s = usePageState(create, props);
  const { width } = useScreenSize();
  // Decided by a matching row in the book, not by the id: an id such as 7 with no row in the book
  // counts as a new address. It changes nothing but the form's test id.
  const editForm = s.addressRows.length > 0;
  const values = s.fields;
  return (
    <div className="address-page" data-testid="address-edit-page">
      <PageAppBar title="Edit Address" />
      <main className="address-edit-body">
        <form
          className="address-form"
          data-testid={editForm ? 'address-edit-form' : 'address-new-form'}
          style={{ width: Math.max(0, width - 10) }}
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page, losing
            // the typed text.
            e.preventDefault();
            // Returns at once while a save is out, which backs up the disabled button.
            s.submit();
          }}
        >
          {fieldRows.map((f) => (
            <div key={f.name} className="address-field">
              <IonInput
                fill="outline"
                labelPlacement="floating"
                label={f.label}
                inputMode={f.inputMode}
                value={values[f.name]}
                className={s.errors[f.name] ? 'ion-invalid ion-touched' : undefined}
                onIonInput={(e) => s.setField(f.name, String(e.detail.value ?? ''))}
              >
                <IonIcon slot="start" icon={f.icon} aria-hidden="true" style={{ color: '#000' }} />
              </IonInput>
              {s.errors[f.name] && (
                <div className="address-field-error" role="alert">
                  {s.errors[f.name]}
                </div>
              )}
            </div>
          ))}
          <button type="submit" className="address-submit" disabled={s.saving}>
            Submit
          </button>
        </form>
      </main>
    </div>
  );
}
