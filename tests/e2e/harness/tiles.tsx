// The harness view of the package rows of the product details. It hosts the
// rows the way the product details do: one product, the product page's
// package list.
import { registerPageRoutes } from '../../../src/pages/routes';
import '@ionic/react/css/core.css';
import { createRoot } from 'react-dom/client';
import { NavStack } from '../../../src/navigation/navigator';
import { PageState, usePageState } from '../../../src/navigation/pageState';
import { appState, type JsonMap } from '../../../src/pages/clsfunction/state';
import { ProductCartControls } from '../../../src/product_tiles/ProductCartControls';
import {
  type ProductTileHost,
  productDetailsTileSettings,
  ScrollController,
} from '../../../src/product_tiles/ProductTileHost';
import { product, productPackage } from '../support/products';

// Sold in packages: the second package's rate equals its MRP (not struck through), the third has no Price.
const rice: JsonMap = product(7, {
  Description: 'Rice',
  Img0: '/productimages/Undefined.jpg',
  MultiplePriceEnable: 1,
  WeightIncrement: 1,
  MRP: 60,
  Price: 50,
  SaleRate: 50,
});
appState.productPagemultiplePriceList = [
  productPackage(7, 11, '1 kg', { MRP: 60, SaleRate: 50, Price: 50 }),
  productPackage(7, 12, '5 kg', { MRP: 240, SaleRate: 240, Price: 240 }),
  productPackage(7, 13, '10 kg', { MRP: 470, SaleRate: 450 }),
];
appState.Arealist = [{ Id: 1, AreaName: 'North', Location: 'North' }];
(window as unknown as { appState: typeof appState }).appState = appState;

class DetailsHost extends PageState<Record<string, never>> implements ProductTileHost {
  readonly tileSettings = productDetailsTileSettings;
  selectedPackages: JsonMap[] = [];
  cartQty = 0;
  controller = new ScrollController();
  screenHeight = window.innerHeight;
  showToggle = false;
  pendingLoads = 0;
  changes = 0;
  readonly controls = new ProductCartControls(this);
  get tileProducts() {
    return [rice];
  }
  get tilePackages() {
    return appState.productPagemultiplePriceList;
  }
  onCartChanged = () => {
    this.changes++;
  };
}

const noProps = {};
const create = () => new DetailsHost(noProps);

function Details() {
  const s = usePageState(create, noProps);
  return (
    <div style={{ padding: 8, overflow: 'auto', height: '100%' }}>
      <p data-testid="changes">{s.changes}</p>
      {s.tilePackages.map((_, i) => s.controls.buildPackageRow(i))}
    </div>
  );
}

export function mount(element: HTMLElement): void {
  registerPageRoutes();
  createRoot(element).render(<NavStack root={<Details />} />);
}
