/*
 * Draws a tab strip over a swipeable pager of three product shelves once the delivery area is
 * settled. The state owns the pager's controller: swipes reach it through the pager view's
 * callback, taps through the state. After either one the component copies the controller's index
 * and the pages in view into React state, which marks the tab and decides which shelves are built.
 */
import '@fontsource/lato/400.css';
import { memo, type ReactElement, useState } from 'react';
import { FoldingCubeSpinner } from '../../components/FoldingCubeSpinner';
import { pagerPosition, usePagerView } from '../../components/usePagerView';
import { useScreenSize } from '../../components/useScreenSize';
import { usePageState } from '../../navigation/pageState';
import { switchGreen } from '../../product_tiles/ProductTileHost';
import { colors } from '../colors';
import { FastMovingProduct } from '../HomeFastMovingProduct/FastMovingProduct';
import { HomeNewProduct } from '../HomeNewProduct/HomeNewProduct';
import { HomeOfferProduct } from '../HomeOfferProduct/HomeOfferProduct';
import { dealsTabs, type HomeDealsProps, HomeDealsState } from './HomeDealsState';
import './HomeDeals.css';

const create = (p: HomeDealsProps) => new HomeDealsState(p);
/**
 * The order must match dealsTabs, since one index picks both label and shelf: 1 is "Fast Moving"
 * and FastMovingProduct.
 */
const shelves = [HomeOfferProduct, FastMovingProduct, HomeNewProduct];

/**
 * The deals tab: "Offer", "Fast Moving" and "New" over the three shelves. It
 * draws again for its own changes, not with each redraw of the home frame.
 */
export const HomeDeals = memo(function HomeDeals(props: HomeDealsProps): ReactElement {
  const s = usePageState(create, props);
  if (s.pendingLoads !== 0 || !s._tabController) {
    return (
      <div className="deals deals-waiting" style={{ background: colors.bodyBgColor }}>
        <FoldingCubeSpinner />
      </div>
    );
  }
  return <DealsTabs s={s} onCartChanged={props.onCartChanged} />;
});

function DealsTabs({
  s,
  onCartChanged,
}: {
  s: HomeDealsState;
  onCartChanged: HomeDealsProps['onCartChanged'];
}): ReactElement {
  const { height } = useScreenSize();
  // The cast holds because HomeDeals draws this component only once the state has a controller.
  const controller = s._tabController as NonNullable<HomeDealsState['_tabController']>;
  // The pages in view: one at rest, two while a swipe or a tap moves between
  // them (a page a tap's slide merely passes is not built: its shelf would
  // load for nothing).
  const [inView, setInView] = useState<number[]>([controller.index]);
  const [selected, setSelected] = useState(controller.index);
  const follow = (at: number) => {
    const pages = controller.pagesInView(at);
    // Positions within one swipe can give the same pages again; handing back the old array lets
    // React skip a redraw that a new array of equal numbers would cause.
    setInView((shown) => (shown.join() === pages.join() ? shown : pages));
    setSelected(controller.index);
  };
  const pager = usePagerView(controller, (at, ended) => {
    // The controller must hear the position first, because follow reads its index and pages
    // afterwards.
    if (ended) controller.settled(at);
    else controller.scrolled(at);
    follow(at);
  });
  const tapped = (i: number) => {
    // Read before the state moves the pager, as the slide starts from here. From rest at Offer, a
    // tap on New gives at 0 and i 2; the index is then already 2, so New is marked while the pages
    // still slide.
    const at = pagerPosition(pager.current) ?? controller.index;
    s._onTapped(i, at);
    follow(at);
  };

  return (
    <div className="deals" style={{ background: colors.bodyBgColor }}>
      <div className="deals-bar" style={{ background: switchGreen }}>
        <div style={{ height: 48 }} />
        <div className="deals-tabs" role="tablist">
          {dealsTabs.map((label, i) => (
            <button
              key={label}
              type="button"
              role="tab"
              aria-selected={i === selected}
              className={i === selected ? 'deals-tab deals-tab-selected' : 'deals-tab'}
              onClick={() => tapped(i)}
            >
              {label}
            </button>
          ))}
        </div>
      </div>
      <div className="deals-pager" ref={pager} data-testid="deals-pager">
        {shelves.map((Shelf, i) => (
          <div className="deals-tab-page" key={dealsTabs[i]} role="tabpanel" aria-label={dealsTabs[i]}>
            {inView.includes(i) && (
              <div className="deals-shelf-box" style={{ height }}>
                <Shelf onCartChanged={onCartChanged} />
              </div>
            )}
          </div>
        ))}
      </div>
    </div>
  );
}
