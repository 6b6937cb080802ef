import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function FaqPage(): ReactElement {
  return <PlaceholderPage name="FaqPage" testId="faq-page" />;
}
