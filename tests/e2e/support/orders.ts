import type { Page } from '@playwright/test';
import type {
  CartLine,
  OrderAddressRecord,
  ProductPageCartLine,
  TileCartLine,
} from '../../../src/wire/records';

// Cart lines and orders for browser tests: lines as the app's writers write
// them, the store's own products put into the cart, and an order placed for the
// signed-in customer through the app's own functions.

/** A line as the shelves' tiles write it: product `id` at ₹12.25 (MRP ₹15), one of it. */
export function cartLine(id: number, over: Partial<TileCartLine> = {}): TileCartLine {
  return {
    Description: `Item ${id}`,
    Img0: '',
    Img1: '',
    Img3: '',
    Img4: '',
    Price: '12.25',
    MRP: '15.0',
    Offer: 'null',
    ProductDescription: '',
    Id: String(id),
    Qty: '1.00',
    WeightIncrement: '1.0',
    UnitType: 'Nos',
    cuttingsize: 'CuttingSize',
    InStock: 'true',
    MultiplePriceEnable: 0,
    MultiplePriceId: '0',
    WeightType: '',
    tempWeightType: '',
    ...over,
  };
}

/** A line as the product page's "Add To Cart" writes it. */
export function productPageLine(id: number, over: Partial<ProductPageCartLine> = {}): ProductPageCartLine {
  const { tempWeightType: _, ...rest } = cartLine(id, { cuttingsize: 'cuttingsize' });
  return { ...rest, MinQuantity: '0.25', MaxQuantity: '10', ...over };
}

/** Adds the lines to the cart in memory and saves the cart on the device, as the cart's writers do. */
export async function putInCart(page: Page, lines: CartLine[]): Promise<void> {
  await page.evaluate((ls) => {
    const c = window.__pantriva?.clsfunction;
    if (!c) throw new Error('no harness');
    c.cardlist.push(...ls);
    c.cartLocalStorageClear(c.cardlist);
  }, lines);
}

/**
 * Fills the cart with the store's own products, as the tiles write their
 * lines (a product sold in packages: its first package), `qty` of each (its
 * least quantity when none is given), and chooses the first delivery area.
 */
export async function fillCart(page: Page, lines: { id: number; qty?: number }[]): Promise<void> {
  await page.evaluate(async (lines) => {
    const c = window.__pantriva?.clsfunction;
    if (!c) throw new Error('no harness');
    c.cardlist.length = 0;
    for (const { id, qty } of lines) {
      const answer = await c.apiGetBody(c.endpointUrl('apiProductById', c.companyRefId, String(id)));
      const p = (answer.ObjBrand as Record<string, unknown>[])[0];
      const pack = (answer.SubItems as Record<string, unknown>[])[0];
      c.cardlist.push({
        Description: pack ? `${p.Description} ${pack.WeightType}` : String(p.Description),
        Img0: String(p.Img0),
        Img1: String(p.Img1),
        Img3: String(p.Img3),
        Img4: String(p.Img4),
        Price: String(pack ? pack.SaleRate : p.Price),
        MRP: String(pack ? pack.MRP : p.MRP),
        Offer: String(p.Offer),
        ProductDescription: String(p.ProductDescription),
        Id: String(p.Productid),
        Qty: (qty ?? Number(p.MinQuantity)).toFixed(2),
        WeightIncrement: Number(p.WeightIncrement),
        UnitType: String(p.UnitType),
        cuttingsize: 'CuttingSize',
        InStock: String(p.InStock),
        MultiplePriceEnable: p.MultiplePriceEnable === 1 ? 1 : 0,
        MultiplePriceId: pack ? String(pack.Id) : '0',
        WeightType: pack ? String(pack.WeightType) : '',
        tempWeightType: '',
      });
    }
    c.cartLocalStorageClear(c.cardlist);
    if (c.Arealist.length === 0) await c.AreaLoad();
    c.selectedAreaId = '1';
    c.SelectedAreaName = 'Anna Nagar';
  }, lines);
}

/** Delivery to the demo store's first area on a fixed day, to the demo customer's first address. */
export const homeDelivery: Partial<OrderAddressRecord> = {
  CompanyRefid: 8,
  DeliveryDate: '2026-12-24T00:00:00.000',
  AreaMasterId: 1,
  AreaName: 'Anna Nagar',
  DeliveryMode: 'delivery',
  DeliveryStatus: 1,
  NewCustomerStatus: 0,
  DeliveryTime: '10:00 AM - 12:00 PM',
  Address1: '12, Second Main Road',
  Address2: 'Anna Nagar West',
  City: 'Chennai',
  Landmark: 'Near the water tank',
  schargeamount: 30,
};

export interface PlacedOrder {
  billNo: number;
  netAmount: number;
  lines: { name: string; mrp: number; rate: number; qty: number }[];
}

/**
 * Places a cash-on-delivery order of two offer products for the signed-in
 * customer, delivered as `homeDelivery` says, through the app's own
 * `saveSaleOrder` and `ApiPostbill`.
 */
export async function placeOrder(page: Page): Promise<PlacedOrder> {
  return page.evaluate(async (delivery) => {
    const c = window.__pantriva?.clsfunction;
    if (!c) throw new Error('no app');
    await c.homeOfferProductLoad(1);
    const products = c.offerProductList.filter((p) => p.MultiplePriceEnable !== 1).slice(0, 2);
    c.cardlist.length = 0;
    products.forEach((p, i) => {
      // Quantities the store accepts: the product's least, then one step more.
      const least = Number(p.MinQuantity);
      const more = least + Number(p.WeightIncrement);
      const qty = i === 1 && more <= Number(p.MaxQuantity) ? more : least;
      c.cardlist.push({
        Id: String(p.Productid),
        Description: String(p.Description),
        Price: String(p.Price),
        MRP: String(p.MRP),
        Qty: qty.toFixed(2),
        WeightType: '',
        MultiplePriceEnable: 0,
        MultiplePriceId: '0',
      });
    });
    c.orderAddressDetailsList.length = 0;
    c.orderAddressDetailsList.push(delivery);
    c.paymentMode = 'COD';
    const order = c.saveSaleOrder();
    const billNo = await c.ApiPostbill(c.SaleOrderSave, order);
    const master = order.salemaster as Record<string, unknown>;
    return {
      billNo,
      netAmount: Number(master.NetAmount),
      lines: c.cardlist.map((l) => ({
        name: String(l.Description),
        mrp: Number(l.MRP),
        rate: Number(l.Price),
        qty: Number(l.Qty),
      })),
    };
  }, homeDelivery);
}
