// The sale-order record the payment page posts: the order header priced from
// the cart, the first-order discount, and one detail per cart line. Every
// amount is worked out exactly and held in whole paise (halves rounded up), so
// the header's net is its parts to the paisa and is what the gateway charges.

import type { CartLine, SaleDetailRecord, SaleMasterRecord, SaleOrderRecord } from '../../wire/records';
import {
  asDecimal,
  asInteger,
  type Decimal,
  decimal,
  isJsonObject,
  readInteger,
  readNumber,
  textForm,
} from './json';
import { minimumOrderAmountLoad } from './loaders';
import {
  add,
  compare,
  type ExactDecimal,
  exactDecimal,
  multiply,
  percentOf,
  subtract,
  toNumber,
  toPaise,
  zero,
} from './money';
import { appState } from './state';

/** Local date and time without a zone, with milliseconds: 2026-12-21T14:08:42.123. */
export function localIsoDateTime(d: Date): string {
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

interface LineAmounts {
  price: ExactDecimal;
  qty: ExactDecimal;
  mrp: ExactDecimal;
  /** Price × quantity in whole paise. */
  net: ExactDecimal;
  /** MRP × quantity in whole paise. */
  gross: ExactDecimal;
}

function exact(v: unknown, what: string): ExactDecimal {
  readNumber(v, what);
  const d = exactDecimal(v);
  if (d === null) throw new Error(`${what} is not a number`);
  return d;
}

function lineAmounts(line: CartLine): LineAmounts {
  const price = exact(line.Price, 'Cart line "Price"');
  const qty = exact(line.Qty, 'Cart line "Qty"');
  const mrp = exact(line.MRP, 'Cart line "MRP"');
  return { price, qty, mrp, net: toPaise(multiply(price, qty)), gross: toPaise(multiply(mrp, qty)) };
}

/** A setting read as a JSON number, exactly. */
function setting(v: unknown, what: string): ExactDecimal {
  return exactDecimal(asDecimal(v, what)) as ExactDecimal;
}

function orderCount(): number {
  const details = appState.orderCountDetailsList[0];
  if (details === undefined) return 1;
  const v = details.OrderCount;
  return v === undefined || v === null ? 1 : asInteger(v, '"OrderCount"');
}

/**
 * Builds the order from the shared state. Writes `CartTotal` (the cart's price
 * total) and `firstOrderCouponApplied`; starts loading the store's order
 * settings when they are not loaded (this build then gets no first-order
 * discount). Throws, sending nothing, when the order address, a cart amount,
 * the settings or the customer are missing or malformed.
 */
export function saveSaleOrder(now: Date = new Date()): SaleOrderRecord {
  const address = appState.orderAddressDetailsList[0];
  if (!isJsonObject(address)) throw new Error('No order address');
  const charge = toPaise(setting(address.schargeamount, '"schargeamount"'));

  let gross = zero;
  let discount = zero;
  let net = zero;
  for (const line of appState.cardlist) {
    const amounts = lineAmounts(line);
    gross = add(gross, amounts.gross);
    discount = add(discount, subtract(amounts.gross, amounts.net));
    net = add(net, amounts.net);
  }
  appState.CartTotal = toNumber(net);

  if (appState.deliveryMinOrderAmountList.length === 0) {
    minimumOrderAmountLoad().catch((e: unknown) =>
      console.log(`Order settings not loaded: ${e instanceof Error ? e.message : e}`),
    );
  }

  const count = orderCount();
  net = add(net, charge);

  let coupon = zero;
  let referral = zero;
  const settings = appState.deliveryMinOrderAmountList[0];
  if (appState.firstOrderCouponApplied) {
    // already given in this run
  } else if (count !== 0) {
    appState.firstOrderCouponApplied = false;
  } else if (settings !== undefined) {
    const minOrder = setting(settings.MinOrderAmount, '"MinOrderAmount"');
    const percent = setting(settings.FirstOrderDiscountPercentage, '"FirstOrderDiscountPercentage"');
    const cap = toPaise(setting(settings.FirstOrderAmount, '"FirstOrderAmount"'));
    const referralAmount = toPaise(setting(settings.ReferralAmount, '"ReferralAmount"'));
    if (compare(net, minOrder) > 0) {
      coupon = toPaise(percentOf(net, percent));
      if (compare(coupon, cap) > 0) coupon = cap;
      appState.firstOrderCouponApplied = true;
    }
    referral = referralAmount;
  }

  if (compare(coupon, zero) > 0) {
    discount = add(discount, coupon);
    net = subtract(net, coupon);
  } else {
    coupon = zero;
  }

  const saleDate = localIsoDateTime(now);
  const customer = appState.selectedDeliveryAddress[0] ?? appState.loginList[0];
  if (customer === undefined) throw new Error('No customer for the order');
  const paymentMode = appState.paymentMode === 'null' ? 'COD' : appState.paymentMode;
  const d = (x: ExactDecimal | number): Decimal => decimal(typeof x === 'number' ? x : toNumber(x));

  const salemaster: SaleMasterRecord = {
    Id: 0,
    CompanyRefid: address.CompanyRefid,
    CustomerRefId: appState.CustomerId,
    SaleDate: saleDate,
    Email: textForm(customer.Email).trim(),
    DeliveryDate: address.DeliveryDate,
    PaymentMode: paymentMode,
    AreaMasterId: address.AreaMasterId,
    deliveryStoreName: address.AreaName,
    DeliveryMode: address.DeliveryMode,
    DeliveryStatus: address.DeliveryStatus,
    NewCustomerStatus: address.NewCustomerStatus,
    CouponDiscount: d(coupon),
    OrderCount: count,
    ReferalAmount: d(referral),
    Grossamt: d(gross),
    disper: 0,
    discamount: d(discount),
    schargeamount: d(charge),
    TodaySaving: d(discount),
    ReferalBalance: d(0),
    coinage: 0,
    NetAmount: d(net),
    Remarks: 'Pickup',
    DeliveryTime: address.DeliveryTime,
    CustomerName: textForm(customer.CustomerName).trim(),
    PhoneNo: textForm(customer.MobileNo).trim(),
    CompanyMobile: appState.companyMobileNumber.trim(),
    CompanyEmail: appState.companyEmailAddress.trim(),
    Address1: address.Address1,
    Address2: address.Address2,
    City: address.City,
    Landmark: address.Landmark,
    Pincode: '',
  };

  const saledetails = appState.cardlist.map((line): SaleDetailRecord => {
    const { price, qty, mrp, net: lineNet, gross: lineGross } = lineAmounts(line);
    return {
      ProductId: readInteger(line.Id, 'Cart line "Id"'),
      MRP: d(mrp),
      ItemQty: d(qty),
      DiscountAmt: d(subtract(lineGross, lineNet)),
      Salerate: d(price),
      WeightType: line.WeightType,
      CPrice: d(lineNet),
      ProductName: textForm(line.Description),
    };
  });

  return { salemaster, saledetails };
}
