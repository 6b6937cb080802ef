// The product tiles and cart controls of one hosting page: builds the list and
// grid tiles and the package rows, opens the package picker and the
// delivery-area dialog. The views draw from what CartControlsCore works out.

import '@fontsource/abeezee/400.css';
import type { ReactElement } from 'react';
import { showDialog } from '../navigation/navigator';
import { openRoute } from '../navigation/routes';
import { cartLocalStorageClear } from '../pages/clsfunction/storage';
import { toastMsg } from '../pages/clsfunction/toast';
import type { ProductRecord } from '../wire/records';
import {
  type CartChangeMode,
  CartControlsCore,
  choosePackage,
  packagesOf,
  pickerResult,
} from './cartControlsCore';
import { GridTile } from './GridTile';
import { ListTile } from './ListTile';
import { PackagePicker } from './PackagePicker';
import { PackageRow } from './PackageRow';
import { PinCodeDialog } from './PinCodeDialog';
import type { ProductTileHost } from './ProductTileHost';
import type { TileControls } from './tileControls';
import './tiles.css';

export { popDialogFalse, popDialogTrue } from './PinCodeDialog';
export { AlwaysDisabledFocusNode, gridTileImagePlaceholder, listTileImagePlaceholder } from './tileParts';

/** The product tiles and cart controls of one hosting page. */
export class ProductCartControls extends CartControlsCore implements TileControls {
  constructor(host: ProductTileHost) {
    super(host, { save: cartLocalStorageClear, toast: toastMsg });
  }

  _showPinCodeDialog(): Promise<boolean | undefined> {
    return showDialog<boolean>((close) => <PinCodeDialog close={close} />);
  }

  _QuantityDialog(productId: number): Promise<boolean> {
    // The list is taken once: a load that replaces the page's packages while
    // the picker is open does not change what it offers.
    const packages = packagesOf(this.host.tilePackages, productId);
    const selected = this.host.selectedPackages;
    return showDialog<boolean>((close) => (
      <PackagePicker
        packages={packages}
        onChoose={(p) => {
          if (p) choosePackage(selected, p);
          close(true);
        }}
        onDismiss={() => close()}
      />
    )).then(pickerResult);
  }

  /** The list tile of product `index`, `screenHeight` high in shares (the height its page's build read). */
  buildProductListTile(index: number, screenHeight: number): ReactElement {
    return <ListTile key={index} controls={this} index={index} screenHeight={screenHeight} />;
  }

  /** The grid tile of product `index`, sized from `screenHeight` (the height its page's build read). */
  buildProductGridTile(index: number, screenHeight: number): ReactElement {
    return <GridTile key={index} controls={this} index={index} screenHeight={screenHeight} />;
  }

  /** Row `index` of the product details' package list, for the page's one product. */
  buildPackageRow(index: number): ReactElement {
    return <PackageRow key={index} controls={this} index={index} />;
  }

  /** A control's cart step: run inside a redraw of the page. */
  step(mode: CartChangeMode, product: ProductRecord, typed: number, packageId: string): void {
    this.host.setState(() => {
      void this.plusminus(mode, product, typed, packageId);
    });
    this.tilesChanged();
  }

  openPicker(productId: number): void {
    void this._QuantityDialog(productId).then(() => this.host.rebuildPage());
  }

  openProductPage(product: ProductRecord, rebuildOnClose: boolean): void {
    void openRoute('ProductPage', { productId: product.Productid }).then(() => {
      if (rebuildOnClose) this.host.rebuildPage();
    });
  }
}
