/*
 * Sets the shared shelf up for the Offer tab: the state class supplies load status 1 and its list
 * name, and ShelfPage receives its factory and the props.
 */
import type { ReactElement } from 'react';
import { ShelfPage } from '../shared/ShelfPage';
import { type ShelfProps, ShelfState } from '../shared/ShelfState';

/** The Offer shelf of the deals tab. */
export class HomeOfferProductState extends ShelfState {
  readonly shelf = 1;
  protected readonly listName = 'offerProductList';
}

const create = (p: ShelfProps) => new HomeOfferProductState(p);

export function HomeOfferProduct(props: ShelfProps): ReactElement {
  return <ShelfPage create={create} props={props} testId="shelf-offer" />;
}
