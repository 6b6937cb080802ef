/*
 * Draws the search bar in its closed and open forms from a controller that holds the query, the
 * results and whether the search is open. The component itself keeps just the phase of the
 * animation, which trails the controller: opening and closing each last revealMs before they
 * settle. Typing, Enter and the clear button go to the controller, and its results come back as
 * rows or through renderResults.
 */
import '@fontsource/abeezee/400.css';
import { faMagnifyingGlass, faXmark } from '@fortawesome/free-solid-svg-icons';
import { type CSSProperties, type ReactElement, useEffect, useRef, useState } from 'react';
import { FaGlyph } from '../../components/FaGlyph';
import { useScreenSize } from '../../components/useScreenSize';
import { openRoute } from '../../navigation/routes';
import { textForm } from '../clsfunction/json';
import type { JsonMap } from '../clsfunction/state';
import { type FloatingSearchBarController, revealMs } from './FloatingSearchBarState';
import './FloatingSearchBar.css';

export interface FloatingSearchBarProps {
  /**
   * Read directly while rendering and not subscribed to here, so the owner has to render again
   * when it changes.
   */
  controller: FloatingSearchBarController;
  /** A result row's tap; by default the product list opens with the row's name as its keyword. */
  onRowTap?: (product: JsonMap) => void;
  /** What the opened bar's results box holds; by default one row per result, as the home page lists them. */
  renderResults?: (controller: FloatingSearchBarController) => ReactElement;
}

const openProductList = (product: JsonMap) =>
  void openRoute('Productsload', { searchText: textForm(product.Description) });

/**
 * Runs closed, opening, open, closing and back to closed; closing can also start while the bar is
 * still opening.
 */
type Phase = 'closed' | 'opening' | 'open' | 'closing';

/**
 * The expanding search bar that floats over a page: a white bar with the hint
 * "Search Products"; a tap opens it with a circular reveal over the field and
 * the results panel.
 */
export function FloatingSearchBar({
  controller: c,
  onRowTap = openProductList,
  renderResults,
}: FloatingSearchBarProps): ReactElement {
  const { width, height } = useScreenSize();
  const landscape = width > height;
  // A controller that is already open starts at 'open', without a reveal and without taking the
  // focus.
  const [phase, setPhase] = useState<Phase>(c.isOpen ? 'open' : 'closed');
  const input = useRef<HTMLInputElement>(null);

  // The reveal runs in both directions; the bar is closed for the controller at once.
  useEffect(() => {
    if (phase !== 'opening' && phase !== 'closing') return;
    const t = setTimeout(() => setPhase(phase === 'opening' ? 'open' : 'closed'), revealMs);
    // Drops the pending timer when the phase changes. Without this, closing midway through the
    // opening would be overtaken by the older timer and end up 'open'.
    return () => clearTimeout(t);
  }, [phase]);
  useEffect(() => {
    // The field exists only once the open form is drawn, so the focus has to wait for this effect.
    if (phase === 'opening') input.current?.focus();
  }, [phase]);
  // Has no dependency list because the controller can be closed from outside without a phase
  // change here. The phase test keeps it from setting state again once closing has begun.
  useEffect(() => {
    if (!c.isOpen && (phase === 'open' || phase === 'opening')) setPhase('closing');
  });

  const open = () => {
    // The controller has to be open by the next render, or the effect above would turn 'opening'
    // straight into 'closing'.
    c.open();
    setPhase('opening');
  };
  const close = () => {
    c.close();
    setPhase('closing');
  };

  // The bar keeps 16 pixels free on narrow screens: a portrait width of 400 gives 384, centred,
  // while a landscape width of 1000 gives 500 at the left.
  const barWidth: CSSProperties = landscape
    ? { width: Math.min(500, width - 16), marginLeft: 8 }
    : { width: Math.min(600, width - 16), marginLeft: 'auto', marginRight: 'auto' };
  // Includes 'closing', so the open form stays drawn until its reveal has run backwards.
  const shown = phase !== 'closed';
  const boxHeight = c.panelHeight(height);

  return (
    <div className="fsb" data-testid="floating-search-bar">
      {!shown && (
        <div className="fsb-bar" style={barWidth}>
          <button type="button" className="fsb-hint" onClick={open}>
            Search Products
          </button>
        </div>
      )}
      {shown && (
        <>
          <button
            type="button"
            className="fsb-backdrop"
            aria-label="Close search"
            tabIndex={-1}
            onClick={close}
          />
          <div
            className={`fsb-open fsb-${phase}`}
            style={{ width: Math.min(600, width - 16), ['--reveal-ms' as string]: `${revealMs}ms` }}
          >
            <div className="fsb-bar fsb-bar-open">
              <input
                ref={input}
                className="fsb-input"
                type="text"
                enterKeyHint="search"
                aria-label="Search Products"
                placeholder="Search Products"
                value={c.query}
                onChange={(e) => c.typed(e.target.value)}
                onKeyDown={(e) => {
                  if (e.key === 'Enter') c.submitted(c.query);
                }}
              />
              <button
                type="button"
                className="fsb-action"
                aria-label={c.query === '' ? 'Close search' : 'Clear search'}
                onClick={() => (c.query === '' ? close() : c.action())}
              >
                <FaGlyph icon={c.query === '' ? faMagnifyingGlass : faXmark} />
              </button>
            </div>
            <div className="fsb-panel">
              <div className="fsb-box" style={{ height: boxHeight }} data-testid="search-results">
                {renderResults ? (
                  renderResults(c)
                ) : c.searchResults.length > 0 ? (
                  <ul className="fsb-rows">
                    {c.searchResults.map((p, i) => (
                      <li key={i}>
                        <button type="button" className="fsb-row" onClick={() => onRowTap(p)}>
                          {textForm(p.Description)}
                        </button>
                      </li>
                    ))}
                  </ul>
                ) : (
                  <div style={{ height: 19 }} />
                )}
              </div>
            </div>
          </div>
        </>
      )}
    </div>
  );
}
