/*
 * Draws the home tab from shared data. The page state fetches the offer posts and fills the shared
 * list clsfunction.images, which this component hands to the carousel on render; the category
 * panel below gets no props.
 */
import '@fontsource/abeezee/400.css';
import { faBasketShopping } from '@fortawesome/free-solid-svg-icons';
import type { ReactElement } from 'react';
import { FaGlyph } from '../../components/FaGlyph';
import { useScreenSize } from '../../components/useScreenSize';
import { usePageState } from '../../navigation/pageState';
import { HomeCategoryPanel } from '../category/HomeCategoryPanel';
import { clsfunction } from '../clsfunction';
import { colors } from '../colors';
import { BannerCarousel } from './BannerCarousel';
import { _HomePageState } from './HomePageState';
import './HomePage.css';

/**
 * Standing outside the component, this function and noProps keep the same identity on every
 * render. With props alone given, the state falls back to its default services.
 */
const create = (p: Record<string, never>) => new _HomePageState(p);
const noProps = {} as Record<string, never>;

/** The home tab: the banners, "Shop by Category" and the category grid. */
export function HomePage(): ReactElement {
  usePageState(create, noProps);
  // The carousel takes height / 4.3: a screen 860 px high gives banners of 200 px.
  const { height } = useScreenSize();
  return (
    <div className="home-tab-page" data-testid="home-tab">
      <BannerCarousel images={clsfunction.images} height={height / 4.3} />
      <div className="home-tab-line" />
      <div className="home-heading" style={{ background: colors.topAppBarBgColor }}>
        <span className="home-heading-text">Shop by Category</span>
        <FaGlyph icon={faBasketShopping} className="home-heading-icon" />
      </div>
      <div className="home-grid-area">
        <HomeCategoryPanel />
      </div>
    </div>
  );
}
