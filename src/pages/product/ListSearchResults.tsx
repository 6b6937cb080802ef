// The results box of the product list page's search bar: the names found,
// 10 apart with a divider line between them, or the folding cube while a
// search runs with nothing to show yet. Any tap in it closes the bar: the
// page's own list already shows the results.

import type { ReactElement } from 'react';
import { FoldingCubeSpinner } from '../../components/FoldingCubeSpinner';
import { textForm } from '../clsfunction/json';
import type { FloatingSearchBarController } from '../shared/FloatingSearchBarState';

export function ListSearchResults({
  controller: c,
  onTap,
}: {
  controller: FloatingSearchBarController;
  onTap: () => void;
}): ReactElement | null {
  const rows = c.searchResults;
  if (rows.length === 0) return c.searching === 1 ? <FoldingCubeSpinner /> : null;
  const last = rows.length - 1;
  return (
    <ul className="fsb-rows">
      {rows.map((p, i) => (
        <li key={i}>
          {/* The divider below a row is part of its button, so a tap on it closes the bar as well. */}
          <button type="button" className="fsb-row lsr-row" onClick={onTap}>
            <span className="lsr-name">{textForm(p.Description)}</span>
            {i < last && <span className="lsr-divider" data-testid="search-divider" aria-hidden="true" />}
          </button>
        </li>
      ))}
    </ul>
  );
}
