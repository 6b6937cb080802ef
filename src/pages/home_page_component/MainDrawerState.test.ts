/*
 * Tests the side drawer's logic without rendering anything. Each case builds a drawer over fake
 * services that write what they are asked into one log, then taps an entry by its key and compares
 * the log as a whole, so an extra, missing or misplaced call fails. Pages opened by the fakes stay
 * open until a test resolves their promise, which separates what happens on opening from what
 * happens on closing. The app state is shared between cases and is reset before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { deferred, type Pending } from '../../navigation/testing';
import { clsfunction } from '../clsfunction';
import { resetAppState } from '../clsfunction/testState';
import {
  chatLinkFailedText,
  type DrawerServices,
  drawerEntries,
  MainDrawerClass,
  phoneLinkFailedText,
  referralCopiedText,
  referralFailedText,
  referralText,
  whatsAppChatLink,
} from './MainDrawerState';

/**
 * Lets promise callbacks that are already queued run, five microtask turns deep. A longer chain of
 * awaits in the drawer would need more turns before its effects could be checked.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/** A drawer over fake services; `log` records what it opened and told, in order. */
function drawer(over: Partial<DrawerServices> = {}) {
  const log: string[] = [];
  const closes: Record<string, Pending<void>> = {};
  // Builds a fake page opener: calling it logs the name and returns a promise that stays pending
  // until the test calls closes[name].resolve(). The entry in closes exists only after the page
  // was opened.
  const opened = (name: string) => () => {
    log.push(`open ${name}`);
    closes[name] = deferred<void>();
    return closes[name].promise;
  };
  const services: DrawerServices = {
    loginCheck: () => false,
    // Reads the shared list on each call, so a customer pushed there by a test is seen by the
    // drawer.
    loginList: () => clsfunction.loginList,
    apiBaseUrl: 'https://store.example/',
    companyMobileNumber: () => '+91 90000-00000',
    chatLinkSettings: () => ({
      ios: false,
      shortLinkPrefix: 'https://c.example/',
      sendLinkPrefix: 'https://c.example/send?phone=',
    }),
    openMyOrders: opened('MyOrders'),
    openCart: opened('CartPage'),
    openWishlist: opened('WishlistPage'),
    openMyAccount: opened('MyAccount'),
    openFaq: () => log.push('open FaqPage'),
    openContactUs: () => log.push('open ContactUs'),
    openAboutApp: () => log.push('open AboutApp'),
    openLogin: () => log.push('open Login'),
    openHome: () => log.push('open Home'),
    canOpen: async () => true,
    openLink: async (url) => {
      log.push(`link ${url}`);
      return true;
    },
    shareText: async (text, subject) => {
      log.push(`share ${subject}: ${text}`);
      return 'shared';
    },
    confirmLogout: async () => {
      log.push('ask');
      return true;
    },
    signOut: () => log.push('sign out'),
    tell: (text) => log.push(`tell ${text}`),
    print: (line) => log.push(`print ${line}`),
    ...over,
  };
  // The overrides are spread last and replace a fake completely, including its logging. No
  // component mounts here, so the mounted flag is set by hand.
  const s = new MainDrawerClass({}, services);
  s.mounted = true;
  let redraws = 0;
  s.subscribe(() => redraws++);
  // The redraw count is returned as a function, because a plain number would be copied at zero and
  // never change.
  return { s, log, closes, redraws: () => redraws };
}

beforeEach(() => resetAppState());

describe('drawer entries', () => {
  // Reduces each entry to its label, or to its kind for headers and dividers, which have no label
  // to compare.
  const rows = (signedIn: boolean) =>
    drawerEntries(signedIn).map((e) => (e.kind === 'entry' ? e.label : e.kind));

  it.each([
    [
      'signed out',
      false,
      [
        'header',
        'My Cart',
        'My Wishlist',
        'divider',
        'Call Us',
        'Whatsapp',
        'divider',
        'FAQ',
        'Contact Us',
        'About App',
        'Login',
      ],
    ],
    [
      'signed in',
      true,
      [
        'header',
        'My Orders',
        'My Cart',
        'My Wishlist',
        'My Account',
        'Refer a Friend',
        'divider',
        'Call Us',
        'Whatsapp',
        'divider',
        'FAQ',
        'Contact Us',
        'About App',
        'Logout',
      ],
    ],
  ])('%s, in order', (_l, signedIn, expected) => {
    expect(rows(signedIn)).toEqual(expected);
  });

  // The sign-in answer changes after the drawer was built, so a drawer that remembered its first
  // answer would still end with 'Login'.
  it('asks the sign-in at every drawing', () => {
    let signedIn = false;
    const { s } = drawer({ loginCheck: () => signedIn });
    expect(s.entries().at(-1)?.label).toBe('Login');
    signedIn = true;
    expect(s.entries().at(-1)?.label).toBe('Logout');
  });
});

