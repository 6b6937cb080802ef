/*
 * Draws the account menu: a banner with the customer's name above a list of buttons. The list
 * comes from accountRows, and a tap hands the whole row to tapRow of the page state, so where a
 * row leads is not decided here. The same state supplies the name and the signingOut flag.
 */
import '@fontsource/lato/400.css';
import '@fontsource/lato/700.css';
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { faCircleQuestion } from '@fortawesome/free-regular-svg-icons';
import { faGears, faHouse, faInfo, faRightFromBracket, faTruck } from '@fortawesome/free-solid-svg-icons';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import type { ReactElement } from 'react';
import { PageAppBar } from '../../components/PageAppBar';
import { usePageState } from '../../navigation/pageState';
import { colors } from '../colors';
import { accountServices } from './accountServices';
import { _MyAccountState, accountRows } from './accountState';
import './account.css';

export { _MyAccountState } from './accountState';

/**
 * Used twice, as banner and as avatar; the banner's empty alt keeps screen readers from announcing
 * the picture twice. The path has no leading slash, so the browser resolves it against the
 * document's base address.
 */
const profilePicture = 'assets/user_profile/img-1.jpg';

/**
 * Looked up by row title, so each key must match a title in accountRows letter for letter. The
 * string key type hides a mismatch: a renamed row still compiles, but its lookup gives undefined
 * and the row loses its icon.
 */
const icons: Record<string, IconDefinition> = {
  'My Orders': faTruck,
  'My Address': faHouse,
  'Account Setting': faGears,
  FAQ: faCircleQuestion,
  'About App': faInfo,
  Logout: faRightFromBracket,
};

const create = (p: Record<string, never>) => new _MyAccountState(p, accountServices);

/** The signed-in customer's account menu. */
export function MyAccount(props: Record<string, never>): ReactElement {
  const s = usePageState(create, props);
  // With signingOut true, a row whose route is null is disabled while rows with a route still
  // work. The title also serves as the React key, so two rows must not share one.
  return (
    <div
      className="account-page"
      data-testid="my-account-page"
      style={{ background: colors.BackgroundBgColor }}
    >
      <PageAppBar title="My Account" />
      <main className="account-body">
        <div className="account-header">
          <img className="account-banner" src={profilePicture} alt="" />
          <div className="account-who">
            <div className="account-avatar">
              <img src={profilePicture} alt="Profile" />
            </div>
            <div className="account-name" data-testid="account-name">
              {s.customerName}
            </div>
          </div>
        </div>
        <ul className="account-rows">
          {accountRows.map((row) => (
            <li key={row.title}>
              <button
                type="button"
                className="account-row"
                disabled={row.route === null && s.signingOut}
                onClick={() => s.tapRow(row)}
              >
                <span className="account-row-icon">
                  <FontAwesomeIcon icon={icons[row.title]} />
                </span>
                <span className="account-row-title">{row.title}</span>
              </button>
              <div className="account-row-divider" />
            </li>
          ))}
        </ul>
      </main>
    </div>
  );
}
