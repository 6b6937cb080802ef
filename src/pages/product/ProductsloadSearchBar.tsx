// The page's floating search bar: hands a query on 500 ms after the last key
// (at once when the field is emptied) and lists the results under it while
// open. The page closes it through its controller.

import '@fontsource/abeezee/400.css';
import { faMagnifyingGlass, faXmark } from '@fortawesome/free-solid-svg-icons';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { Fragment, type ReactElement, useEffect, useRef, useState } from 'react';
import { FoldingCubeSpinner } from '../../components/FoldingCubeSpinner';
import { useScreenSize } from '../../components/useScreenSize';
import type { SearchBarController } from './ProductsloadState';
import './ProductsloadSearchBar.css';

/** Typing pause after which a query is handed on. */
export const queryDelayMs = 500;

export interface PageSearchBarProps {
  controller: SearchBarController;
  onQuery: (query: string) => void;
  /** Height of the results panel while the bar is open (0: no panel). */
  panelHeight: number;
  /** The text of each result row. */
  rows: string[];
  /** A search runs: with no rows the panel shows the spinner. */
  searching: boolean;
  /**
   * Gets no row index, so the page learns that a row was tapped but not which one.
   */
  onRowTap: () => void;
}

/**
 * Focus opens the bar, and closing comes through the callback given to the controller. The typed
 * text is kept apart from the open flag, so closing the bar does not erase it.
 */
export function PageSearchBar(props: PageSearchBarProps): ReactElement {
  const { width, height } = useScreenSize();
  const landscape = width > height;
  const [open, setOpen] = useState(false);
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Refreshed at each draw, so a timer started in an earlier draw still calls the newest onQuery
  // rather than the one it was created beside.
  const onQuery = useRef(props.onQuery);
  onQuery.current = props.onQuery;

  // Closing also blurs the field. An input that kept its focus would fire no new focus event when
  // tapped, and the bar could not be opened again that way.
  useEffect(() => {
    props.controller.attach(() => {
      setOpen(false);
      input.current?.blur();
    });
    // Detaches the close callback and drops a waiting timer, so no query is handed on after the
    // bar is gone.
    return () => {
      props.controller.attach(undefined);
      clearTimeout(timer.current);
    };
  }, [props.controller]);

  // Each change cancels the timer before it: typing "ri" with 200 ms between the keys hands on
  // only "ri", 700 ms after the first key. Emptying the field cancels first as well, so an older
  // query cannot follow the empty one.
  const changed = (q: string) => {
    setText(q);
    clearTimeout(timer.current);
    if (q === '') onQuery.current(q);
    else timer.current = setTimeout(() => onQuery.current(q), queryDelayMs);
  };

  // Clearing leaves the bar open; with the text gone the button turns into the one that closes it.
  const action =
    open && text !== '' ? (
      <button type="button" className="psb-action" aria-label="Clear search" onClick={() => changed('')}>
        <FontAwesomeIcon icon={faXmark} />
      </button>
    ) : (
      <button
        type="button"
        className="psb-action"
        aria-label={open ? 'Close search' : 'Search'}
        onClick={() => {
          if (open) props.controller.close();
          else input.current?.focus();
        }}
      >
        <FontAwesomeIcon icon={faMagnifyingGlass} />
      </button>
    );

  // The width is capped at 500 in landscape and 600 otherwise, and stays 16 below the screen
  // width: a screen 390 wide and 844 high gives 374, the same screen turned gives 500.
  return (
    <div
      className={`psb ${landscape ? 'psb-landscape' : ''} ${open ? 'psb-open' : ''}`}
      style={{ width: Math.min(landscape ? 500 : 600, width - 16) }}
    >
      <form
        className="psb-bar"
        aria-label="Search Products"
        onSubmit={(e) => {
          // Stops the browser from submitting the form and reloading the page. Submitting hands on
          // no query; a waiting timer still does that.
          e.preventDefault();
          console.log(`Search submitted: ${text}`);
        }}
      >
        <input
          ref={input}
          className="psb-input"
          type="search"
          enterKeyHint="search"
          aria-label="Search Products"
          placeholder="Search Products"
          value={text}
          onFocus={() => setOpen(true)}
          onChange={(e) => changed(e.currentTarget.value)}
        />
        {action}
      </form>
      {open && props.panelHeight > 0 && (
        <div className="psb-panel" data-testid="search-panel" style={{ height: props.panelHeight }}>
          {props.rows.length === 0 && props.searching ? (
            <FoldingCubeSpinner />
          ) : (
            <div className="psb-rows">
              {props.rows.map((row, i) => (
                <Fragment key={i}>
                  {i > 0 && (
                    <button type="button" className="psb-divider" tabIndex={-1} onClick={props.onRowTap}>
                      <span />
                    </button>
                  )}
                  <button type="button" className="psb-row" onClick={props.onRowTap}>
                    {row}
                  </button>
                </Fragment>
              ))}
            </div>
          )}
        </div>
      )}
    </div>
  );
}
