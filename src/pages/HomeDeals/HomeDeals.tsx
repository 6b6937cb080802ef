import '@fontsource/lato/400.css';
import { memo, type ReactElement, useEffect, useRef, useState } from 'react';
import { FoldingCubeSpinner } from '../../components/FoldingCubeSpinner';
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
  return <DealsTabs s={s} />;
});

function DealsTabs({ s }: { s: HomeDealsState }): ReactElement {
  const pager = useRef<HTMLDivElement>(null);
  const { height } = useScreenSize();
  const controller = s._tabController as NonNullable<HomeDealsState['_tabController']>;
  // The pages in view: one at rest, two while a swipe or a tap moves between them.
  const [inView, setInView] = useState<number[]>([controller.index]);
  const [selected, setSelected] = useState(controller.index);
  // While a tapped tab's page slides in, only the page left and the page
  // tapped are built: a page it merely passes would load its shelf for
  // nothing, one more request for one tap.
  const target = useRef<number | null>(null);

  useEffect(() => {
    controller.attach((index) => {
      const el = pager.current;
      if (el && el.clientWidth > 0) {
        const from = Math.round(el.scrollLeft / el.clientWidth);
        // A tap during another tab's slide starts again from the page nearest.
        target.current = from !== index ? index : null;
        setInView(from !== index ? [from, index] : [index]);
        el.scrollTo({ left: index * el.clientWidth, behavior: 'smooth' });
      }
      setSelected(index);
    });
    return () => controller.attach(undefined);
  }, [controller]);

  const onScroll = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const at = el.scrollLeft / el.clientWidth;
    const lo = Math.max(0, Math.floor(at + 0.001));
    const hi = Math.min(dealsTabs.length - 1, Math.ceil(at - 0.001));
    if (target.current !== null) {
      if (lo !== hi || lo !== target.current) return;
      target.current = null;
    }
    const pages = lo === hi ? [lo] : [lo, hi];
    if (pages.join() !== inView.join()) setInView(pages);
    if (lo === hi && controller.index !== lo) {
      controller.index = lo;
      setSelected(lo);
    }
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
              onClick={() => s._onTapped(i)}
            >
              {label}
            </button>
          ))}
        </div>
      </div>
      <div
        className="deals-pager"
        ref={pager}
        onScroll={onScroll}
        // A finger on the pager takes over from a tab's slide.
        onPointerDown={() => {
          target.current = null;
        }}
        data-testid="deals-pager"
      >
        {shelves.map((Shelf, i) => (
          <div className="deals-tab-page" key={dealsTabs[i]} role="tabpanel" aria-label={dealsTabs[i]}>
            {inView.includes(i) && (
              <div className="deals-shelf-box" style={{ height }}>
                <Shelf onCartChanged={s.props.onCartChanged} />
              </div>
            )}
          </div>
        ))}
      </div>
    </div>
  );
}
