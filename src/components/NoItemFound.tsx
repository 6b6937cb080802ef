import { faSearchengin } from '@fortawesome/free-brands-svg-icons';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import type { ReactElement } from 'react';
import { colors } from '../theme/colors';
import './NoItemFound.css';

/** "No Item Found" under its icon: what a list shows when the store answered it empty. */
export function EmptyView(): ReactElement {
  return (
    <div className="pt-empty" style={{ color: colors.noItemFoundColor }}>
      <FontAwesomeIcon icon={faSearchengin} style={{ fontSize: 60 }} />
      <div style={{ height: 10 }} />
      <div>No Item Found</div>
      <div style={{ height: 10 }} />
    </div>
  );
}
