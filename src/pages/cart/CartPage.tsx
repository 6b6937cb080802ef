import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function CartPage(): ReactElement {
  return <PlaceholderPage name="CartPage" testId="cart-page" />;
}
