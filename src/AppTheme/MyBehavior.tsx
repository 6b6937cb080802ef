import type { ReactElement, ReactNode } from 'react';
import './MyBehavior.css';

/**
 * The app's scroll behaviour: plain scrolling with no overscroll glow or
 * stretch. The CSS it carries turns overscroll effects off for the page, every
 * element (overlays too) and Ionic's scroll areas; scroll physics and scroll bars stay the
 * browser's own. With nothing to wrap it stands as an empty box.
 */
export function MyBehavior({ children }: { children?: ReactNode }): ReactElement {
  return <div className="my-behavior">{children ?? null}</div>;
}
