// The delivery page's state: pickup or delivery, the address, the day and the
// time slot, and the delivery details the payment page orders with.

import { addDays, format } from 'date-fns';
import { PageState } from '../../navigation/pageState';
import type { OrderAddressRecord } from '../../wire/records';
import { clsfunction, type JsonMap } from '../clsfunction';
import { clearAreaNoLongerListed } from '../clsfunction/areas';
import { decimal, readInteger, readNumber, textForm } from '../clsfunction/json';
import { add, cartMoney, exactDecimal, toNumber, toPaise } from '../clsfunction/money';
import { localIsoDateTime } from '../clsfunction/saleOrder';

/** The two ways to get the order, in the order the page offers them. */
export const SingingCharacter = { Pickup: 'Pickup', Delivery: 'Delivery' } as const;
export type SingingCharacter = (typeof SingingCharacter)[keyof typeof SingingCharacter];

/** One entry of the time-slot choice. */
export interface ListItem {
  value: string;
}

/** The slot offered when the store lists none. */
export const defaultTimeSlot = '10AM-7PM';
/** How many days after today the last delivery day is. */
export const lastDeliveryDayOffset = 5;

export const address1ErrorText = "Address 1 Can't Be Empty";
export const cityErrorText = "City Can't Be Empty";
export const noAreaText = 'Your delivery location is not available any more. Please choose another one.';
export const noAreasText = 'Delivery locations could not be loaded. Check your internet connection.';
export const noOrderCountText = 'Your order details could not be loaded. Check your internet connection.';
export const loadFailedText = 'Some delivery details could not be loaded. Check your internet connection.';
export const addressBookFailedText = 'Your addresses could not be loaded. Check your internet connection.';
export const badCartText = "Can't Place Order";

export interface DeliveryServices {
  AreaLoad(): Promise<void>;
  DeliveryLoad(): Promise<void>;
  /** False when the store could not be reached or refused. */
  allAddressLoad(): Promise<boolean>;
  orderCountDetails(customerId: number): Promise<void>;
  toast(text: string): void;
  now(): Date;
  openPaymentPage(): void;
  openAddressEdit(): Promise<unknown>;
  /** Shows the address-book dialog over the page. */
  showAddressDialog(state: _DeliveryState): void;
}

export type SaveResult = 'ok' | 'noArea' | 'noAreas';

const nullText = (v: unknown): string => {
  const t = textForm(v);
  return t === 'null' ? '' : t;
};

export function formatDay(d: Date): string {
  return format(d, 'yyyy-MM-dd');
}

export class _DeliveryState extends PageState<Record<string, never>> {
  newCustomerFlag = 0;
  address1Error = false;
  cityError = false;
  address1 = '';
  address2 = '';
  city = '';
  landmark = '';
  deliveryChoice: SingingCharacter = SingingCharacter.Delivery;
  deliveryDateText: string;
  addressFilled = 0;
  pendingLoads = 2;
  _dropdownMenuItems: ListItem[] | undefined;
  _selectedItem: ListItem | undefined;
  /** True while "Go To Payment" waits for what the order needs. */
  goingToPayment = false;
  private readonly areasAtStart: boolean;
  /** Settles when the customer's order count has been asked for; true when it is known. */
  private orderCount: Promise<boolean> = Promise.resolve(false);

  constructor(readonly services: DeliveryServices) {
    super({});
    this.deliveryDateText = formatDay(services.now());
    // Lists already loaded count at once, so the first drawing shows the form without a spinner.
    this.areasAtStart = clsfunction.Arealist.length > 0;
    if (this.areasAtStart) this.pendingLoads--;
    if (clsfunction.Deliverylist.length > 0) {
      this.buildDropDownMenuItemsDelivery();
      this.pendingLoads--;
    }
    // Prefilled here, before the first drawing: with both lists at hand
    // nothing redraws the page after its start, so an address filled in
    // later would stay off the screen.
    const own = clsfunction.loginList[0];
    const a1 = own === undefined ? '' : textForm(own.Address1);
    this.newCustomerFlag = a1 === '' || a1 === 'null' ? 1 : 0;
    this.addressUpdate();
  }

