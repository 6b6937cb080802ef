// The bottom navigation of the order list and the wishlist: the first item is
// the one highlighted, and an item may carry a count badge (the cart's lines).

import { IonIcon } from '@ionic/react';
import type { ReactElement } from 'react';
import { colors } from '../colors';
import './BottomNavigation.css';

export interface BottomNavigationItem {
  label: string;
  icon: string;
  onTap: () => void;
  /** A count drawn over the icon; the item is then named by what it shows, the count and the label. */
  badge?: { count: number | string; testId: string };
}

export function BottomNavigation({
  items,
  className,
}: {
  items: readonly BottomNavigationItem[];
  /** The page's own name for the bar, for its layout. */
  className: string;
}): ReactElement {
  return (
    <nav className={`bottom-navigation ${className}`} style={{ background: colors.topAppBarBgColor }}>
      {items.map((item, i) => (
        <button
          key={item.label}
          type="button"
          className={i === 0 ? 'bottom-navigation-item bottom-navigation-selected' : 'bottom-navigation-item'}
          aria-current={i === 0 ? 'page' : undefined}
          aria-label={item.badge ? undefined : item.label}
          onClick={item.onTap}
        >
          <span className="bottom-navigation-icon">
            <IonIcon icon={item.icon} aria-hidden="true" />
            {item.badge && (
              <span className="bottom-navigation-badge" data-testid={item.badge.testId}>
                {String(item.badge.count)}
              </span>
            )}
          </span>
          <span>{item.label}</span>
        </button>
      ))}
    </nav>
  );
}
