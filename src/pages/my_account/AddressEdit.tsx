import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function AddressEdit(): ReactElement {
  return <PlaceholderPage name="AddressEdit" testId="address-edit-page" />;
}
