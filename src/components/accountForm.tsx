import '@fontsource/alatsi/400.css';
import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { type ReactElement, type ReactNode, useCallback, useId } from 'react';
import { isTopPage, pop, usePageKey } from '../navigation/navigator';
import './accountForm.css';

export interface AccountFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /** The error text under the field, or null when none shows. */
  error: string | null;
  hint?: string;
  /** No "email": the browser would drop the blanks around the text as typed; use `inputMode`. */
  type?: 'text' | 'password' | 'tel';
  inputMode?: 'text' | 'numeric' | 'email' | 'tel';
  enterKeyHint?: 'next' | 'done';
  autoComplete?: string;
  maxLength?: number;
  /** Shows "n/max" under the field. */
  counter?: boolean;
  /** A control at the field's end (an icon or an eye button). */
  end?: ReactNode;
}

/** A labelled single-line field with its error text underneath. */
export function AccountField({
  label,
  value,
  onChange,
  error,
  hint,
  type = 'text',
  inputMode,
  enterKeyHint = 'next',
  autoComplete,
  maxLength,
  counter,
  end,
}: AccountFieldProps): ReactElement {
  const id = useId();
  return (
    <div className={error === null ? 'account-field' : 'account-field account-field-error'}>
      <label htmlFor={id}>{label}</label>
      <div className="account-input-row">
        <input
          id={id}
          type={type}
          inputMode={inputMode}
          enterKeyHint={enterKeyHint}
          autoComplete={autoComplete}
          placeholder={hint}
          maxLength={maxLength}
          value={value}
          aria-invalid={error !== null || undefined}
          onChange={(e) => onChange(e.currentTarget.value)}
        />
        {end}
      </div>
      <div className="account-field-foot">
        {error !== null && <span className="account-error">{error}</span>}
        {counter && maxLength !== undefined && (
          <span className="account-counter">{`${value.length}/${maxLength}`}</span>
        )}
      </div>
    </div>
  );
}

/** The forms' black rounded button with a check mark. */
export function AccountButton({
  label,
  onPress,
  disabled = false,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
}): ReactElement {
  return (
    <button type="button" className="account-button" disabled={disabled} onClick={onPress}>
      <IonIcon icon={checkmark} aria-hidden="true" />
      {label}
    </button>
  );
}

/**
 * Closes the page it is drawn in, and only while that page is the top page:
 * a delayed close never pops a page the customer went on to.
 */
export function useCloseThisPage(): () => void {
  const key = usePageKey();
  return useCallback(() => {
    if (key !== null && isTopPage(key)) pop();
  }, [key]);
}
