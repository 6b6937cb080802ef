import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function Delivery(): ReactElement {
  return <PlaceholderPage name="Delivery" testId="delivery-page" />;
}
