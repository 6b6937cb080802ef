// The shared route builders: each returns a new page of its route, for a plain
// push on top of the stack (never in place of another page).

import type { ReactElement } from 'react';
import { type NoProps, routeElement } from '../navigation/routes';

const noProps: NoProps = {};

/** The one way every page opens the home page. */
export function homeRouteBuilder(): ReactElement {
  return routeElement('Home', noProps);
}

export function cartRouteBuilder(): ReactElement {
  return routeElement('CartPage', noProps);
}

export function myOrdersRouteBuilder(): ReactElement {
  return routeElement('MyOrders', noProps);
}

export function wishlistRouteBuilder(): ReactElement {
  return routeElement('WishlistPage', noProps);
}

export function loginRouteBuilder(): ReactElement {
  return routeElement('Login', noProps);
}
