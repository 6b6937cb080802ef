/*
 * Lets the customer pick one of a fixed set of accounts or type in another, and answers with the
 * name and e-mail chosen. chooseAccount opens Chooser through showDialog and waits; Chooser ends
 * the dialog by calling close, with an account when one is picked or submitted and with nothing on
 * cancel or dismissal. The typed account passes a loose form check only, and nothing here proves
 * that it exists.
 */
import { type FormEvent, type ReactNode, useState } from 'react';
import { DialogFrame } from '../../components/DialogFrame';
import { showDialog } from '../../navigation/dialogHost';
import type { ChosenAccount } from './types';
import './AccountChooser.css';

/** Accounts offered on this machine in place of the phone's Google accounts. */
export const demoAccounts: readonly ChosenAccount[] = [
  { displayName: 'Asha Menon', email: 'asha.menon@example.com' },
  { displayName: 'Ravi Kumar', email: 'ravi.kumar@example.com' },
  { displayName: 'Fatima Noor', email: 'fatima.noor@example.com' },
];

// Loose on purpose: the address only has to look like one (something@host.tld).
const emailShape = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Takes the first letter of the first two words: "Asha Menon" gives "AM", a single word gives one
 * letter and a blank name gives "". Empty pieces are dropped before the cut to two, so a leading
 * space does not use up a place.
 */
function initials(name: string): string {
  return name
    .split(/\s+/)
    .filter((w) => w !== '')
    .slice(0, 2)
    .map((w) => w[0]?.toUpperCase())
    .join('');
}

function Chooser({ close }: { close: (a?: ChosenAccount) => void }): ReactNode {
  // Switches the dialog from the account list to the form. Nothing sets it back to false, so from
  // the form the ways out are Next, Cancel or a dismissal.
  const [other, setOther] = useState(false);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  // Both fields are checked trimmed and handed over trimmed, so what passes the check is exactly
  // what the caller receives.
  const valid = name.trim() !== '' && emailShape.test(email.trim());
  const submit = (e: FormEvent) => {
    // Without this the browser would submit the form itself and load a page, losing the open
    // dialog.
    e.preventDefault();
    if (valid) close({ displayName: name.trim(), email: email.trim() });
  };
  return (
    <DialogFrame label="Choose an account" className="gsi-sheet" onDismiss={() => close()}>
      <h2 id="gsi-title">Choose an account</h2>
      <p className="gsi-sub">to continue to PANTRIVA</p>
      {!other && (
        <ul className="gsi-list">
          {demoAccounts.map((a) => (
            <li key={a.email}>
              <button type="button" className="gsi-account" onClick={() => close(a)}>
                <span className="gsi-avatar" aria-hidden="true">
                  {initials(a.displayName)}
                </span>
                <span className="gsi-names">
                  <span className="gsi-name">{a.displayName}</span>
                  <span className="gsi-email">{a.email}</span>
                </span>
              </button>
            </li>
          ))}
          <li>
            <button type="button" className="gsi-account" onClick={() => setOther(true)}>
              <span className="gsi-avatar gsi-plus" aria-hidden="true">
                +
              </span>
              <span className="gsi-name">Use another account</span>
            </button>
          </li>
        </ul>
      )}
      {other && (
        <form className="gsi-form" onSubmit={submit}>
          <label>
            Name
            <input value={name} onChange={(e) => setName(e.target.value)} autoComplete="name" />
          </label>
          <label>
            E-mail
            <input
              type="email"
              value={email}
              onChange={(e) => setEmail(e.target.value)}
              autoComplete="email"
              inputMode="email"
            />
          </label>
          <button type="submit" className="gsi-next" disabled={!valid}>
            Next
          </button>
        </form>
      )}
      <button type="button" className="gsi-cancel" onClick={() => close()}>
        Cancel
      </button>
    </DialogFrame>
  );
}

/** Shows the account chooser above every page; null when the customer cancels. */
export async function chooseAccount(): Promise<ChosenAccount | null> {
  // Closing without an account gives undefined here, which becomes the null that callers test for.
  const chosen = await showDialog<ChosenAccount>((close) => <Chooser close={close} />);
  return chosen ?? null;
}
