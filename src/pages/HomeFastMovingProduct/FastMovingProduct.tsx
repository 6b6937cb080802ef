import type { ReactElement } from 'react';
import { shelfTileSettings, type TileSettings } from '../../product_tiles/ProductTileHost';
import { colors } from '../colors';
import { ShelfPage } from '../shared/ShelfPage';
import { type ShelfProps, ShelfState } from '../shared/ShelfState';

const fastMovingSettings: TileSettings = { ...shelfTileSettings, switchColor: colors.topAppBarBgColor };

/** The Fast Moving shelf of the deals tab; its switch is drawn in the app bar colour. */
export class FastMovingProductState extends ShelfState {
  readonly shelf = 2;
  protected readonly listName = 'fastMovingProductList';
  override readonly tileSettings = fastMovingSettings;
}

const create = (p: ShelfProps) => new FastMovingProductState(p);

export function FastMovingProduct(props: ShelfProps): ReactElement {
  return <ShelfPage create={create} props={props} testId="shelf-fast-moving" />;
}
