// The category grid's state: the categories load once when the grid starts
// (never from a redraw); a tile's page raises the refresh flag when it closes.

import { PageState } from '../../navigation/pageState';
import type { RouteProps } from '../../navigation/routes';
import type { CategoryRecord } from '../../wire/records';
import { clsfunction } from '../clsfunction';
import { textForm } from '../clsfunction/json';
import type { JsonMap } from '../clsfunction/state';
import { setHomeCategoryPanelcall } from '../shared/homeCategoryPanelcall';

export const categoriesFailedText =
  'The categories could not be loaded. Check your connection and try again.';

export interface CategoryServices {
  /** False when the store could not be reached or refused the request. */
  CategoryLoad: () => Promise<unknown>;
  /** Opens the sub-category page; answers when it closes. */
  openCategory: (categoryId: RouteProps['CategorySubProduct']['categoryId']) => Promise<unknown>;
  print: (line: string) => void;
}

export class CategoryWidgetClass extends PageState<Record<string, never>> {
  /** True while the categories are being fetched. */
  loading = false;
  /**
   * True for the grid drawn straight from this grid's own answer; it takes
   * the answer's proportions until the grid is rebuilt on a return.
   */
  answerLayout = false;

  constructor(
    props: Record<string, never>,
    private readonly services: CategoryServices,
  ) {
    super(props);
  }

  /** Set when the last load failed: the grid says so and offers "Retry". */
  failed = false;

  override initState(): void {
    if (clsfunction.categoryList.length > 0) return;
    this.load();
  }

  /** "Retry" after a failed load. */
  retry(): void {
    if (!this.loading) this.load();
  }

  private load(): void {
    this.setState(() => {
      this.loading = true;
      this.failed = false;
    });
    const done = (answered: boolean) => {
      if (!this.mounted) return;
      this.setState(() => {
        this.loading = false;
        this.failed = !answered;
        this.answerLayout = clsfunction.categoryList.length > 0;
      });
    };
    this.services.CategoryLoad().then(
      (answer) => done(answer !== false),
      (e: unknown) => {
        this.services.print(`Categories failed: ${String(e)}`);
        done(false);
      },
    );
  }

  get categories(): readonly CategoryRecord[] {
    return clsfunction.categoryList;
  }

  /** A tile's tap: the category's sub-categories; their page's close raises the flag. */
  getStructuredGridCellTapped(record: CategoryRecord): void {
    void this.services.openCategory(record.Id).then(() => {
      this.answerLayout = false;
      this.setState(setHomeCategoryPanelcall);
    });
  }
}

/** Whether a category shows the "Coming Soon" label: 1 as a number or as text. */
export function comingSoon(record: JsonMap): boolean {
  return textForm(record.CommingSoonBadge ?? '') === '1';
}

/** The second-language name; a missing one or the text "null" shows empty. */
export function secondName(record: JsonMap): string {
  const t = record.TamilFont;
  if (t === undefined || t === null) return '';
  const s = textForm(t);
  return s === 'null' ? '' : s;
}

/** The category's picture address, or null for none (the local no-image picture). */
export function categoryImage(record: JsonMap): string | null {
  const name =
    record.CatImageName === undefined || record.CatImageName === null ? '' : textForm(record.CatImageName);
  return name === '' ? null : `${clsfunction.apiBaseUrl}/categoryimages/${name}`;
}