  /** The first and the last day the date picker offers. */
  dayRange(): { first: string; last: string } {
    const today = this.services.now();
    return { first: formatDay(today), last: formatDay(addDays(today, lastDeliveryDayOffset)) };
  }

  override initState(): void {
    // The count decides the first-order discount, so it is asked for anew at
    // every opening: a count kept from an earlier visit misses the orders
    // placed since.
    this.orderCount = this.loadOrderCount();

    if (!this.areasAtStart) {
      this.services.AreaLoad().then(
        () => this.setState(() => this.pendingLoads--),
        (e: unknown) => this.loadFailed('Area', e),
      );
    }
    if (this._dropdownMenuItems === undefined) {
      const done = () => {
        this.buildDropDownMenuItemsDelivery();
        this.pendingLoads--;
      };
      this.services.DeliveryLoad().then(
        () => this.setState(done),
        (e: unknown) => {
          done();
          this.loadFailed('Time slot', e);
        },
      );
    }
  }

  private loadFailed(what: string, e: unknown): void {
    console.log(`${what} load failed: ${e instanceof Error ? e.message : String(e)}`);
    this.services.toast(loadFailedText);
    // A load that fails still ends the wait: the form shows without it.
    this.setState(() => {
      if (what === 'Area') this.pendingLoads--;
    });
  }

  private async loadOrderCount(): Promise<boolean> {
    clsfunction.orderCountDetailsList.length = 0;
    try {
      await this.services.orderCountDetails(clsfunction.CustomerId);
    } catch (e) {
      console.log(`Order count load failed: ${e instanceof Error ? e.message : String(e)}`);
    }
    return clsfunction.orderCountDetailsList.length > 0;
  }

  /** Prefills the four address fields once, from the chosen address or the customer's record. */
  addressUpdate(): void {
    if (this.addressFilled === 1) return;
    const source: JsonMap | undefined = clsfunction.selectedDeliveryAddress[0] ?? clsfunction.loginList[0];
    if (source !== undefined) this.fillFields(source);
    this.filledFrom = clsfunction.selectedDeliveryAddress[0];
    this.addressFilled = 1;
  }

  /** The chosen address the fields were filled from (undefined: the customer's own record). */
  private filledFrom: JsonMap | undefined;

  /**
   * Back from another page: when the chosen address the fields came from was
   * deleted meanwhile, they take the address that replaced it.
   */
  override didResume(): void {
    if (this.filledFrom === undefined || clsfunction.selectedDeliveryAddress[0] === this.filledFrom) {
      super.didResume();
      return;
    }
    this.setState(() => {
      this.addressFilled = 0;
      this.addressUpdate();
    });
  }

  private fillFields(source: JsonMap): void {
    this.address1 = nullText(source.Address1);
    this.address2 = nullText(source.Address2);
    this.city = nullText(source.City);
    this.landmark = nullText(source.Landmark);
  }

  buildDropDownMenuItemsDelivery(): void {
    const items: ListItem[] = clsfunction.Deliverylist.map((slot) => ({
      value: textForm(slot.Deliverytime),
    }));
    if (items.length === 0) items.push({ value: defaultTimeSlot });
    this._dropdownMenuItems = items;
    this._selectedItem = items[0];
  }

  selectTimeSlot(value: string): void {
    const item = this._dropdownMenuItems?.find((i) => i.value === value);
    if (item) this.setState(() => (this._selectedItem = item));
  }

  /** The choice of the way. Pickup hides the address fields and keeps what they hold. */
  choose(way: SingingCharacter): void {
    this.setState(() => {
      this.deliveryChoice = way;
      if (way === SingingCharacter.Pickup) {
        try {
          this.saveDeliveryDetails();
        } catch (e) {
          console.log(`Delivery details not written: ${e instanceof Error ? e.message : String(e)}`);
        }
      } else {
        this.addressUpdate();
      }
    });
  }

  setField(name: 'address1' | 'address2' | 'city' | 'landmark', text: string): void {
    this[name] = text;
  }

