import type { ReactElement } from 'react';

/** The home frame's side drawer. */
export function MainDrawer(): ReactElement {
  return (
    <ul data-testid="main-drawer" style={{ listStyle: 'none', margin: 0, padding: 16 }}>
      <li style={{ fontFamily: 'Lato, sans-serif', fontSize: 15 }}>Orvane Super Market</li>
    </ul>
  );
}
