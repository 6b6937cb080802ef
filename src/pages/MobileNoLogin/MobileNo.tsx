import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function MobileNo(): ReactElement {
  return <PlaceholderPage name="MobileNo" testId="mobile-no-page" />;
}
