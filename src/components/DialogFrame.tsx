import type { ReactElement, ReactNode } from 'react';
import './dialog.css';

/**
 * The frame of a modal dialog shown with `showDialog`: a dimmed backdrop whose
 * tap dismisses the dialog, and the dialog's box. Inside, `dialog-title` and
 * `dialog-actions` give the common title and button row.
 */
export function DialogFrame({
  label,
  className,
  onDismiss,
  children,
}: {
  label: string;
  className?: string;
  onDismiss: () => void;
  children: ReactNode;
}): ReactElement {
  return (
    <div className="dialog-backdrop">
      <button
        type="button"
        className="dialog-scrim"
        data-testid="dialog-scrim"
        aria-label="dismiss"
        // A tap outside dismisses; from the keyboard Escape does, so Tab skips it.
        tabIndex={-1}
        onClick={onDismiss}
      />
      <div
        className={className ? `dialog-box ${className}` : 'dialog-box'}
        role="dialog"
        aria-modal="true"
        aria-label={label}
      >
        {children}
      </div>
    </div>
  );
}
