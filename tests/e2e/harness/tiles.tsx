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

const product: JsonMap = {
  Productid: 7,
  Description: 'Rice',
  Img0: '/productimages/Undefined.jpg',
  InStock: true,
  MultiplePriceEnable: 1,
  WeightIncrement: 1,
  MRP: 60,
  Price: 50,
  SaleRate: 50,
};
appState.productPagemultiplePriceList = [
  { Id: 11, ProductRefId: 7, WeightType: '1 kg', MRP: 60, SaleRate: 50, Price: 50 },
  { Id: 12, ProductRefId: 7, WeightType: '5 kg', MRP: 240, SaleRate: 240, Price: 240 },
  { Id: 13, ProductRefId: 7, WeightType: '10 kg', MRP: 470, SaleRate: 450 },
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
    return [product];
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
