import { type ReactElement, useReducer } from 'react';
import { useBackHandler } from '../../navigation/navigator';
import { clsfunction } from '../clsfunction';
import { HomeDeals } from '../HomeDeals/HomeDeals';
import { _onBackPressed } from './exitDialog';

const backPressed = () => _onBackPressed();

/** The home page: the app's main screen, pushed on top of the splash. */
export function Home(): ReactElement {
  // Redraws the page, and so its cart count, after each cart change on a shelf.
  const [, _update] = useReducer((n: number) => n + 1, 0);
  useBackHandler(backPressed);
  return (
    <div className="home-page" data-testid="home-page" style={{ height: '100%', position: 'relative' }}>
      <div style={{ position: 'absolute', top: 18, right: 16, zIndex: 2 }}>
        Cart <span data-testid="home-cart-count">{clsfunction.cardlist.length}</span>
      </div>
      <HomeDeals onCartChanged={_update} />
    </div>
  );
}
