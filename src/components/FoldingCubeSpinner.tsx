import type { ReactElement } from 'react';
import { colors } from '../theme/colors';
import './FoldingCubeSpinner.css';

/**
 * The page's waiting mark: a folding cube, 35 px, one turn every 2400 ms, in
 * `spinKitColor` unless the page names another colour.
 */
export function FoldingCubeSpinner({ color = colors.spinKitColor }: { color?: string } = {}): ReactElement {
  return (
    <div className="spinner-box" data-testid="loading-spinner">
      <div className="folding-cube" style={{ ['--cube-color' as string]: color }}>
        <i />
        <i />
        <i />
        <i />
      </div>
    </div>
  );
}
