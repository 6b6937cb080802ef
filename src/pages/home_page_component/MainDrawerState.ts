// The side drawer's logic: which entries show for a signed-out and a
// signed-in customer, what each opens, the referral text, the chat link and
// the logout. The drawer keeps nothing: each drawing asks the sign-in anew.

import { PageState } from '../../navigation/pageState';
import type { ShareOutcome } from '../../platform/links';
import { queryComponent } from '../clsfunction/endpoints';
import { textForm } from '../clsfunction/json';
import type { JsonMap } from '../clsfunction/state';
import { setHomeCategoryPanelcall } from '../shared/homeCategoryPanelcall';

export type DrawerEntryKey =
  | 'header'
  | 'myOrders'
  | 'myCart'
  | 'myWishlist'
  | 'myAccount'
  | 'refer'
  | 'contactsDivider'
  | 'callUs'
  | 'whatsapp'
  | 'helpDivider'
  | 'faq'
  | 'contactUs'
  | 'aboutApp'
  | 'login'
  | 'logout';

export interface DrawerEntry {
  key: DrawerEntryKey;
  kind: 'header' | 'entry' | 'divider';
  /** The entry's text ("" for the header and the dividers). */
  label: string;
}

type Shown = 'always' | 'signedIn' | 'signedOut';

const allEntries: (DrawerEntry & { shown: Shown })[] = [
  { key: 'header', kind: 'header', label: '', shown: 'always' },
  { key: 'myOrders', kind: 'entry', label: 'My Orders', shown: 'signedIn' },
  { key: 'myCart', kind: 'entry', label: 'My Cart', shown: 'always' },
  { key: 'myWishlist', kind: 'entry', label: 'My Wishlist', shown: 'always' },
  { key: 'myAccount', kind: 'entry', label: 'My Account', shown: 'signedIn' },
  { key: 'refer', kind: 'entry', label: 'Refer a Friend', shown: 'signedIn' },
  { key: 'contactsDivider', kind: 'divider', label: '', shown: 'always' },
  { key: 'callUs', kind: 'entry', label: 'Call Us', shown: 'always' },
  { key: 'whatsapp', kind: 'entry', label: 'Whatsapp', shown: 'always' },
  { key: 'helpDivider', kind: 'divider', label: '', shown: 'always' },
  { key: 'faq', kind: 'entry', label: 'FAQ', shown: 'always' },
  { key: 'contactUs', kind: 'entry', label: 'Contact Us', shown: 'always' },
  { key: 'aboutApp', kind: 'entry', label: 'About App', shown: 'always' },
  { key: 'login', kind: 'entry', label: 'Login', shown: 'signedOut' },
  { key: 'logout', kind: 'entry', label: 'Logout', shown: 'signedIn' },
];

/** The drawer's rows, top to bottom; hidden entries take no place. */
export function drawerEntries(signedIn: boolean): DrawerEntry[] {
  return allEntries
    .filter((e) => e.shown === 'always' || (e.shown === 'signedIn') === signedIn)
    .map(({ key, kind, label }) => ({ key, kind, label }));
}

export const referralSubject = 'Orvane Super Market Referral Code';

/**
 * The referral message: the sign-up address of the store's site with the
 * customer's mobile number as its query. The base URL ends in "/", so the
 * address holds "//" before "Home", as the store's addresses do.
 */
export function referralText(baseUrl: string, mobileNo: unknown): string {
  return (
    'Hey! You can now use my referral code get upto Rs.50 on First Order.Download our Android and IOS app from Playstore and Apple Store.click on ' +
    `${baseUrl}/Home/SignUp?${queryComponent(textForm(mobileNo))}`
  );
}

export interface ChatLinkSettings {
  ios: boolean;
  shortLinkPrefix: string;
  sendLinkPrefix: string;
  mobileNumber: string;
}

/**
 * A chat with the store's number and the prepared text "Hello". The chat
 * app's links take the number as digits only (no "+", blanks or dashes).
 */
export function whatsAppChatLink(s: ChatLinkSettings): string {
  const digits = s.mobileNumber.replace(/\D/g, '');
  return s.ios ? `${s.shortLinkPrefix}${digits}/?text=Hello` : `${s.sendLinkPrefix}${digits}&text=Hello`;
}

