/*
 * Draws the delivery page and its address-book dialog on top of a _DeliveryState object, which
 * holds the typed fields, the chosen way, day and slot. Rendering reads that object, and input
 * events go back to it through its methods; the component itself keeps just the calendar's open
 * flag and the input refs. The services object connects the state to the shared clsfunction store,
 * the routes and the dialog. While the state still counts pending loads, a spinner stands in for
 * the form.
 */
import '@fontsource/lato/700.css';
import '@fontsource/alatsi/400.css';
import { faArrowLeft, faMapLocationDot, faPlus } from '@fortawesome/free-solid-svg-icons';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { IonDatetime, IonInput, IonModal, IonRadio, IonRadioGroup } from '@ionic/react';
import { type ReactElement, useRef, useState } from 'react';
import { DialogFrame } from '../../components/DialogFrame';
import { FoldingCubeSpinner } from '../../components/FoldingCubeSpinner';
import { useScreenSize } from '../../components/useScreenSize';
import { pop, showDialog } from '../../navigation/navigator';
import { usePageState } from '../../navigation/pageState';
import { openRoute } from '../../navigation/routes';
import { clsfunction, type JsonMap } from '../clsfunction';
import { textForm } from '../clsfunction/json';
import { colors } from '../colors';
import {
  _DeliveryState,
  address1ErrorText,
  cityErrorText,
  type DeliveryServices,
  SingingCharacter,
} from './DeliveryState';
import './orderPayment.css';

/**
 * Lists the address book and hands the tapped entry to the page's state. It keeps no state of its
 * own: the choice lives in s, so the page has it after the dialog has gone.
 */
function AddressDialog({ s, close }: { s: _DeliveryState; close: () => void }): ReactElement {
  const { width, height } = useScreenSize();
  // Read from the shared store at drawing time. Nothing here subscribes to the list, so an entry
  // added later appears at the next drawing and not by itself.
  const list = clsfunction.allAddressList;
  return (
    <DialogFrame label="Select Address" className="address-dialog" onDismiss={close}>
      <div className="dialog-title address-dialog-title">
        <span>Select Address</span>
        <button
          type="button"
          aria-label="Add Address"
          title="Add Address"
          onClick={() => {
            // The dialog goes away before the new address is started, so it is not left lying over
            // what addAddress opens. The call belongs to s and can run on after this component is
            // removed.
            close();
            void s.addAddress();
          }}
        >
          <FontAwesomeIcon icon={faPlus} />
        </button>
      </div>
      <div
        className="address-dialog-list"
        style={{ height: Math.max(120, height - 120), width: width - 100 }}
      >
        {list.length === 0 ? (
          <p>No Address Found!!!</p>
        ) : (
          list.map((entry: JsonMap, i) => (
            <button
              type="button"
              key={i}
              className="address-entry"
              onClick={() => {
                // The whole entry is passed on, not its index, so the choice does not depend on
                // the list keeping its order afterwards.
                s.chooseAddress(entry);
                close();
              }}
            >
              <span className="address-entry-name">{`${textForm(entry.CustomerName)} `}</span>
              <hr />
              <span>{`Address 1 : ${textForm(entry.Address1)} `}</span>
              <span>{`Address 2 : ${textForm(entry.Address2)} `}</span>
              <span>{`City : ${textForm(entry.City)} `}</span>
              <span>{`Pincode : ${textForm(entry.Pincode)} `}</span>
              <span>{`Email : ${textForm(entry.Email)}`}</span>
              <hr />
            </button>
          ))
        )}
      </div>
      <div className="dialog-actions">
        <button type="button" style={{ color: '#000' }} onClick={close}>
          Close
        </button>
      </div>
    </DialogFrame>
  );
}

/**
 * One object serves every opening of the page. The arrow functions look up clsfunction when called
 * and keep it as the receiver of its methods, which passing the bare methods would lose.
 */
const services: DeliveryServices = {
  AreaLoad: () => clsfunction.AreaLoad(),
  DeliveryLoad: () => clsfunction.DeliveryLoad(),
  allAddressLoad: () => clsfunction.allAddressLoad(),
  orderCountDetails: (id) => clsfunction.orderCountDetails(id),
  toast: (text) => clsfunction.toastMsg(text),
  // The state asks for the time here instead of creating a Date itself, so a test can fix the day
  // and the hour.
  now: () => new Date(),
  // The route's promise is dropped here, so the state cannot wait for the payment page to close.
  openPaymentPage: () => void openRoute('PaymentPage', {}, 'slideLeft'),
  // This one hands back the route's promise, so the caller can wait for the address page and go on
  // afterwards.
  openAddressEdit: () => openRoute('AddressEdit', { addressId: -1 }),
  // The wrapper calls close without arguments. The dialog's buttons use close directly as a click
  // handler, and without the wrapper the click event would be passed on as the dialog's result.
  showAddressDialog: (s) => void showDialog<void>((close) => <AddressDialog s={s} close={() => close()} />),
};

/**
 * Defined outside the component, so usePageState gets the same function at each render.
 */
const create = () => new _DeliveryState(services);

/**
 * These names serve three times: as properties of the state, as keys of the error table and as the
 * argument of setField. A new field has to exist in all three places.
 */
type FieldName = 'address1' | 'address2' | 'city' | 'landmark';
/**
 * The order here is the order on screen and also the path of the Enter key, since a field's index
 * finds its input in the refs.
 */
const fields: { name: FieldName; label: string }[] = [
  { name: 'address1', label: 'Address1' },
  { name: 'address2', label: 'Address2' },
  { name: 'city', label: 'City' },
  { name: 'landmark', label: 'Landmark' },
];

