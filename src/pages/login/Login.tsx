import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function Login(): ReactElement {
  return <PlaceholderPage name="Login" testId="login-page" />;
}
