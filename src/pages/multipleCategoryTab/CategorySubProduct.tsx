import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function CategorySubProduct(): ReactElement {
  return <PlaceholderPage name="CategorySubProduct" testId="category-sub-product-page" />;
}
