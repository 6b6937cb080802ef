// Which page of the stack a component is drawn in.

import { createContext, useContext } from 'react';

export const EntryContext = createContext<number | null>(null);

/** The key of the page a component is drawn in (null: the root page or outside the stack). */
export function usePageKey(): number | null {
  return useContext(EntryContext);
}
