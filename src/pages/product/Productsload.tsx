import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function Productsload(): ReactElement {
  return <PlaceholderPage name="Productsload" testId="productsload-page" />;
}
