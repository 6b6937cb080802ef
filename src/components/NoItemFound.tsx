import { faSearchengin } from '@fortawesome/free-brands-svg-icons';
import type { ReactElement } from 'react';
import { colors } from '../theme/colors';
import { FaGlyph } from './FaGlyph';
import './NoItemFound.css';

/**
 * "No Item Found" under its icon: what a list shows when the store answered it empty.
 * The home page's categories tab can show it at the first screen, so the icon is
 * drawn from its data rather than by the icon library's runtime; the box keeps the
 * library's width of 1.25 em.
 */
export function EmptyView(): ReactElement {
  return (
    <div className="pt-empty" style={{ color: colors.noItemFoundColor }}>
      <FaGlyph icon={faSearchengin} style={{ fontSize: 60, width: '1.25em', boxSizing: 'content-box' }} />
      <div style={{ height: 10 }} />
      <div>No Item Found</div>
      <div style={{ height: 10 }} />
    </div>
  );
}
