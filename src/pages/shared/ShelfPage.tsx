import type { ReactElement } from 'react';
import { usePageState } from '../../navigation/pageState';
import { ProductHostLayout } from '../../product_tiles/ProductHostLayout';
import type { ShelfProps, ShelfState } from './ShelfState';

/** The body of a shelf page: the tiles' host layout with the switch, no app bar. */
export function ShelfPage({
  create,
  props,
  testId,
}: {
  create: (p: ShelfProps) => ShelfState;
  props: ShelfProps;
  testId: string;
}): ReactElement {
  const s = usePageState(create, props);
  return (
    <div className="shelf-page" data-testid={testId} style={{ height: '100%' }}>
      <ProductHostLayout controls={s.controls} />
    </div>
  );
}
