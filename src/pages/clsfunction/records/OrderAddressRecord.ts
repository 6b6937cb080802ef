// The delivery details of the order in progress, as the delivery page writes
// them and the sale-order builder reads them: 18 keys in this order.

import type { Decimal } from '../json';

export type OrderAddressRecord = {
  CustomerRefId: number;
  StoreId: number;
  Address1: string;
  Address2: string;
  City: string;
  Landmark: string;
  AreaName: string;
  Pincode: string;
  PhoneNo: string;
  Remarks: string;
  /** Written with a fraction part (30.0). */
  schargeamount: Decimal;
  DeliveryStatus: number;
  DeliveryTime: string;
  DeliveryDate: string;
  NewCustomerStatus: number;
  /** Small "d", unlike the area's CompanyRefId. */
  CompanyRefid: number;
  AreaMasterId: number;
  DeliveryMode: 'delivery' | 'pickup';
};
