// The product details' state: the usable pictures, the wishlist heart and its
// requests, and the host side of the package rows.

import { PageState } from '../../navigation/pageState';
import { integerOf } from '../../product_tiles/format';
import { ProductCartControls } from '../../product_tiles/ProductCartControls';
import {
  type ProductTileHost,
  productDetailsTileSettings,
  ScrollController,
  type TileSettings,
} from '../../product_tiles/ProductTileHost';
import { clsfunction } from '../clsfunction';
import { changeWishlist } from '../clsfunction/api/customer';
import type { JsonMap } from '../clsfunction/state';
import { colors } from '../colors';
import { minimumOrderSettings } from '../shared/minimumOrder';
import { pictureAddress, usablePicturePaths } from './productPictures';

export interface ProductDetailsProps {
  /** The product shown. */
  product: JsonMap;
  /** Run after every cart change of the package rows (the product page's refresh). */
  onCartChanged: () => void;
  /** The product page's own copy of the product's packages: one row each. */
  packages: JsonMap[];
}

export interface ProductDetailsServices {
  snackBar(text: string, durationMs: number): void;
  openLogin(): Promise<unknown>;
}

/** How long each wishlist snack bar stays. */
export const wishlistSnackMs = 1000;

export class _ProductDetailsState extends PageState<ProductDetailsProps> implements ProductTileHost {
  readonly tileSettings: TileSettings = productDetailsTileSettings;
  cartQty = 0;
  readonly controller = new ScrollController();
  /** A wishlist change is out: the heart takes no tap until its answer. */
  wishlistSending = false;
  /** The customer's wishlist is being loaded: the heart waits for the real state. */
  wishlistLoading = false;
  // The details have no package picker, but the tiles' host has these members.
  selectedPackages: JsonMap[] = [];
  showToggle = false;
  pendingLoads = 0;
  screenHeight = typeof window === 'undefined' ? 0 : window.innerHeight;
  readonly controls: ProductCartControls = new ProductCartControls(this);
  /** The customer whose wishlist this page has loaded (0: none yet). */
  private wishlistLoadedFor = 0;

  constructor(
    props: ProductDetailsProps,
    readonly services: ProductDetailsServices,
  ) {
    super(props);
  }

  get tileProducts(): JsonMap[] {
    return [this.props.product];
  }

  get tilePackages(): JsonMap[] {
    return this.props.packages;
  }

  get onCartChanged(): () => void {
    return this.props.onCartChanged;
  }

  private readonly redraw = (): void => this.rebuildPage();

  override initState(): void {
    this.controller.addListener(this.redraw);
    if (clsfunction.deliveryMinOrderAmountList.length === 0) {
      minimumOrderSettings().catch((e: unknown) => {
        console.log(`Minimum order load failed: ${e instanceof Error ? e.message : String(e)}`);
      });
    }
    this.loadWishlistIfMissing();
  }

  override dispose(): void {
    this.controller.removeListener(this.redraw);
  }

  override didResume(): void {
    // The customer may have signed in on a page above.
    this.loadWishlistIfMissing();
    this.rebuildPage();
  }

  /**
   * The list `Wishlist` is filled only where it is loaded; a signed-in
   * customer's heart would show outlined for a product wished in an earlier
   * run. Load it once per customer when it is empty.
   */
  private loadWishlistIfMissing(): void {
    if (this.wishlistLoading || !clsfunction.loginCheck()) return;
    const customer = clsfunction.CustomerId;
    if (clsfunction.Wishlist.length > 0 || this.wishlistLoadedFor === customer) return;
    this.wishlistLoading = true;
    clsfunction
      .WishlistLoad()
      .catch((e: unknown) => {
        console.log(`Wishlist load failed: ${e instanceof Error ? e.message : String(e)}`);
      })
      .finally(() => {
        this.wishlistLoadedFor = customer;
        this.wishlistLoading = false;
        this.rebuildPage();
      });
  }

  /**
   * The product's usable picture paths (percent-encoded) and the address of
   * each, one network image each; worked out at every build, changing nothing.
   */
  imagecheck(product: JsonMap = this.props.product): { imagePaths: string[]; imageViews: string[] } {
    const imagePaths = usablePicturePaths(product);
    return { imagePaths, imageViews: imagePaths.map(pictureAddress) };
  }

  get imagePaths(): string[] {
    return this.imagecheck().imagePaths;
  }

  get imageViews(): string[] {
    return this.imagecheck().imageViews;
  }

  /** Whether the list `Wishlist` holds the product: the heart is drawn from it. */
  wishlisted(product: JsonMap = this.props.product): boolean {
    const id = integerOf(product.Productid);
    return clsfunction.Wishlist.some((w) => Number.isFinite(id) && integerOf(w.Productid) === id);
  }

  get inWishlist(): boolean {
    return this.wishlisted();
  }

  get heartColor(): string {
    return heartColorOf(this.inWishlist);
  }

  /**
   * Mode 1 sends the change; mode 0 has nothing left to do, since the heart
   * is read from the list `Wishlist` at every build.
   */
  Wishlist(mode: number, inWishlist: boolean, product: JsonMap): Promise<void> {
    if (mode !== 1) return Promise.resolve();
    return this.sendWishlistChange(inWishlist, product);
  }

  /** The heart takes no tap while its state is not known or a change is out. */
  get heartBusy(): boolean {
    return this.wishlistSending || this.wishlistLoading;
  }

  heartTapped = (): void => {
    if (this.heartBusy) return;
    if (!clsfunction.loginCheck()) {
      void this.services.openLogin();
      return;
    }
    void this.Wishlist(1, this.inWishlist, this.props.product);
  };

  private async sendWishlistChange(inWishlist: boolean, product: JsonMap): Promise<void> {
    if (this.wishlistSending) return;
    this.setState(() => (this.wishlistSending = true));
    let ok = false;
    try {
      ok = (await changeWishlist(inWishlist, product)).kind === 'ok';
    } catch (e) {
      console.log(`Wishlist change failed: ${e instanceof Error ? e.message : String(e)}`);
    }
    const id = integerOf(product.Productid);
    const list = clsfunction.Wishlist;
    if (ok && inWishlist) {
      for (let i = list.length - 1; i >= 0; i--) if (integerOf(list[i].Productid) === id) list.splice(i, 1);
    } else if (ok && !list.some((w) => integerOf(w.Productid) === id)) {
      list.push(product);
    }
    this.wishlistSending = false;
    // A page closed meanwhile keeps only the list's change.
    if (!this.mounted) return;
    const text = inWishlist
      ? ok
        ? 'Removed from Wishlist'
        : "Can't Remove From Wishlist"
      : ok
        ? 'Added to Wishlist'
        : "Can't add to Wishlist";
    this.services.snackBar(text, wishlistSnackMs);
    this.rebuildPage();
  }
}

/** The heart's colour: filled for a product in the wishlist. */
export function heartColorOf(inWishlist: boolean): string {
  return inWishlist ? colors.wishListEnableColor : colors.wishListDisableColor;
}
