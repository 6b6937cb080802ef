// The category browser's state: the category and sub-category strips, the
// products of the highlighted sub-category (this page's own copy, with their
// packages) and the start-up count that ends the spinner.

import type { ReactElement } from 'react';
import { pop, push, type Route, SlideLeftRoute } from '../../navigation/navigator';
import { PageState } from '../../navigation/pageState';
import { type RouteProps, routeElement } from '../../navigation/routes';
import { integerOf } from '../../product_tiles/format';
import { ProductCartControls } from '../../product_tiles/ProductCartControls';
import {
  categoryBrowserTileSettings,
  type ProductTileHost,
  ScrollController,
  showToggleListener,
  type TileSettings,
} from '../../product_tiles/ProductTileHost';
import type {
  CategoryRecord,
  PackageRecord,
  ProductRecord,
  SelectedPackage,
  SubCategoryRecord,
} from '../../wire/records';
import { clsfunction } from '../clsfunction';
import type { ProductListAnswer } from '../clsfunction/loaders';
import {
  cartRouteBuilder,
  homeRouteBuilder,
  loginRouteBuilder,
  myOrdersRouteBuilder,
  wishlistRouteBuilder,
} from '../routeBuilders';

export type CategorySubProductProps = RouteProps['CategorySubProduct'];

export const productsFailedText = 'The products could not be loaded. Check your connection and try again.';
export const subCategoriesFailedText =
  'The sub-categories could not be loaded. Check your connection and try again.';

/**
 * The sub-categories of a category, in server order: the rows whose "CId"
 * reads as that whole number. A row whose "CId" or "Id" is no whole number
 * belongs to no category (it could be neither matched nor loaded).
 */
export function subCategoriesOf(all: SubCategoryRecord[], categoryId: number): SubCategoryRecord[] {
  if (!Number.isFinite(categoryId)) return [];
  return all.filter((s) => integerOf(s.CId) === categoryId && Number.isFinite(integerOf(s.Id)));
}

export class _CategorySubProductState extends PageState<CategorySubProductProps> implements ProductTileHost {
  readonly tileSettings: TileSettings = categoryBrowserTileSettings;

  pendingLoads = 4;
  /** The products shown: this page's copy of its latest product load's answer. */
  tileProducts: ProductRecord[] = [];
  /** The packages of that answer, kept with it. */
  productPackages: PackageRecord[] = [];
  subCategories: SubCategoryRecord[] = [];
  selectedPackages: SelectedPackage[] = [];
  selectedCategoryId = 0;
  selectedSubCategoryId = 0;
  cartQty = 0;
  readonly controller = new ScrollController();
  showToggle = true;
  navIndex = 0;
  /** Set when a load failed: the page says so instead of listing products. */
  failure: string | null = null;
  screenHeight = typeof window === 'undefined' ? 0 : window.innerHeight;
  readonly controls: ProductCartControls = new ProductCartControls(this);

  /** Numbers the product loads: only the answer of the latest one is shown. */
  private latestLoad = 0;
  private readonly toggleListener = showToggleListener(this);

  get tilePackages(): PackageRecord[] {
    return this.productPackages;
  }

  get categoryId(): number {
    return integerOf(this.props.categoryId);
  }

  override initState(): void {
    this.controller.addListener(this.toggleListener);
    this.selectedCategoryId = this.categoryId;
    this.pendingLoads -= 2;
    this.loadDataStart();
    if (clsfunction.subCategoryList.length > 0) {
      this.pendingLoads -= 1;
      this.loadDataStart();
    } else {
      // Only a failed request speaks of the connection: a store without
      // sub-categories shows "No Item Found".
      const loaded = (failed: boolean) => {
        if (!this.mounted) return;
        if (failed) this.failure = subCategoriesFailedText;
        this.pendingLoads -= 1;
        this.loadDataStart();
        this.rebuildPage();
      };
      clsfunction.subCategoryListLoad().then(
        (answered) => loaded(!answered),
        (e: unknown) => {
          console.log(`Sub-category load failed: ${String(e)}`);
          loaded(true);
        },
      );
    }
    this.rebuildPage();
  }

