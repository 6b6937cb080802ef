/*
 * Draws the category grid and hands its state and every decision about loading to one
 * CategoryWidgetClass, which gets its outside calls through the services object. A render shows
 * exactly one of four things, tested in this order: the spinner, the failure text with "Retry",
 * the empty view or the tiles. A tap goes from the tile back to the state object, which opens the
 * sub-category page.
 */
import '@fontsource/abeezee/400.css';
import type { ReactElement } from 'react';
import { FoldingCubeSpinner } from '../../components/FoldingCubeSpinner';
import { LoadFailed } from '../../components/LoadFailed';
import { EmptyView } from '../../components/NoItemFound';
import { useScreenSize } from '../../components/useScreenSize';
import { usePageState } from '../../navigation/pageState';
import { openRoute } from '../../navigation/routes';
import { NetImage } from '../../platform/imageCache';
import { clsfunction } from '../clsfunction';
import { textForm } from '../clsfunction/json';
import type { JsonMap } from '../clsfunction/state';
import {
  type CategoryServices,
  CategoryWidgetClass,
  categoriesFailedText,
  categoryImage,
  comingSoon,
  secondName,
} from './CategoryWidgetClass';
import '../../components/shimmer.css';
import './HomeCategoryPanel.css';

/**
 * The state class counts an answer of exactly false, or a rejection, as a failed load; anything
 * else CategoryLoad resolves to counts as answered.
 */
const services: CategoryServices = {
  CategoryLoad: () => clsfunction.categoryListLoad(),
  openCategory: (categoryId) => openRoute('CategorySubProduct', { categoryId }),
  print: (line) => console.log(line),
};
/**
 * Kept at module level with noProps, so each render passes the same function and the same props
 * object.
 */
const create = (p: Record<string, never>) => new CategoryWidgetClass(p, services);
const noProps = {} as Record<string, never>;
/**
 * Shown both for a record without a picture name and as the failure picture of NetImage.
 */
const noImage = 'assets/noimage.jpg';

/** The category grid of the home tab: two columns of white tiles. */
export function HomeCategoryPanel(): ReactElement {
  const s = usePageState(create, noProps);
  // The tile proportions follow from this width: at 360 a tile gets 360 / 400 = 0.9 straight after
  // a load and 360 / 280, about 1.29, otherwise.
  const { width } = useScreenSize();
  if (s.loading) {
    return (
      <div className="category-waiting">
        <FoldingCubeSpinner />
      </div>
    );
  }
  // Must stand before the empty test: a failed first load also leaves the list empty, and the
  // empty view offers no "Retry".
  if (s.failed) return <LoadFailed text={categoriesFailedText} onRetry={() => s.retry()} />;
  if (s.categories.length === 0) return <EmptyView />;
  // The grid straight from its answer has the answer's proportions; later grids the kept ones.
  const ratio = s.answerLayout ? width / 400 : width / 280;
  return (
    <div
      className={s.answerLayout ? 'category-grid category-grid-answer' : 'category-grid'}
      data-testid="category-grid"
    >
      {s.categories.map((record, i) => (
        <CategoryTile
          key={i}
          record={record}
          ratio={ratio}
          onTap={() => s.getStructuredGridCellTapped(record)}
        />
      ))}
    </div>
  );
}

/** One category: "Coming Soon", the picture, the name and the second-language name. */
function CategoryTile({
  record,
  ratio,
  onTap,
}: {
  record: JsonMap;
  /**
   * Width over height, so a smaller ratio makes a taller tile.
   */
  ratio: number;
  onTap: () => void;
}): ReactElement {
  // Null covers a missing name and an empty one alike; both skip NetImage and draw the local
  // picture.
  const src = categoryImage(record);
  const name = textForm(record.CategoryName ?? '');
  // The badge does not disable the button: a "Coming Soon" tile still opens its page.
  return (
    <button
      type="button"
      className="category-tile"
      style={{ aspectRatio: ratio }}
      onClick={onTap}
      data-testid="category-tile"
    >
      <span className="category-part category-badge-part">
        {comingSoon(record) && <span className="category-badge">Coming Soon</span>}
      </span>
      <span className="category-part category-picture">
        {src === null ? (
          <img src={noImage} alt="" className="category-img" />
        ) : (
          <NetImage
            src={src}
            fit="contain"
            className="category-img"
            placeholder={
              <span className="category-shimmer" data-testid="category-shimmer">
                <span className="category-skeleton shimmer" data-testid="category-skeleton" />
                <span className="category-progress" />
              </span>
            }
            failure={<img src={noImage} alt="" className="category-img" />}
          />
        )}
      </span>
      <span className="category-part category-name">{name}</span>
      <span className="category-part category-name category-second">{secondName(record)}</span>
    </button>
  );
}
