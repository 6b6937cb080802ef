// The deals tab: settles the delivery area, then shows the three shelves.

import { PageState } from '../../navigation/pageState';
import { TabPager } from '../../navigation/tabPager';
import { clsfunction } from '../clsfunction';
import { settleDefaultArea } from '../clsfunction/areas';

export interface HomeDealsProps {
  onCartChanged: () => void;
}

export const dealsTabs = ['Offer', 'Fast Moving', 'New'] as const;

export class HomeDealsState extends PageState<HomeDealsProps> {
  _tabController: TabPager | undefined;
  pendingLoads = 1;

  override initState(): void {
    if (clsfunction.Arealist.length > 0) {
      this.setState(() => {
        settleDefaultArea();
        this.pendingLoads--;
      });
    } else {
      const settle = () =>
        this.setState(() => {
          // With no area at all the chosen area stays as it is; the tab still
          // ends its wait and the first add asks with an empty choice.
          settleDefaultArea();
          this.pendingLoads = Math.max(0, this.pendingLoads - 1);
        });
      clsfunction.AreaLoad().then(settle, (e: unknown) => {
        console.log(`Area load failed: ${String(e)}`);
        settle();
      });
    }
    this._tabController = new TabPager(dealsTabs.length);
  }

  /** The tab strip's tap: redraw and move the pages to the tapped tab from `position` (in pages). */
  _onTapped(index: number, position?: number): void {
    this.setState();
    this._tabController?.animateTo(index, position);
  }

  override dispose(): void {
    this._tabController?.attach(undefined);
  }
}
