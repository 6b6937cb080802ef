// The product page's state: the product load, the cart counters, "Add To
// Cart" (its own cart line form), "Buy Now" with the minimum-order check, and
// the app bar's wishlist and cart buttons.

import { PageState } from '../../navigation/pageState';
import type { RouteProps } from '../../navigation/routes';
import { addToCartFailed } from '../../product_tiles/cartControlsCore';
import { integerOf, numberOf, twoDecimals } from '../../product_tiles/format';
import { clsfunction } from '../clsfunction';
import { textForm } from '../clsfunction/json';
import { cartLineHead, isOrderablePrice } from '../clsfunction/linePrices';
import type { JsonMap } from '../clsfunction/state';
import { minimumOrder, minimumOrderSettings, minOrderAmount } from '../shared/minimumOrder';

export type ProductPageProps = RouteProps['ProductPage'];

/** What the page state asks of the screen and the navigation stack. */
export interface ProductPageServices {
  /** Shows the "Alert" dialog with this content; completes when it is closed. */
  showAlert(content: string): Promise<void>;
  /** Pushes the page sliding in from the right. */
  openSlideLeft(name: 'Delivery' | 'Login'): Promise<unknown>;
  openCart(): Promise<unknown>;
  openWishlist(): Promise<unknown>;
  /** Closes this page with a result. */
  close(result: unknown): void;
  toast(text: string): void;
}

/** Why no product shows once the load has ended. */
export type LoadProblem = 'failed' | 'notFound';

export const loadFailedText = 'The product could not be loaded. Check your connection and try again.';
export const notFoundText = 'This product is not in the store any more.';
export const cannotCheckText = "The minimum order can't be checked now. Check your connection and try again.";

/** An amount this close below the minimum is the minimum: sums of prices carry binary noise. */
const amountTolerance = 1e-9;

/** The cart's counters the product page's bar shows. */
export interface CartCounters {
  cartLineCount: number;
  cartAmount: number;
  cartQuantitySum: number;
}

export class _ProductPageState extends PageState<ProductPageProps> {
  pendingLoads = 1;
  /** The loaded records of this page's product; element 0 is shown. */
  productRows: JsonMap[] = [];
  /**
   * This page's own copy of its product's packages. The shared list is
   * replaced by every product load, so a page that another product page
   * covered would otherwise show and add that product's packages.
   */
  packages: JsonMap[] = [];
  loadProblem: LoadProblem | null = null;
  /** "Buy Now" is waiting for the minimum-order settings. */
  buyNowWaiting = false;
  /** The package the details' rows last used while this page was on top. */
  private ownSelCmbId = '0';
  private loadSerial = 0;

  constructor(
    props: ProductPageProps,
    readonly services: ProductPageServices,
  ) {
    super(props);
  }

  /** The product shown, once loaded. */
  get product(): JsonMap | undefined {
    return this.productRows[0];
  }

  override initState(): void {
    const serial = ++this.loadSerial;
    const idText = textForm(this.props.productId).trim();
    let load: Promise<unknown>;
    try {
      load = clsfunction.ProductLoadNew(idText);
    } catch (e) {
      load = Promise.reject(e);
    }
    load.then(
      () => {
        if (!this.mounted || serial !== this.loadSerial) return;
        this.loaded();
      },
      (e: unknown) => {
        if (!this.mounted || serial !== this.loadSerial) return;
        // A lost connection, a refused request and an answer without products
        // all end the wait with a message and the way back.
        console.log(`Product ${idText} load failed: ${e instanceof Error ? e.message : String(e)}`);
        this.loadProblem = 'failed';
        this.pendingLoads = 0;
        this.rebuildPage();
      },
    );
  }

  private loaded(): void {
    const id = integerOf(this.props.productId);
    this.productRows = clsfunction.productList.filter(
      (r) => Number.isFinite(id) && integerOf(r.Productid) === id,
    );
    this.packages = [...clsfunction.productPagemultiplePriceList];
    this.loadProblem = this.productRows.length === 0 ? 'notFound' : null;
    this.pendingLoads = 0;
    clsfunction.prodDetailsSelCmbId = '0';
    this.ownSelCmbId = '0';
    this._update();
  }

  /** The page goes under another page: keep the package its rows last used. */
  onCovered(): void {
    this.ownSelCmbId = clsfunction.prodDetailsSelCmbId;
  }

  /** Back on top: the rows and "Add To Cart" work on this page's package again. */
  override didResume(): void {
    if (this.pendingLoads === 0) clsfunction.prodDetailsSelCmbId = this.ownSelCmbId;
    this.rebuildPage();
  }

  /** Redraws the counters; the details call it after every cart change. */
  _update = (): void => {
    this.rebuildPage();
  };

  /**
   * The cart's line count, value and quantity sum. A line whose "Price" or
   * "Qty" reads as no number counts as 0, so one bad line cannot stop the page.
   * Worked out from the cart as it is: a build draws from it and changes nothing.
   */
  counters(): CartCounters {
    let amount = 0;
    let quantity = 0;
    for (const line of clsfunction.cardlist) {
      const price = numberOf(line.Price);
      const qty = numberOf(line.Qty);
      const q = Number.isFinite(qty) ? qty : 0;
      amount += (Number.isFinite(price) ? price : 0) * q;
      quantity += q;
    }
    return { cartLineCount: clsfunction.cardlist.length, cartAmount: amount, cartQuantitySum: quantity };
  }

