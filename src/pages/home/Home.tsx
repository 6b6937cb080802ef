import type { ReactElement } from 'react';

/** The home page: the app's main screen, pushed on top of the splash. */
export function Home(): ReactElement {
  return <div className="home-page" data-testid="home-page" />;
}