/** The delivery page: pickup or delivery, the address, the day and the slot. */
export function Delivery(props: Record<string, never>): ReactElement {
  const s = usePageState(create, props);
  const [pickerOpen, setPickerOpen] = useState(false);
  // Holds the inputs by their index in fields. A ref is used because filling it must not cause
  // another drawing.
  const inputs = useRef<({ setFocus(): Promise<void> } | null)[]>([]);
  // This early return has to stay below the three hooks: React needs the same hooks in the same
  // order at each render, also when the page changes from spinner to form.
  if (s.pendingLoads > 0) {
    return (
      <div className="order-page" data-testid="delivery-page">
        <FoldingCubeSpinner />
      </div>
    );
  }
  const delivery = s.deliveryChoice === SingingCharacter.Delivery;
  // Both ends are yyyy-MM-dd texts, the form the calendar takes as min and max, for example
  // 2026-12-21 and 2026-12-26.
  const { first, last } = s.dayRange();
  // Address2 and Landmark have no check, so their entries stay null and no error paragraph is
  // drawn. Typing the table by FieldName makes the compiler ask for an entry when a field is
  // added.
  const errors: Record<FieldName, string | null> = {
    address1: s.address1Error ? address1ErrorText : null,
    address2: null,
    city: s.cityError ? cityErrorText : null,
    landmark: null,
  };
  return (
    <div className="order-page" data-testid="delivery-page" style={{ background: colors.BackgroundBgColor }}>
      <header className="order-bar order-bar-tall" style={{ background: colors.topAppBarBgColor }}>
        <button type="button" className="order-back" aria-label="Back" onClick={() => pop()}>
          <FontAwesomeIcon icon={faArrowLeft} />
        </button>
        <h1>Delivery</h1>
        <button type="button" className="order-action" onClick={() => void s._loadAddressDialog()}>
          <FontAwesomeIcon icon={faMapLocationDot} />
          <span>Address Book</span>
        </button>
      </header>
      <div className="order-body">
        <IonRadioGroup
          className="delivery-ways"
          value={s.deliveryChoice}
          onIonChange={(e) => s.choose(e.detail.value as SingingCharacter)}
        >
          <IonRadio value={SingingCharacter.Pickup} labelPlacement="end">
            Pickup
          </IonRadio>
          <IonRadio value={SingingCharacter.Delivery} labelPlacement="end">
            Delivery
          </IonRadio>
        </IonRadioGroup>
        {/* Hidden, not emptied, during a pickup: the typed address is there again on the way back. */}
        <div className="delivery-form" hidden={!delivery}>
          {fields.map((f, i) => (
            <div key={f.name} className="delivery-field">
              <IonInput
                ref={(el) => {
                  // React also calls this with null when the input goes away, so a slot can be
                  // empty and has to be checked before use.
                  inputs.current[i] = el;
                }}
                label={f.label}
                labelPlacement="stacked"
                type="text"
                enterkeyhint={i < fields.length - 1 ? 'next' : 'done'}
                value={s[f.name]}
                onIonInput={(e) => s.setField(f.name, String(e.detail.value ?? ''))}
                onKeyDown={(e) => {
                  // Other keys pass through untouched; the typed text itself arrives through
                  // onIonInput.
                  if (e.key !== 'Enter') return;
                  // On the last field, index 3, slot 4 does not exist and gives undefined, so
                  // Enter moves nowhere. That fits the "done" hint on that field's keyboard key.
                  const next = inputs.current[i + 1];
                  // Focus goes through Ionic's own setFocus, which reaches the native input inside
                  // the component. It returns a promise, and nothing here depends on its end.
                  if (next) void next.setFocus();
                }}
              />
              {errors[f.name] && (
                <p className="delivery-error" role="alert">
                  {errors[f.name]}
                </p>
              )}
            </div>
          ))}
          <div className="delivery-box">
            <span className="delivery-box-label">Delivery Date</span>
            <span className="delivery-date" data-testid="delivery-date">
              {s.deliveryDateText}
            </span>
            <button
              type="button"
              className="delivery-calendar"
              aria-label="Choose the delivery date"
              onClick={() => setPickerOpen(true)}
            >
              <img src="assets/calendar.png" alt="" width={30} height={30} />
            </button>
          </div>
          <div className="delivery-box">
            <select
              className="delivery-slot"
              aria-label="Delivery Time"
              value={s._selectedItem?.value}
              onChange={(e) => s.selectTimeSlot(e.target.value)}
            >
              {(s._dropdownMenuItems ?? []).map((item) => (
                <option key={item.value} value={item.value}>
                  {item.value}
                </option>
              ))}
            </select>
          </div>
        </div>
        {!delivery && <p className="delivery-cod">Pay Cash On Delivery</p>}
        <button
          type="button"
          className="order-go"
          disabled={s.goingToPayment}
          onClick={() => void s.goToPayment()}
        >
          Go To Payment
        </button>
      </div>
      <IonModal className="delivery-date-modal" isOpen={pickerOpen} onDidDismiss={() => setPickerOpen(false)}>
        {pickerOpen && (
          <IonDatetime
            presentation="date"
            min={first}
            max={last}
            value={s.deliveryDateText}
            showDefaultButtons
            onIonChange={(e) => {
              // Ionic types this value as a text, a list of texts or null, so the check below lets
              // just a single date through.
              const v = e.detail.value;
              // The first ten characters are the day: 2026-12-26T00:00:00 becomes 2026-12-26, the
              // form that deliveryDateText and the limits use.
              if (typeof v === 'string') s.setDeliveryDate(v.slice(0, 10));
            }}
          />
        )}
      </IonModal>
    </div>
  );
}
