/*
 * Sets the shared shelf up for the New tab: the state class supplies the load status and list
 * name, and ShelfPage receives its factory and the props.
 */
import type { ReactElement } from 'react';
import { ShelfPage } from '../shared/ShelfPage';
import { type ShelfProps, ShelfState } from '../shared/ShelfState';

/** The New shelf of the deals tab. */
export class HomeNewProductState extends ShelfState {
  readonly shelf = 3;
  protected readonly listName = 'newProductList';
}

const create = (p: ShelfProps) => new HomeNewProductState(p);

export function HomeNewProduct(props: ShelfProps): ReactElement {
  return <ShelfPage create={create} props={props} testId="shelf-new" />;
}
