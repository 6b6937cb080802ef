import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function MyOrders(): ReactElement {
  return <PlaceholderPage name="MyOrders" testId="my-orders-page" />;
}
