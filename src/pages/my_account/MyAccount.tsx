import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function MyAccount(): ReactElement {
  return <PlaceholderPage name="MyAccount" testId="my-account-page" />;
}
