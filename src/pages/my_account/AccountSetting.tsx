import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function AccountSetting(): ReactElement {
  return <PlaceholderPage name="AccountSetting" testId="account-setting-page" />;
}
