/*
 * Draws the account settings page: two rows that push a form page on top of this one, and a Logout
 * button. The component keeps nothing itself; the state object from usePageState holds the
 * signingOut flag and runs signOutSequence, and the button follows that flag.
 */
import '@fontsource/lato/400.css';
import '@fontsource/lato/700.css';
import { faChevronRight } from '@fortawesome/free-solid-svg-icons';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import type { ReactElement } from 'react';
import { PageAppBar } from '../../components/PageAppBar';
import { push } from '../../navigation/navigator';
import { usePageState } from '../../navigation/pageState';
import { routeElement } from '../../navigation/routes';
import { accountServices } from './accountServices';
import { _AccountSettingState } from './accountState';
import './account.css';

export { _AccountSettingState } from './accountState';

/**
 * Binds the shared accountServices at module level, so usePageState has only the props to pass on.
 */
const create = (p: Record<string, never>) => new _AccountSettingState(p, accountServices);

/** A row that opens the page made with this drawing of the settings page. */
function getListTile(title: string, page: ReactElement): ReactElement {
  // The page element already exists when the row is drawn, and a tap merely pushes it. The result
  // of push is dropped, so nothing here runs when that page closes.
  return (
    <button type="button" className="setting-row" onClick={() => void push(page)}>
      <span>{title}</span>
      <FontAwesomeIcon icon={faChevronRight} />
    </button>
  );
}

/** The account settings: the profile form, the password change and the sign-out. */
export function AccountSetting(props: Record<string, never>): ReactElement {
  const s = usePageState(create, props);
  // One empty object serves both routes, as neither form is given a starting value from here.
  const noProps = {} as Record<string, never>;
  return (
    <div className="account-page" data-testid="account-setting-page" style={{ background: '#F1F3F6' }}>
      <PageAppBar title="Account Setting" />
      <main className="account-body">
        <section className="setting-panel" style={{ marginTop: 5 }}>
          <h2 className="setting-heading">Account</h2>
          {getListTile('Update Address', routeElement('AddressUpdate', noProps))}
          <div className="setting-divider" />
          {getListTile('Change Password', routeElement('PasswordChange', noProps))}
          <div className="setting-divider" />
        </section>
        <button
          type="button"
          className="setting-panel setting-logout"
          disabled={s.signingOut}
          onClick={() => void s.signOutSequence()}
        >
          Logout
        </button>
      </main>
    </div>
  );
}
