import type { ReactElement } from 'react';
import { colors } from '../colors';
import './ProductsloadFailure.css';

/** What a product list shows in place of its tiles when its load failed. */
export function LoadFailure({ text }: { text: string }): ReactElement {
  return (
    <div className="load-failure" role="alert" style={{ color: colors.noItemFoundColor }}>
      {text}
    </div>
  );
}
