/*
 * Draws the side drawer and supplies its logic with the app's navigation, dialogs, links and
 * messages. On each render MainDrawer asks its page state for the rows, and Row turns each one
 * into a header, a divider or a button. A tap passes only the entry's key back to the state's
 * tap(), which picks the action and carries it out through the services table. Which rows appear
 * depends on the sign-in check made during that same render.
 */
import '@fontsource/lato/400.css';
import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import {
  faCartShopping,
  faClipboardList,
  faHeart,
  faShareNodes,
  faUser,
} from '@fortawesome/free-solid-svg-icons';
import type { ReactElement } from 'react';
import { DialogFrame } from '../../components/DialogFrame';
import { FaGlyph } from '../../components/FaGlyph';
import { showSnackBar } from '../../components/snackBar';
import { push, showDialog } from '../../navigation/navigator';
import { usePageState } from '../../navigation/pageState';
import { openRoute } from '../../navigation/routes';
import { canOpen, isIOS, open, shareText } from '../../platform/links';
import { apiBaseUrl, whatsAppSendLinkPrefix, whatsAppShortLinkPrefix } from '../../settings';
import { clsfunction } from '../clsfunction';
import { colors } from '../colors';
import {
  cartRouteBuilder,
  homeRouteBuilder,
  loginRouteBuilder,
  myOrdersRouteBuilder,
  wishlistRouteBuilder,
} from '../routeBuilders';
import { signOutOnThisDevice } from '../shared/signOut';
import {
  type DrawerEntry,
  type DrawerEntryKey,
  type DrawerServices,
  MainDrawerClass,
} from './MainDrawerState';
import './MainDrawer.css';

export { MainDrawerClass } from './MainDrawerState';

/** "Confirm" / "Are you Sure you want to Logout?": true for "Logout"; the dialog is gone when it answers. */
function confirmLogout(): Promise<boolean | undefined> {
  // Only the Logout button closes with a value. Close and a dismissal pass none, and _showDialog
  // goes on to sign out only when the answer is exactly true.
  return showDialog<boolean>((close) => (
    <DialogFrame label="Confirm" onDismiss={() => close()}>
      <div className="dialog-title">Confirm</div>
      <div>Are you Sure you want to Logout?</div>
      <div className="dialog-actions">
        <button type="button" style={{ color: colors.blackText }} onClick={() => close()}>
          Close
        </button>
        <button type="button" style={{ color: colors.blackText }} onClick={() => close(true)}>
          Logout
        </button>
      </div>
    </DialogFrame>
  ));
}

const services: DrawerServices = {
  loginCheck: () => clsfunction.loginCheck(),
  // Read through a function at each call, as is the company number below; a plain copy would keep
  // the value from when this module loaded.
  loginList: () => clsfunction.loginList,
  apiBaseUrl,
  companyMobileNumber: () => clsfunction.companyMobileNumber,
  // Leaves out the mobile number, which launchWhatsApp adds before it builds the link.
  chatLinkSettings: () => ({
    ios: isIOS(),
    shortLinkPrefix: whatsAppShortLinkPrefix,
    sendLinkPrefix: whatsAppSendLinkPrefix,
  }),
  // This opener and the next three return their promise because raiseFlagOnClose waits on it to
  // redraw the drawer; the `void` openers further down drop theirs, so nothing follows when those
  // pages close.
  openMyOrders: () => push(myOrdersRouteBuilder()),
  openCart: () => push(cartRouteBuilder()),
  openWishlist: () => push(wishlistRouteBuilder()),
  openMyAccount: () => openRoute('MyAccount', {}),
  openFaq: () => void openRoute('FaqPage', {}),
  openContactUs: () => void openRoute('ContactUs', {}),
  openAboutApp: () => void openRoute('AboutApp', {}),
  openLogin: () => void push(loginRouteBuilder()),
  openHome: () => void push(homeRouteBuilder()),
  canOpen: (url) => canOpen(url),
  openLink: (url) => open(url),
  shareText: (text, subject) => shareText(text, subject),
  confirmLogout,
  signOut: signOutOnThisDevice,
  tell: (text) => showSnackBar(text),
  print: (line) => console.log(line),
};

const create = (p: Record<string, never>) => new MainDrawerClass(p, services);
const noProps = {} as Record<string, never>;

/**
 * Entries missing from both maps, such as "faq", show their label alone. No key stands in both, so
 * a row never gets two pictures.
 */
const icons: Partial<Record<DrawerEntryKey, IconDefinition>> = {
  myOrders: faClipboardList,
  myCart: faCartShopping,
  myWishlist: faHeart,
  myAccount: faUser,
  refer: faShareNodes,
};

const pictures: Partial<Record<DrawerEntryKey, string>> = {
  callUs: 'assets/telephone.png',
  whatsapp: 'assets/whatsapp.png',
};

/** The home frame's side drawer: the customer's pages, the store's contacts, help and sign-in. */
export function MainDrawer(): ReactElement {
  // Of the 15 possible entries, 10 always show: a signed-out customer gets 11 rows (Login added),
  // a signed-in one 14 (My Orders, My Account, Refer a Friend and Logout added).
  const s = usePageState(create, noProps);
  return (
    <nav className="main-drawer" data-testid="main-drawer" aria-label="Main menu">
      <ul className="main-drawer-list">
        {s.entries().map((entry) => (
          <Row key={entry.key} entry={entry} onTap={() => void s.tap(entry.key)} />
        ))}
      </ul>
    </nav>
  );
}

function Row({ entry, onTap }: { entry: DrawerEntry; onTap: () => void }): ReactElement {
  // The header and dividers return before any button is made, so onTap is never attached to them.
  if (entry.kind === 'header') {
    return (
      <li className="main-drawer-header">
        <img src="assets/Orvanelogo.jpg" alt="Orvane Super Market" />
      </li>
    );
  }
  if (entry.kind === 'divider') return <li className="main-drawer-divider" aria-hidden="true" />;
  const icon = icons[entry.key];
  const picture = pictures[entry.key];
  return (
    <li>
      <button type="button" className="main-drawer-entry" data-testid="drawer-entry" onClick={onTap}>
        {icon && <FaGlyph icon={icon} className="main-drawer-icon" />}
        {picture && <img className="main-drawer-picture" src={picture} alt="" width={20} height={20} />}
        <span>{entry.label}</span>
      </button>
    </li>
  );
}
