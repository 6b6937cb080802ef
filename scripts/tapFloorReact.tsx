// The tap floor with React: one tile's quantity field and plus button, whose
// click sets the quantity through React state, alone on a page. What a tap
// costs the app above this is its own.

import { useState } from 'react';
import { createRoot } from 'react-dom/client';

function Tile() {
  const [qty, setQty] = useState(1);
  return (
    <div data-testid="list-tile" style={{ padding: 40 }}>
      <input data-testid="tile-qty" aria-label="quantity" value={String(qty)} readOnly />
      <button
        type="button"
        aria-label="plus"
        style={{ width: 60, height: 40 }}
        onClick={() => setQty((q) => q + 1)}
      >
        +
      </button>
    </div>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(<Tile />);
