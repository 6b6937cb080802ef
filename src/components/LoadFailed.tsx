import type { ReactElement } from 'react';
import './blackButton.css';
import './LoadFailed.css';

/**
 * What a list shows in place of its content when its load failed: the
 * message and "Retry", and nothing that could pass for an empty list.
 */
export function LoadFailed({ text, onRetry }: { text: string; onRetry: () => void }): ReactElement {
  return (
    <div className="load-failed" data-testid="load-failed">
      <div role="alert">{text}</div>
      <button type="button" className="black-button" onClick={onRetry}>
        Retry
      </button>
    </div>
  );
}
