import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../components/PlaceholderPage';

export function ContactUs(): ReactElement {
  return <PlaceholderPage name="ContactUs" testId="contact-us-page" />;
}
