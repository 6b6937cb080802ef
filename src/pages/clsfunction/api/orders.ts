// The order operations of the store: the sale-order save, the payment mark,
// the first-order coupon's use, the customer's order history and the
// cancellation. Each sends one request and answers what the store said, or
// why it said nothing.

import { endpointUrl } from '../endpoints';
import { ApiPostAttempt, ApiPostbillOutcome, apiGetAttempt, apiGetStatusAttempt } from '../requests';
import type { JsonMap } from '../state';
import { type ApiResult, request } from './result';

/**
 * Saves a sale order: the bill number of a 200 answer (0 when the store gave
 * none). `timedOut` means the store may have saved it all the same.
 */
export const saveSaleOrderRecord = (order: JsonMap): Promise<ApiResult<number>> =>
  request(() => ApiPostbillOutcome(endpointUrl('SaleOrderSave'), order));

/** Marks a saved order paid; the store takes the bill number alone. */
export const markOrderPaid = (billNo: number): Promise<ApiResult<true>> =>
  request(() => apiGetStatusAttempt(endpointUrl('apiUpdateOrderPaymentStatus', billNo)));

/** Uses up the customer's offer coupon once an order is saved (its "Id" key goes without a value). */
export const deleteOfferCoupon = (): Promise<ApiResult<true>> =>
  request(() => ApiPostAttempt(endpointUrl('apiDeleteCoupon'), '0'));

/**
 * The customer's order history as the store answers it: a list whose first
 * element holds "ordermaster" and "orderdetails". Each reader takes from it
 * what it needs.
 */
export const orderHistory = (customerId: string | number): Promise<ApiResult<unknown[]>> =>
  request(() => apiGetAttempt(endpointUrl('apiMyorder', customerId)));

/** Cancels one order. */
export const cancelOrder = (orderId: string | number): Promise<ApiResult<true>> =>
  request(() => apiGetStatusAttempt(endpointUrl('apiCancelCustomerOrder', orderId)));
