// How a hosting page lays its tiles out: spinner while loading, its empty
// view, or a virtualised list or grid of tiles, with the grid/list switch.

import { faList, faTableCellsLarge } from '@fortawesome/free-solid-svg-icons';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { type ReactElement, useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { VList, type VListHandle } from 'virtua';
import { FoldingCubeSpinner } from '../components/FoldingCubeSpinner';
import { EmptyView } from '../components/NoItemFound';
import { useScreenSize } from '../components/useScreenSize';
import { appState } from '../pages/clsfunction/state';
import type { ProductCartControls } from './ProductCartControls';
import type { ProductTileHost } from './ProductTileHost';
import './tiles.css';

/** Grid spacing across and down, in CSS pixels. */
export const gridGap = 6;
/** Width over height of a grid cell (5 : 7). */
export const gridCellAspect = 0.7142857142857143;
/**
 * Room below the last tile where the page has the grid/list switch: the
 * switch's 16 px from the bottom, its 45 px, and 16 px more, so the last
 * tile's buttons can be scrolled up clear of it.
 */
export const switchClearance = 16 + 45 + 16;

/** The tiles' quantity fields that take typing. */
const typedQuantityFields = 'input[data-testid=tile-qty]:not([readonly])';

/** The scrolling view's bridge to the page's scroll controller. */
function useController(host: ProductTileHost) {
  // Null until the list has mounted and again after it unmounts, hence the optional call in the
  // attached function.
  const ref = useRef<VListHandle>(null);
  useEffect(() => {
    host.controller.attach((offset) => ref.current?.scrollTo(offset));
    // Detaches on unmount, so the controller does not keep a function of a view that is gone. On a
    // switch between grid and list React runs this cleanup before the new view's effect, so the
    // new attachment is the one that stays.
    return () => host.controller.attach(undefined);
  }, [host]);
  const onScroll = useCallback((offset: number) => host.controller.updateOffset(offset), [host]);
  return { ref, onScroll };
}

function TileList({
  controls,
  height,
  endPadding,
}: {
  controls: ProductCartControls;
  height: number;
  endPadding: number;
}): ReactElement {
  const host = controls.host;
  const { ref, onScroll } = useController(host);
  const last = host.tileProducts.length - 1;
  return (
    <VList
      ref={ref}
      className="pt-scroll"
      data={host.tileProducts}
      itemSize={0.24 * height}
      onScroll={onScroll}
    >
      {(_, i) =>
        i === last && endPadding > 0 ? (
          <div style={{ paddingBottom: endPadding }}>{controls.buildProductListTile(i, height)}</div>
        ) : (
          controls.buildProductListTile(i, height)
        )
      }
    </VList>
  );
}

function TileGrid({
  controls,
  width,
  height,
  endPadding,
}: {
  controls: ProductCartControls;
  width: number;
  height: number;
  endPadding: number;
}) {
  const host = controls.host;
  const { ref, onScroll } = useController(host);
  const columns = width > height ? 3 : 2;
  const count = host.tileProducts.length;
  const rows = { length: Math.ceil(count / columns) };
  const cellWidth = (width - 10 - (columns - 1) * gridGap) / columns;
  const cellHeight = cellWidth / gridCellAspect;
  return (
    <VList
      ref={ref}
      className="pt-scroll"
      data={rows as ArrayLike<undefined>}
      itemSize={cellHeight + gridGap}
      onScroll={onScroll}
    >
      {(_, r) => {
        const cells: ReactElement[] = [];
        for (let c = 0; c < columns; c++) {
          const i = r * columns + c;
          cells.push(
            <div key={c} className="pt-grid-cell" style={{ width: cellWidth, height: cellHeight }}>
              {i < count ? controls.buildProductGridTile(i, height) : null}
            </div>,
          );
        }
        return (
          <div
            key={r}
            className="pt-grid-row"
            style={{ gap: gridGap, paddingBottom: r === rows.length - 1 ? gridGap + endPadding : gridGap }}
          >
            {cells}
          </div>
        );
      }}
    </VList>
  );
}

// One element each: the switch's icon is not drawn again at each build of the page.
const listIcon = <FontAwesomeIcon icon={faList} />;
const gridIcon = <FontAwesomeIcon icon={faTableCellsLarge} />;

/** The grid/list switch: 45 × 45, fades in each time it shows again. */
function GridListSwitch({ controls }: { controls: ProductCartControls }): ReactElement {
  const grid = appState.gridType;
  return (
    <div className="pt-switch-anchor">
      <button
        type="button"
        className="pt-switch"
        data-testid="grid-list-switch"
        aria-label={grid ? 'show list' : 'show grid'}
        style={{ background: controls.host.tileSettings.switchColor }}
        onClick={() => controls._onTappedS(grid ? 1 : 2)}
      >
        {grid ? listIcon : gridIcon}
      </button>
    </div>
  );
}

/**
 * The body of a hosting page. `hasGrid` and `hasSwitch` say whether the host
 * has the grid form and the switch (the wishlist has neither).
 */
export function ProductHostLayout({
  controls,
  hasGrid = true,
  hasSwitch = true,
}: {
  controls: ProductCartControls;
  hasGrid?: boolean;
  hasSwitch?: boolean;
}): ReactElement {
  const host = controls.host;
  // The height this build reads is handed to its tiles; the host keeps it
  // once the build is on the screen, for what reads it outside a build.
  const { width, height } = useScreenSize();
  const box = useRef<HTMLDivElement>(null);
  const loading = host.pendingLoads !== 0;
  const products = host.tileProducts;
  const count = products.length;
  const grid = hasGrid && appState.gridType;
  const endPadding = hasSwitch ? switchClearance : 0;
  // The scrolling list is drawn again only when its shape changes; a build of
  // the page otherwise reaches the shown tiles through `pageBuilt`, and only
  // a tile whose model changed draws again.
  // The loaders fill a product list in place, so its length counts apart.
  const body = useMemo(() => {
    if (loading) return <FoldingCubeSpinner />;
    if (count === 0) return <EmptyView />;
    if (grid) return <TileGrid controls={controls} width={width} height={height} endPadding={endPadding} />;
    return <TileList controls={controls} height={height} endPadding={endPadding} />;
  }, [controls, loading, products, count, grid, width, height, endPadding]);
  useLayoutEffect(() => {
    host.screenHeight = height;
    controls.pageBuilt();
    // Every build of the page starts the quantity fields again from the cart,
    // also those of tiles that were not drawn again: text typed and not
    // submitted goes with the build.
    for (const field of box.current?.querySelectorAll<HTMLInputElement>(typedQuantityFields) ?? [])
      if (field.value !== field.defaultValue) field.value = field.defaultValue;
  });
  return (
    <div className="pt-host" data-testid="product-host" ref={box}>
      <div className="pt-host-body">{body}</div>
      {hasSwitch && host.showToggle && <GridListSwitch controls={controls} />}
    </div>
  );
}