  /** A day chosen in the picker ("yyyy-MM-dd"); days outside the offered range are ignored. */
  setDeliveryDate(day: string): void {
    const { first, last } = this.dayRange();
    if (!/^\d{4}-\d{2}-\d{2}$/.test(day) || day < first || day > last) return;
    this.setState(() => (this.deliveryDateText = day));
  }

  /** The address book: loaded once when it is empty, then shown. */
  async _loadAddressDialog(): Promise<void> {
    if (clsfunction.allAddressList.length === 0) {
      let loaded = false;
      try {
        loaded = await this.services.allAddressLoad();
      } catch (e) {
        console.log(`Address book load failed: ${e instanceof Error ? e.message : String(e)}`);
      }
      if (!this.mounted) return;
      if (!loaded) this.services.toast(addressBookFailedText);
    }
    this.setState(() => this.services.showAddressDialog(this));
  }

  /** An address-book entry chosen in the dialog. */
  chooseAddress(entry: JsonMap): void {
    this.setState(() => {
      clsfunction.selectedDeliveryAddress.length = 0;
      clsfunction.selectedDeliveryAddress.push(entry);
      this.fillFields(entry);
      this.addressFilled = 0;
      if (this.deliveryChoice === SingingCharacter.Delivery) this.addressUpdate();
    });
  }

  /** "+" of the dialog: the new-address form; the dialog shows again when the form closes. */
  async addAddress(): Promise<void> {
    await this.services.openAddressEdit();
    if (this.mounted && !this.covered) this.services.showAddressDialog(this);
  }

  /** "Go To Payment". */
  async goToPayment(): Promise<void> {
    if (this.goingToPayment) return;
    this.setState(() => {
      // A field of blanks is as empty as a field without text: it would be sent as "".
      this.address1Error = this.address1.trim() === '';
      this.cityError = this.city.trim() === '';
    });
    if (this.deliveryChoice === SingingCharacter.Delivery && (this.address1Error || this.cityError)) return;
    this.setState(() => (this.goingToPayment = true));
    try {
      let countKnown = await this.orderCount;
      if (!countKnown) {
        this.orderCount = this.loadOrderCount();
        countKnown = await this.orderCount;
      }
      if (!countKnown) {
        this.services.toast(noOrderCountText);
        return;
      }
      if (clsfunction.Arealist.length === 0) {
        try {
          await this.services.AreaLoad();
        } catch (e) {
          console.log(`Area load failed: ${e instanceof Error ? e.message : String(e)}`);
        }
      }
      // An area the store no longer lists is cleared, so the order goes to
      // the first area as for a customer who never chose: never a dead end.
      clearAreaNoLongerListed();
      if (!this.mounted) return;
      let result: SaveResult;
      try {
        result = this.saveDeliveryDetails();
      } catch (e) {
        console.log(`Delivery details not written: ${e instanceof Error ? e.message : String(e)}`);
        this.services.toast(badCartText);
        return;
      }
      if (result === 'noArea') {
        this.services.toast(noAreaText);
        return;
      }
      if (result === 'noAreas') {
        this.services.toast(noAreasText);
        return;
      }
      this.services.openPaymentPage();
    } finally {
      this.setState(() => (this.goingToPayment = false));
    }
  }

  /**
   * Works out `CartTotal` and `totalNetAmount` and writes the delivery details
   * as the one element of `orderAddressDetailsList`. Writes nothing when the
   * chosen area is not among the store's areas, or when a delivery has no
   * area list to price it from (a pickup then goes without an area). Throws
   * on a cart line whose amounts are no numbers, before anything is written.
   */
  saveDeliveryDetails(): SaveResult {
    const delivery = this.deliveryChoice === SingingCharacter.Delivery;
    checkCartAmounts(clsfunction.cardlist);
    // In whole paise line by line, as the cart shows it and the order holds it.
    const total = cartMoney(clsfunction.cardlist);
    const area = this.orderArea(delivery);
    if (typeof area === 'string') return area;
    clsfunction.orderAddressDetailsList.length = 0;
    writeCheckoutAmounts(total, area.charge);
    clsfunction.orderAddressDetailsList.push(this.orderAddressRecord(delivery, area));
    this.keepNewCustomerAddress();
    return 'ok';
  }

