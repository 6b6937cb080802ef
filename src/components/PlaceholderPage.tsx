import type { ReactElement } from 'react';
import { pop } from '../navigation/navigator';

/** A page that is not built yet: its name and a way back. */
export function PlaceholderPage({ name, testId }: { name: string; testId: string }): ReactElement {
  return (
    <div
      data-testid={testId}
      style={{
        position: 'absolute',
        inset: 0,
        background: '#fff',
        padding: 16,
        fontFamily: 'Lato, sans-serif',
      }}
    >
      <button type="button" onClick={() => pop()}>
        Back
      </button>
      <p>{name}</p>
    </div>
  );
}
