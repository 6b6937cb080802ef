import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function PasswordChange(): ReactElement {
  return <PlaceholderPage name="PasswordChange" testId="password-change-page" />;
}
