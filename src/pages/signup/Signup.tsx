import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function Signup(): ReactElement {
  return <PlaceholderPage name="Signup" testId="signup-page" />;
}
