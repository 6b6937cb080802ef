import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function ForgotPassword(): ReactElement {
  return <PlaceholderPage name="ForgotPassword" testId="forgot-password-page" />;
}
