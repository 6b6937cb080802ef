/*
 * Draws the keyword search page from a _MyAppState: the product tiles or a failure text, a
 * floating search bar, and a bottom bar that stays throughout. The component keeps no data itself;
 * it reads the state's fields on each render and passes taps back to the state's methods. Until
 * pendingLoads reaches 0, the search bar is absent and a failure text is held back.
 */
import type { ReactElement } from 'react';
import { useScreenSize } from '../../components/useScreenSize';
import { usePageState } from '../../navigation/pageState';
import { ProductHostLayout } from '../../product_tiles/ProductHostLayout';
import { FloatingSearchBar } from '../shared/FloatingSearchBar';
import { type BottomBarLook, ProductsBottomBar } from '../shared/ProductsloadBottomBar';
import { LoadFailure } from '../shared/ProductsloadFailure';
import { ListSearchResults } from './ListSearchResults';
import { _MyAppState, type ProductsloadProps } from './ProductsloadState';
import './Productsload.css';

const create = (p: ProductsloadProps) => new _MyAppState(p);

const barLook: BottomBarLook = {
  background: '#FFFFFF',
  selectedColor: '#2E7D32',
  otherColor: '#757575',
  selectedSize: 15,
};

/** The products found by a keyword search, under a search bar that searches again. */
export function Productsload(props: ProductsloadProps): ReactElement {
  const s = usePageState(create, props);
  // Once loading ends, the results box takes this height less 60, so a screen of 844 gives 784.
  const { height } = useScreenSize();
  // Only the area load and the opening search count here. A search typed into the bar leaves
  // pendingLoads alone, so the bar stays on screen while it runs.
  const loading = s.pendingLoads !== 0;
  return (
    <div className="pl-page" data-testid="productsload-page">
      <div className="pl-body">
        <div
          className="pl-results"
          style={loading ? undefined : { height: height - 60, padding: '100px 5px 5px' }}
        >
          {!loading && s.failure !== null ? (
            <LoadFailure text={s.failure} />
          ) : (
            <ProductHostLayout controls={s.controls} />
          )}
        </div>
        {!loading && (
          <div className="pl-search">
            <FloatingSearchBar
              controller={s.searchBarController}
              renderResults={(c) => <ListSearchResults controller={c} onTap={() => s.onResultRowTapped()} />}
            />
          </div>
        )}
      </div>
      <ProductsBottomBar selected={s.navIndex} onTap={(i) => s._onItemTapped(i)} look={barLook} />
    </div>
  );
}