export const phoneLinkFailedText = (number: string) =>
  `Could not open the phone dialer. Call us on ${number}`;
export const chatLinkFailedText = (number: string) => `Could not open WhatsApp. Message us on ${number}`;
export const referralCopiedText = 'Referral message copied. Paste it in any app to share it with a friend.';
export const referralFailedText = 'Could not share the referral message on this device.';

/** What the drawer opens and asks of the platform; the component wires the app's, tests hand fakes. */
export interface DrawerServices {
  loginCheck: () => boolean;
  loginList: () => JsonMap[];
  apiBaseUrl: string;
  companyMobileNumber: () => string;
  chatLinkSettings: () => Omit<ChatLinkSettings, 'mobileNumber'>;
  /** Each answers when the opened page closes. */
  openMyOrders: () => Promise<unknown>;
  openCart: () => Promise<unknown>;
  openWishlist: () => Promise<unknown>;
  openMyAccount: () => Promise<unknown>;
  openFaq: () => void;
  openContactUs: () => void;
  openAboutApp: () => void;
  openLogin: () => void;
  openHome: () => void;
  canOpen: (url: string) => Promise<boolean>;
  openLink: (url: string) => Promise<boolean>;
  shareText: (text: string, subject: string) => Promise<ShareOutcome>;
  /** The logout question: true for "Logout"; the dialog is closed when it answers. */
  confirmLogout: () => Promise<boolean | undefined>;
  signOut: () => void;
  tell: (text: string) => void;
  print: (line: string) => void;
}

export class MainDrawerClass extends PageState<Record<string, never>> {
  constructor(
    props: Record<string, never>,
    private readonly services: DrawerServices,
  ) {
    super(props);
  }

  /** The rows of this drawing; asking the sign-in also restores the signed-in record. */
  entries(): DrawerEntry[] {
    return drawerEntries(this.services.loginCheck());
  }

  /** Redraws the drawer with the refresh flag raised when the page it opened closes. */
  private raiseFlagOnClose(closed: Promise<unknown>): void {
    void closed.then(() => this.setState(setHomeCategoryPanelcall));
  }

  tap(key: DrawerEntryKey): Promise<void> {
    const s = this.services;
    switch (key) {
      case 'myOrders':
        this.raiseFlagOnClose(s.openMyOrders());
        break;
      case 'myCart':
        this.raiseFlagOnClose(s.openCart());
        break;
      case 'myWishlist':
        this.raiseFlagOnClose(s.openWishlist());
        break;
      case 'myAccount':
        this.raiseFlagOnClose(s.openMyAccount());
        break;
      case 'refer':
        return this.shareReferral();
      case 'callUs':
        return this.callUs();
      case 'whatsapp':
        return this.launchWhatsApp();
      case 'faq':
        s.openFaq();
        break;
      case 'contactUs':
        s.openContactUs();
        break;
      case 'aboutApp':
        s.openAboutApp();
        break;
      case 'login':
        s.openLogin();
        break;
      case 'logout':
        return this._showDialog();
    }
    return Promise.resolve();
  }

  async shareReferral(): Promise<void> {
    const s = this.services;
    const record = s.loginList()[0];
    const text = referralText(s.apiBaseUrl, record?.MobileNo);
    const outcome = await s.shareText(text, referralSubject);
    if (outcome === 'copied') s.tell(referralCopiedText);
    else if (outcome === 'failed') s.tell(referralFailedText);
  }

  async callUs(): Promise<void> {
    const s = this.services;
    const number = s.companyMobileNumber();
    if (!(await s.openLink(`tel://${number}`))) s.tell(phoneLinkFailedText(number));
  }

  async launchWhatsApp(): Promise<void> {
    const s = this.services;
    const number = s.companyMobileNumber();
    const link = whatsAppChatLink({ ...s.chatLinkSettings(), mobileNumber: number });
    const opened = (await s.canOpen(link)) && (await s.openLink(link));
    if (!opened) {
      s.print(`Could not launch ${link}`);
      s.tell(chatLinkFailedText(number));
    }
  }

  /** The logout question; "Logout" signs out and opens a new home page once the dialog is gone. */
  async _showDialog(): Promise<void> {
    const s = this.services;
    if ((await s.confirmLogout()) !== true) return;
    s.signOut();
    s.openHome();
  }
}