  override dispose(): void {
    this.controller.removeListener(this.toggleListener);
    this.controller.dispose();
  }

  /** The second half of the start-up; acts only when the count is exactly 1. */
  loadDataStart(): void {
    if (this.pendingLoads !== 1) return;
    if (clsfunction.categoryList.length === 0) {
      this.setState(() => (this.pendingLoads = 0));
      return;
    }
    this.subCategories = subCategoriesOf(clsfunction.subCategoryList, this.categoryId);
    const first = this.subCategories[0];
    if (!first) {
      this.setState(() => (this.pendingLoads = 0));
      return;
    }
    this.selectedSubCategoryId = integerOf(first.Id);
    this.loadProducts(this.selectedSubCategoryId);
  }

  /** A tap on a category chip. */
  onCategoryTapped(category: CategoryRecord): void {
    this.setState(() => {
      this.selectedCategoryId = integerOf(category.Id);
      this.subCategories = subCategoriesOf(clsfunction.subCategoryList, this.selectedCategoryId);
      const first = this.subCategories[0];
      if (!first) {
        // Nothing of another category stays under this one, and an answer
        // still on its way for the category left is not shown.
        this.latestLoad++;
        this.selectedSubCategoryId = 0;
        this.tileProducts = [];
        this.productPackages = [];
        if (this.failure === productsFailedText) this.failure = null;
        this.pendingLoads = 0;
        return;
      }
      this.startProductLoad(integerOf(first.Id));
    });
  }

  /** A tap on a sub-category chip (the highlighted one reloads). */
  onSubCategoryTapped(sub: SubCategoryRecord): void {
    this.setState(() => this.startProductLoad(integerOf(sub.Id)));
  }

  isCategorySelected(category: CategoryRecord): boolean {
    return integerOf(category.Id) === this.selectedCategoryId;
  }

  isSubCategorySelected(sub: SubCategoryRecord): boolean {
    return integerOf(sub.Id) === this.selectedSubCategoryId;
  }

  _onItemTapped(index: number): void {
    if (index === 0) {
      this.setState(() => (this.navIndex = 0));
      this.openPage(homeRouteBuilder());
    } else if (index === 1) {
      this.setState(() => (this.navIndex = 1));
      this.openPage(myOrdersRouteBuilder());
    } else if (index === 2) {
      this.openPage(cartRouteBuilder());
    }
  }

  /** The search page, opened with no keyword. */
  onSearchTapped(): void {
    this.openPage(routeElement('Productsload', { searchText: '' }));
  }

  onWishlistTapped(): void {
    if (clsfunction.loginCheck()) this.openPage(wishlistRouteBuilder());
    else this.openPage(SlideLeftRoute(loginRouteBuilder()));
  }

  onBackTapped(): void {
    pop();
  }

  /** Pushes a page on top of this one; nothing is done when it closes. */
  protected openPage(page: ReactElement | Route): void {
    void push(page);
  }

  private startProductLoad(subCategoryId: number): void {
    this.selectedSubCategoryId = subCategoryId;
    this.pendingLoads = 1;
    this.tileProducts = [];
    this.productPackages = [];
    this.loadProducts(subCategoryId);
  }

  private loadProducts(subCategoryId: number): void {
    const mine = ++this.latestLoad;
    const done = (answer: ProductListAnswer | null) => {
      if (!this.mounted || mine !== this.latestLoad) return;
      this.setState(() => {
        this.tileProducts = answer ? answer.products : [];
        this.productPackages = answer ? answer.packages : [];
        if (answer) {
          if (this.failure === productsFailedText) this.failure = null;
        } else this.failure = productsFailedText;
        this.pendingLoads = 0;
      });
    };
    clsfunction.subProductAnswer(subCategoryId).then(done, (e: unknown) => {
      console.log(`Product load failed: ${String(e)}`);
      done(null);
    });
  }
}
