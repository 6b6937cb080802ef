import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function MyAddress(): ReactElement {
  return <PlaceholderPage name="MyAddress" testId="my-address-page" />;
}
