import type { ReactElement } from 'react';
import { pop } from '../../navigation/navigator';

/** The product page; for now it only names the product it was opened for. */
export function ProductPage({ productId }: { productId: unknown }): ReactElement {
  return (
    <div className="product-page" data-testid="product-page" data-product-id={String(productId)}>
      <button type="button" onClick={() => pop()}>
        Back
      </button>
      <p>Product {String(productId)}</p>
    </div>
  );
}
