import type { Page } from '@playwright/test';
import type { FreshCustomer } from './fresh';

// Customers for browser tests: the seeded demo customer, or a new one signed up
// with fresh details (fresh.ts), signed in through the app's own functions.

export interface SignInDetails {
  mobile: string;
  password: string;
}

/** The seeded demo customer (a second address, one delivered order). */
export const demoCustomer: SignInDetails = { mobile: '9876543210', password: 'orvane123' };

/**
 * Signs the customer in through the app's own functions, as the sign-in page
 * does: the Login request, then `Logout`, `CustomerId`, `loginList` and the
 * stored record. Answers the customer's id.
 */
export async function signIn(page: Page, who: SignInDetails): Promise<number> {
  return page.evaluate(async ({ mobile, password }) => {
    const c = window.__pantriva?.clsfunction;
    if (!c) throw new Error('no app');
    const rows = await c.apiGet(c.endpointUrl('apiLoginUrl', c.companyRefId, password, mobile));
    const row = rows[0] as Record<string, unknown> | undefined;
    if (!row) throw new Error(`customer ${mobile} did not sign in`);
    c.Logout();
    c.CustomerId = Number(row.Id);
    c.loginList.length = 0;
    c.loginList.push(row);
    c.Storagenew?.setString('Loginrecord', JSON.stringify(row));
    return c.CustomerId;
  }, who);
}

/** Signs the demo customer in (see `signIn`); answers the customer's id. */
export const signInDemoCustomer = (page: Page): Promise<number> => signIn(page, demoCustomer);

/** A new customer through the app's sign-up request, with no address on record; answers the sign-in details. */
export async function signUp(page: Page, fresh: FreshCustomer): Promise<SignInDetails> {
  await page.evaluate(async ({ mobile, email, name, password }) => {
    const c = window.__pantriva?.clsfunction;
    if (!c) throw new Error('no app');
    const saved = await c.ApiPost(c.apiCustomerUrl, [
      {
        Id: 0,
        CustomerName: name,
        MobileNo: mobile,
        Email: email,
        Password: password,
        Address1: '',
        Address2: '',
        City: '',
        Landmark: '',
        Pincode: '',
        CompanyRefId: c.companyRefId,
        ParentId: 0,
      },
    ]);
    if (saved.length !== 1) throw new Error('sign-up refused');
  }, fresh);
  return { mobile: fresh.mobile, password: fresh.password };
}

/** What the app holds of the customer after a sign-out: the stored record and cart beside the cart in memory. */
export async function storedAfterSignOut(page: Page) {
  return page.evaluate(() => {
    const c = window.__pantriva?.clsfunction;
    return {
      record: c?.Storagenew?.getString('Loginrecord') ?? null,
      saved: c?.Storagenew?.getString('CartList') ?? null,
      cart: JSON.stringify(c?.cardlist),
      customer: c?.CustomerId,
      addresses: c?.allAddressList.length,
    };
  });
}
