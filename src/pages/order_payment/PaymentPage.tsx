import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function PaymentPage(): ReactElement {
  return <PlaceholderPage name="PaymentPage" testId="payment-page" />;
}