describe('what an entry opens', () => {
  it.each([
    ['myOrders', 'MyOrders'],
    ['myCart', 'CartPage'],
    ['myWishlist', 'WishlistPage'],
    ['myAccount', 'MyAccount'],
  ] as const)(
    '%s opens %s and raises the refresh flag with a redraw only when it closes',
    async (key, page) => {
      // The awaited tap finishes while the page's promise is still pending, which shows that tap
      // does not wait for the page to close. The flag is checked once before the close and once
      // after, and the single redraw belongs to the close.
      const { s, log, closes, redraws } = drawer();
      await s.tap(key);
      expect(log).toEqual([`open ${page}`]);
      await flush();
      expect(clsfunction.HomeCategoryPanelcall).toBe(false);
      closes[page].resolve();
      await flush();
      expect(clsfunction.HomeCategoryPanelcall).toBe(true);
      expect(redraws()).toBe(1);
    },
  );

  // These pages return nothing to wait for, so even after the queued callbacks have run the flag
  // must still be false.
  it.each([
    ['faq', 'FaqPage'],
    ['contactUs', 'ContactUs'],
    ['aboutApp', 'AboutApp'],
    ['login', 'Login'],
  ] as const)('%s opens %s and leaves the flag alone', async (key, page) => {
    const { s, log } = drawer();
    await s.tap(key);
    await flush();
    expect(log).toEqual([`open ${page}`]);
    expect(clsfunction.HomeCategoryPanelcall).toBe(false);
  });
});

describe('referral share', () => {
  // The base URL ends in a slash and the text adds '/Home', hence the two slashes. The number is
  // stored as a numeric value here and must come out as plain digits.
  it('shares the text ending with the mobile number, the base URL doubling its slash, under the subject', async () => {
    clsfunction.loginList.push({ Id: 1, MobileNo: 9876543210 });
    const { s, log } = drawer();
    await s.tap('refer');
    expect(log).toEqual([
      'share Orvane Super Market Referral Code: Hey! You can now use my referral code get upto Rs.50 on First Order.Download our Android and IOS app from Playstore and Apple Store.click on https://store.example//Home/SignUp?9876543210',
    ]);
  });

  // The mobile text is percent-encoded: '&' becomes %26, '=' %3D, '<' %3C and '>' %3E, while 98, x
  // and 1 stay. The pattern is anchored at the end, so nothing may follow the value.
  it('keeps a mobile text from changing the link beyond its query value', () => {
    expect(referralText('https://s/', '98&x=<1>')).toMatch(/SignUp\?98%26x%3D%3C1%3E$/);
  });

  // Silence is expected for both a completed and a cancelled share; only copying and failure are
  // told. The overriding shareText does not log, so the log holds just the messages.
  it.each([
    ['shared', []],
    ['cancelled', []],
    ['copied', [`tell ${referralCopiedText}`]],
    ['failed', [`tell ${referralFailedText}`]],
  ] as const)('a share that was %s tells %j', async (outcome, told) => {
    clsfunction.loginList.push({ Id: 1, MobileNo: '1' });
    const { s, log } = drawer({ shareText: async () => outcome });
    await s.tap('refer');
    expect(log).toEqual(told);
  });
});

describe('call and chat links', () => {
  // The plus sign, space and hyphen of '+91 90000-00000' are dropped, leaving 919000000000. On iOS
  // the number is part of the path; elsewhere it completes the phone parameter.
  it.each([
    [false, 'https://c.example/send?phone=919000000000&text=Hello'],
    [true, 'https://c.example/919000000000/?text=Hello'],
  ])('the chat link on iOS %s is %s (digits only)', (ios, link) => {
    expect(
      whatsAppChatLink({
        ios,
        shortLinkPrefix: 'https://c.example/',
        sendLinkPrefix: 'https://c.example/send?phone=',
        mobileNumber: '+91 90000-00000',
      }),
    ).toBe(link);
  });

  // The dialer link keeps the number as it was written, unlike the chat link, which has its digits
  // only.
  it('opens the dialer and the chat, telling nothing when they open', async () => {
    const { s, log } = drawer();
    await s.tap('callUs');
    await s.tap('whatsapp');
    expect(log).toEqual([
      'link tel://+91 90000-00000',
      'link https://c.example/send?phone=919000000000&text=Hello',
    ]);
  });

  it('tells the customer when the dialer does not open', async () => {
    const { s, log } = drawer({ openLink: async () => false });
    await s.tap('callUs');
    expect(log).toEqual([`tell ${phoneLinkFailedText('+91 90000-00000')}`]);
  });

  // Both failures must end in the same two lines. In the first case openLink is still the logging
  // fake, so the missing 'link' line also proves that no opening was tried after canOpen said no.
  it.each([
    ['cannot be opened', { canOpen: async () => false }],
    ['is refused', { openLink: async () => false }],
  ])('a chat link that %s is printed and told', async (_l, over) => {
    const { s, log } = drawer(over);
    await s.tap('whatsapp');
    expect(log).toEqual([
      'print Could not launch https://c.example/send?phone=919000000000&text=Hello',
      `tell ${chatLinkFailedText('+91 90000-00000')}`,
    ]);
  });
});

describe('logout', () => {
  // Answering undefined must stop after the question. With true, the sign-out comes before the
  // home page opens, and the log fixes that order.
  it.each([
    ['Close', undefined, ['ask']],
    ['Logout', true, ['ask', 'sign out', 'open Home']],
  ] as const)('%s in the question', async (_l, answer, expected) => {
    const { s, log } = drawer({
      // This replaces the default fake, so it logs 'ask' itself. It may use log although that name
      // is declared by the same statement, because it runs only on the tap below.
      confirmLogout: async () => {
        log.push('ask');
        return answer;
      },
    });
    await s.tap('logout');
    expect(log).toEqual(expected);
  });
});