  /**
   * The area the order goes to and what it charges; with no area list, a
   * pickup goes without one and a delivery cannot be priced ('noAreas').
   */
  private orderArea(delivery: boolean): OrderArea | 'noArea' | 'noAreas' {
    if (clsfunction.Arealist.length === 0) return delivery ? 'noAreas' : noArea;
    // A cart filled where no page asked for the area (the sub-category
    // page adds without asking while no areas are loaded) has none chosen:
    // the first area then, as the shelves and the search list take it,
    // since this page offers no area to choose.
    if (clsfunction.selectedAreaId === '0') {
      const first = clsfunction.Arealist[0];
      clsfunction.selectedAreaId = textForm(first.Id);
      if (clsfunction.SelectedAreaName === '') clsfunction.SelectedAreaName = textForm(first.Location);
    }
    const area = clsfunction.Arealist.find((a) => textForm(a.Id) === clsfunction.selectedAreaId);
    if (area === undefined) return 'noArea';
    return {
      charge: delivery ? readNumber(area.DeliveryCharges, 'Area "DeliveryCharges"') : 0,
      companyRef: readInteger(area.CompanyRefId, 'Area "CompanyRefId"'),
      areaId: readInteger(area.Id, 'Area "Id"'),
      areaName: nullText(area.AreaName),
    };
  }

  /** The delivery details as the sale order takes them; a pickup carries no address. */
  private orderAddressRecord(delivery: boolean, area: OrderArea): OrderAddressRecord {
    const pick = (text: string) => (delivery ? text.trim() : '');
    return {
      CustomerRefId: clsfunction.CustomerId,
      StoreId: 1,
      Address1: pick(this.address1),
      Address2: pick(this.address2),
      City: pick(this.city),
      Landmark: pick(this.landmark),
      AreaName: area.areaName,
      Pincode: '',
      PhoneNo: clsfunction.mobileNumber.trim(),
      Remarks: 'Pickup',
      schargeamount: decimal(area.charge),
      DeliveryStatus: delivery ? 1 : 0,
      DeliveryTime: (this._selectedItem?.value ?? defaultTimeSlot).trim(),
      DeliveryDate: delivery
        ? `${this.deliveryDateText}T00:00:00.000`
        : localIsoDateTime(this.services.now()),
      NewCustomerStatus: this.newCustomerFlag,
      CompanyRefid: area.companyRef,
      AreaMasterId: area.areaId,
      DeliveryMode: delivery ? 'delivery' : 'pickup',
    };
  }

  /** A new customer's first address becomes the signed-in record's own. */
  private keepNewCustomerAddress(): void {
    const own = clsfunction.loginList[0];
    if (this.newCustomerFlag !== 1 || own === undefined) return;
    own.Address1 = this.address1.trim();
    own.Address2 = this.address2.trim();
    own.City = this.city.trim();
    own.Landmark = this.landmark.trim();
  }
}

/** The area an order goes to, as its delivery details hold it. */
interface OrderArea {
  charge: number;
  companyRef: number;
  areaId: number;
  areaName: string;
}

/** A pickup where the store lists no areas: no charge, no area. */
const noArea: OrderArea = { charge: 0, companyRef: 0, areaId: 0, areaName: '' };

/** Throws on a cart line whose price or quantity is no number, before anything is written. */
function checkCartAmounts(cart: readonly JsonMap[]): void {
  for (const line of cart) {
    readNumber(line.Price, 'Cart line "Price"');
    readNumber(line.Qty, 'Cart line "Qty"');
  }
}

/** `CartTotal` and `totalNetAmount` (the total with the delivery charge) of the checkout. */
function writeCheckoutAmounts(total: ReturnType<typeof cartMoney>, charge: number): void {
  clsfunction.CartTotal = toNumber(total);
  const chargeExact = exactDecimal(charge);
  clsfunction.totalNetAmount = toNumber(chargeExact ? add(total, toPaise(chargeExact)) : total);
}
