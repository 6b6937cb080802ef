import type { ReactElement } from 'react';
import { Home } from './Home';

/** The one way every page opens the home page: a new page for a plain push. */
export function homeRouteBuilder(): ReactElement {
  return <Home />;
}
