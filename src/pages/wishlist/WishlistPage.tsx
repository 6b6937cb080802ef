import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function WishlistPage(): ReactElement {
  return <PlaceholderPage name="WishlistPage" testId="wishlist-page" />;
}
