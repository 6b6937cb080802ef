/*
 * Draws the category browser from its page state and hands taps back to that state's methods. A
 * tap changes the state, and the next render reads the sub-categories, highlights, products,
 * failure text and bar position from it again, while the categories come straight from the list
 * shared through clsfunction. As long as a load is pending, both strips are left out and only the
 * product area stands between the two bars.
 */
import '@fontsource/alatsi/400.css';
import { faArrowLeft, faHeart, faMagnifyingGlass } from '@fortawesome/free-solid-svg-icons';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import type { ReactElement } from 'react';
import { useScreenSize } from '../../components/useScreenSize';
import { usePageState } from '../../navigation/pageState';
import { ProductHostLayout } from '../../product_tiles/ProductHostLayout';
import { clsfunction } from '../clsfunction';
import { textForm } from '../clsfunction/json';
import { colors } from '../colors';
import { type BottomBarLook, ProductsBottomBar } from '../shared/ProductsloadBottomBar';
import { LoadFailure } from '../shared/ProductsloadFailure';
import { _CategorySubProductState, type CategorySubProductProps } from './CategorySubProductState';
import './CategorySubProduct.css';

const create = (p: CategorySubProductProps) => new _CategorySubProductState(p);

const barLook: BottomBarLook = {
  background: colors.topAppBarBgColor,
  selectedColor: '#FFFFFF',
  otherColor: 'rgba(255, 255, 255, 0.7)',
  selectedSize: 15,
};

/**
 * Knows nothing of the rows it shows: the caller says how to name, compare and handle one, so the
 * same strip serves categories and sub-categories. The highlight is worked out from isSelected at
 * each render and not stored here, so it cannot drift from the page state.
 */
function ChipStrip<T>({
  label,
  entries,
  name,
  isSelected,
  selectedColor,
  onTap,
}: {
  label: string;
  entries: T[];
  name: (e: T) => string;
  isSelected: (e: T) => boolean;
  selectedColor: string;
  onTap: (e: T) => void;
}): ReactElement {
  // Keys are positions, so buttons are reused with new text when other rows come in; this works
  // because a chip holds no state of its own.
  return (
    <div className="csp-strip" role="toolbar" aria-label={label}>
      {entries.map((e, i) => {
        // One result drives the class, the pressed state and the inline colours, so the three
        // agree.
        const on = isSelected(e);
        return (
          <button
            key={i}
            type="button"
            className={on ? 'csp-chip csp-chip-on' : 'csp-chip'}
            aria-pressed={on}
            style={on ? { color: selectedColor, borderBottomColor: selectedColor } : undefined}
            onClick={() => onTap(e)}
          >
            {name(e)}
          </button>
        );
      })}
    </div>
  );
}

/** The category browser: category and sub-category strips over the sub-category's products. */
export function CategorySubProduct(props: CategorySubProductProps): ReactElement {
  const s = usePageState(create, props);
  const { height } = useScreenSize();
  // The count is 2 or 1 during start-up, 1 while products load and 0 when done. A chip tap that
  // starts a load sets it back to 1, so the strips also disappear during a reload.
  const loading = s.pendingLoads !== 0;
  // While loading, the product area has a fixed height, 600 pixels for a screen height of 800. The
  // failure text needs an empty product list, so an earlier failure cannot hide products that did
  // arrive.
  return (
    <div className="csp-page" data-testid="category-sub-product-page">
      <header className="csp-appbar" style={{ background: colors.topAppBarBgColor }}>
        <button type="button" className="csp-appbar-btn" aria-label="Back" onClick={() => s.onBackTapped()}>
          <FontAwesomeIcon icon={faArrowLeft} />
        </button>
        <h1 className="csp-title">Orvane Super Market</h1>
        <button
          type="button"
          className="csp-appbar-btn"
          aria-label="Search products"
          onClick={() => s.onSearchTapped()}
        >
          <FontAwesomeIcon icon={faMagnifyingGlass} />
        </button>
        <button
          type="button"
          className="csp-appbar-btn"
          aria-label="Wishlist"
          onClick={() => s.onWishlistTapped()}
        >
          <FontAwesomeIcon icon={faHeart} />
        </button>
      </header>
      <div className="csp-body" style={loading ? { background: colors.topAppBarBgColor } : undefined}>
        {!loading && (
          <>
            <ChipStrip
              label="Categories"
              entries={clsfunction.categoryList}
              name={(c) => textForm(c.CategoryName)}
              isSelected={(c) => s.isCategorySelected(c)}
              selectedColor="#F44336"
              onTap={(c) => s.onCategoryTapped(c)}
            />
            <div className="csp-divider" />
            <ChipStrip
              label="Sub-categories"
              entries={s.subCategories}
              name={(c) => textForm(c.SubCategoryName)}
              isSelected={(c) => s.isSubCategorySelected(c)}
              selectedColor={colors.topAppBarBgColor}
              onTap={(c) => s.onSubCategoryTapped(c)}
            />
            <div className="csp-divider" />
          </>
        )}
        <div className="csp-products" style={loading ? undefined : { height: height - 200 }}>
          {!loading && s.failure !== null && s.tileProducts.length === 0 ? (
            <LoadFailure text={s.failure} />
          ) : (
            <ProductHostLayout controls={s.controls} />
          )}
        </div>
      </div>
      <ProductsBottomBar selected={s.navIndex} onTap={(i) => s._onItemTapped(i)} look={barLook} />
    </div>
  );
}
