// The bottom bar of the product list pages: "Home", "My Order" and "Cart"
// with a badge of the number of cart lines.

import {
  faCartShopping,
  faClipboardList,
  faHouse,
  type IconDefinition,
} from '@fortawesome/free-solid-svg-icons';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import type { ReactElement } from 'react';
import { clsfunction } from '../clsfunction';
import './ProductsloadBottomBar.css';

const items: { label: string; icon: IconDefinition }[] = [
  { label: 'Home', icon: faHouse },
  { label: 'My Order', icon: faClipboardList },
  { label: 'Cart', icon: faCartShopping },
];

export interface BottomBarLook {
  background: string;
  selectedColor: string;
  otherColor: string;
  selectedSize: number;
}

export function ProductsBottomBar({
  selected,
  onTap,
  look,
}: {
  selected: number;
  onTap: (index: number) => void;
  look: BottomBarLook;
}): ReactElement {
  // Read at each drawing: the badge shows the cart as it is now.
  const lines = clsfunction.cardlist.length;
  return (
    <nav className="pbb" aria-label="Bottom navigation" style={{ background: look.background }}>
      {items.map((item, i) => {
        const on = i === selected;
        return (
          <button
            key={item.label}
            type="button"
            className="pbb-item"
            // The cart's name is what it shows: its count, then "Cart".
            aria-label={i === 2 ? undefined : item.label}
            aria-current={on ? 'page' : undefined}
            style={{ color: on ? look.selectedColor : look.otherColor }}
            onClick={() => onTap(i)}
          >
            <span className="pbb-icon">
              <FontAwesomeIcon icon={item.icon} />
              {i === 2 && (
                <span className="pbb-badge" data-testid="cart-badge">
                  {lines}
                </span>
              )}
            </span>
            <span className="pbb-label" style={{ fontSize: on ? look.selectedSize : 12 }}>
              {item.label}
            </span>
          </button>
        );
      })}
    </nav>
  );
}
