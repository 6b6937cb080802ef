// The sale-order record the payment page posts: the order header priced from
// the cart, the first-order discount, and one detail per cart line. Amounts are
// never rounded; decimals go out with a fraction part.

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
  price: number;
  qty: number;
  mrp: number;
}

function lineAmounts(line: CartLine): LineAmounts {
  return {
    price: readNumber(line.Price, 'Cart line "Price"'),
    qty: readNumber(line.Qty, 'Cart line "Qty"'),
    mrp: readNumber(line.MRP, 'Cart line "MRP"'),
  };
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
  const charge = asDecimal(address.schargeamount, '"schargeamount"');

  let gross = 0;
  let discount = 0;
  let net = 0;
  for (const line of appState.cardlist) {
    const { price, qty, mrp } = lineAmounts(line);
    gross += mrp * qty;
    discount += mrp * qty - price * qty;
    net += price * qty;
  }
  appState.CartTotal = net;

  if (appState.deliveryMinOrderAmountList.length === 0) {
    minimumOrderAmountLoad().catch((e: unknown) =>
      console.log(`Order settings not loaded: ${e instanceof Error ? e.message : e}`),
    );
  }

  const count = orderCount();
  net += charge;

  let coupon = 0;
  let referral = 0;
  const settings = appState.deliveryMinOrderAmountList[0];
  if (appState.firstOrderCouponApplied) {
    // already given in this run
  } else if (count !== 0) {
    appState.firstOrderCouponApplied = false;
  } else if (settings !== undefined) {
    const minOrder = asDecimal(settings.MinOrderAmount, '"MinOrderAmount"');
    const percent = asDecimal(settings.FirstOrderDiscountPercentage, '"FirstOrderDiscountPercentage"');
    const cap = asDecimal(settings.FirstOrderAmount, '"FirstOrderAmount"');
    const referralAmount = asDecimal(settings.ReferralAmount, '"ReferralAmount"');
    if (net > minOrder) {
      coupon = (net * percent) / 100;
      if (coupon > cap) coupon = cap;
      appState.firstOrderCouponApplied = true;
    }
    referral = referralAmount;
  }

  if (coupon > 0) {
    discount += coupon;
    net -= coupon;
  } else {
    coupon = 0;
  }

  const saleDate = localIsoDateTime(now);
  const customer = appState.selectedDeliveryAddress[0] ?? appState.loginList[0];
  if (customer === undefined) throw new Error('No customer for the order');
  const paymentMode = appState.paymentMode === 'null' ? 'COD' : appState.paymentMode;
  const d = (x: number): Decimal => decimal(x);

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
    const { price, qty, mrp } = lineAmounts(line);
    return {
      ProductId: readInteger(line.Id, 'Cart line "Id"'),
      MRP: d(mrp),
      ItemQty: d(qty),
      DiscountAmt: d(mrp * qty - price * qty),
      Salerate: d(price),
      WeightType: line.WeightType,
      CPrice: d(price * qty),
      ProductName: textForm(line.Description),
    };
  });

  return { salemaster, saledetails };
}
