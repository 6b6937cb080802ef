import type { Page } from '@playwright/test';
import type {
  DeliveryAreaRecord,
  PackageRecord,
  ProductListResponse,
  ProductRecord,
} from '../../../src/wire/records';

// Products, packages and delivery areas for browser tests, with the store's
// keys, and a helper that answers the app's catalogue requests with them
// instead of the simulator's seed.

/** A product of the store's product lists, sold by quantity unless `extra` says otherwise. */
export function product(id: number, extra: ProductRecord = {}): ProductRecord {
  return {
    Productid: id,
    Description: `Item ${id}`,
    TamilFont: `Second ${id}`,
    Img0: '/productimages/',
    Img1: '',
    Img2: '',
    Img3: '',
    Img4: '',
    MRP: 50,
    Price: 45,
    SaleRate: 45,
    Offer: null,
    InStock: true,
    MultiplePriceEnable: 0,
    WeightIncrement: 0.5,
    UnitType: 'Kg',
    ProductDescription: 'About it',
    ...extra,
  };
}

/** One package of product `productId` (a product with `MultiplePriceEnable: 1`), with its prices. */
export function productPackage(
  productId: number,
  id: number,
  weightType: string,
  prices: Pick<PackageRecord, 'MRP' | 'SaleRate' | 'Price'>,
): PackageRecord {
  return { Id: id, ProductRefId: productId, WeightType: weightType, ...prices };
}

/** Two delivery areas; the second has no area name, so the chooser shows its postal code. */
export const twoAreas: DeliveryAreaRecord[] = [
  {
    Id: 1,
    AreaName: 'North',
    Pincode: '600001',
    Location: 'North side',
    DeliveryCharges: 20,
    CompanyRefId: 8,
  },
  { Id: 2, AreaName: null, Pincode: '600002', Location: 'South side', DeliveryCharges: 30, CompanyRefId: 8 },
];

const json = (body: unknown) => ({
  status: 200,
  contentType: 'application/json',
  body: JSON.stringify(body),
});

/** Answers the store's area and shelf requests (every shelf) with the given lists. */
export async function catalogue(
  page: Page,
  shelf: Required<ProductListResponse>,
  areas: DeliveryAreaRecord[] = twoAreas,
): Promise<void> {
  await page.route(/\/api\/WebApi\/SelectAreaMaster/, (r) => r.fulfill(json(areas)));
  await page.route(/\/api\/WebApi\/SelectOfferProduct/, (r) => r.fulfill(json(shelf)));
}