  get cartLineCount(): number {
    return this.counters().cartLineCount;
  }

  get cartAmount(): number {
    return this.counters().cartAmount;
  }

  get cartQuantitySum(): number {
    return this.counters().cartQuantitySum;
  }

  /** Mode 1 adds the product (or steps its line); the counters follow the cart by themselves. */
  CardItems(mode: number, product: JsonMap, packageId: string): void {
    if (mode === 1) this.addToCart(product, packageId);
  }

  /**
   * The package a package id names among this page's packages; none for "0"
   * or for an id that names none of them (the product itself is added then).
   */
  chosenPackage(product: JsonMap, packageId: string): JsonMap | undefined {
    if (product.MultiplePriceEnable !== 1) return undefined;
    const wanted = integerOf(packageId);
    if (!Number.isFinite(wanted) || wanted === 0) return undefined;
    return this.packages.find((p) => integerOf(p.Id) === wanted);
  }

  private addToCart(product: JsonMap, packageId: string): void {
    const id = integerOf(product.Productid);
    if (!Number.isFinite(id) || id === 0) return;
    const step = numberOf(product.WeightIncrement);
    if (!(step > 0) || !(numberOf(twoDecimals(step)) > 0)) {
      this.services.toast(addToCartFailed);
      return;
    }
    const cart = clsfunction.cardlist;
    const soldInPackages = product.MultiplePriceEnable === 1;
    const pkg = this.chosenPackage(product, packageId);
    // A package line is told apart by its package; the product's own line of
    // a package product carries package 0.
    const packageNumber = pkg ? integerOf(pkg.Id) : 0;
    const matching = cart.filter(
      (line) =>
        integerOf(line.Id) === id && (!soldInPackages || integerOf(line.MultiplePriceId) === packageNumber),
    );
    if (matching.length > 0) {
      for (const line of matching) {
        const qty = numberOf(line.Qty);
        line.Qty = twoDecimals((Number.isFinite(qty) ? qty : 0) + step);
      }
    } else {
      const line = this.newCartLine(product, id, step, pkg);
      // The cart page, its totals and the sale order read these as numbers.
      if (!isOrderablePrice(line.Price) || !Number.isFinite(numberOf(line.MRP))) {
        this.services.toast(addToCartFailed);
        return;
      }
      cart.push(line);
    }
    clsfunction.cartLocalStorageClear(cart);
  }

  /** The page's 20-key cart line; a package line takes its package's name, price and MRP. */
  newCartLine(product: JsonMap, id: number, step: number, pkg: JsonMap | undefined): JsonMap {
    return {
      ...cartLineHead(product, pkg, pkg),
      Id: String(id),
      Qty: twoDecimals(step),
      WeightIncrement: textForm(product.WeightIncrement),
      UnitType: textForm(product.UnitType),
      cuttingsize: 'cuttingsize',
      InStock: textForm(product.InStock),
      MinQuantity: textForm(product.MinQuantity),
      MaxQuantity: textForm(product.MaxQuantity),
      MultiplePriceEnable: product.MultiplePriceEnable === 1 ? 1 : 0,
      MultiplePriceId: pkg ? textForm(pkg.Id) : '0',
      WeightType: pkg ? textForm(pkg.WeightType) : '',
    };
  }

  /** "Add To Cart": the product, with the package the rows last used. */
  addToCartTapped = (): void => {
    const product = this.product;
    if (!product) return;
    this.setState(() => this.CardItems(1, product, clsfunction.prodDetailsSelCmbId));
  };

  /**
   * "Buy Now": checks the whole cart against the minimum order, then goes on
   * to delivery (signed in) or to the sign-in page. With the settings still
   * missing it waits for their load; when they cannot be had it says so.
   */
  buyNow = async (): Promise<void> => {
    if (this.buyNowWaiting) return;
    if (this.cartLineCount > 0 && minOrderAmount() === undefined) {
      this.setState(() => (this.buyNowWaiting = true));
      try {
        await minimumOrderSettings();
      } catch (e) {
        console.log(`Minimum order load failed: ${e instanceof Error ? e.message : String(e)}`);
      } finally {
        this.buyNowWaiting = false;
      }
      if (!this.mounted) return;
      this.rebuildPage();
      if (minOrderAmount() === undefined) {
        this.services.toast(cannotCheckText);
        return;
      }
    }
    const min = minOrderAmount();
    if (this.cartLineCount > 0 && min !== undefined && this.cartAmount + amountTolerance >= min) {
      void this.services.openSlideLeft(clsfunction.loginCheck() ? 'Delivery' : 'Login');
      return;
    }
    await this._showDialog();
  };

  /** The text of the "Alert" dialog for the present cart. */
  alertText(): string {
    if (this.cartLineCount > 0) {
      return `Min Order Is ${minimumOrder()?.text ?? ''}!!`;
    }
    return 'No Item in Cart!!';
  }

  _showDialog(): Promise<void> {
    return this.services.showAlert(this.alertText());
  }

  /** The app bar's heart: the wishlist when signed in, else the sign-in page. */
  wishlistTapped = (): void => {
    if (clsfunction.loginCheck()) {
      void this.services.openWishlist().then(() => this.rebuildPage());
    } else {
      void this.services.openSlideLeft('Login');
    }
  };

  cartTapped = (): void => {
    void this.services.openCart().then(() => this._update());
  };

  /** The back action: closes this page with the result true, also while loading. */
  _onBackPressed = (): boolean => {
    this.services.close(true);
    return true;
  };
}
