import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function AboutApp(): ReactElement {
  return <PlaceholderPage name="AboutApp" testId="about-app-page" />;
}
