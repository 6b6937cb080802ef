// A customer, or one address of a customer (`ParentId` the customer's id), as
// the customer insert and update take it: 18 keys in this order (the address
// form's variant leaves out `Password`).

export type CustomerRow = {
  Id: number;
  CompanyRefId: number;
  ParentId: number | null;
  CustomerName: string;
  Address1: string;
  Address2: string;
  City: string;
  Password?: string;
  Email: string;
  Landmark: string;
  FlatNo: string;
  ReferMobileNo: string;
  MobileNo: string;
  PhoneNo: string;
  TokenId: string;
  Pincode: string;
  AreaMasterRefId: number | null;
  Active: number;
};
