import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function AddressUpdate(): ReactElement {
  return <PlaceholderPage name="AddressUpdate" testId="address-update-page" />;
}
