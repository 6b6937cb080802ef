// The account menu and the account settings: the customer's name for the
// menu's header, the menu's rows and the sign-out both pages share.

import { PageState } from '../../navigation/pageState';
import { clsfunction } from '../clsfunction';
import type { ApiResult } from '../clsfunction/api/result';
import { textForm } from '../clsfunction/json';

export const signedOutLocallyText =
  'You are signed out on this device. The store could not be reached to end your session there.';

/** The pages the menu's rows open. */
export type AccountRoute = 'MyOrders' | 'MyAddress' | 'AccountSetting' | 'FaqPage' | 'AboutApp';

export interface AccountRow {
  title: string;
  /** What the row opens; null for the sign-out. */
  route: AccountRoute | null;
}

export const accountRows: readonly AccountRow[] = [
  { title: 'My Orders', route: 'MyOrders' },
  { title: 'My Address', route: 'MyAddress' },
  { title: 'Account Setting', route: 'AccountSetting' },
  { title: 'FAQ', route: 'FaqPage' },
  { title: 'About App', route: 'AboutApp' },
  { title: 'Logout', route: null },
];

export interface AccountServices {
  logout: (customerId: number) => Promise<ApiResult<true>>;
  /** Forgets the customer on this device. */
  signOut: () => void;
  openMobileNo: () => void;
  /** Opens a page sliding in from the right. */
  open: (route: AccountRoute) => void;
  tell: (text: string) => void;
  print: (line: string) => void;
}

/** The signed-in customer's name; "" when there is no record or it holds no name. */
export function customerName(): string {
  const name = clsfunction.loginList[0]?.CustomerName;
  return name === null || name === undefined ? '' : textForm(name);
}

/** What both account pages share: the sign-out, one request at a time. */
export abstract class AccountPageState extends PageState<Record<string, never>> {
  /** True while the store is being told of the sign-out; the Logout control waits. */
  signingOut = false;

  constructor(
    props: Record<string, never>,
    protected readonly services: AccountServices,
  ) {
    super(props);
  }

  /**
   * Tells the store, then signs out on this device and opens the
   * mobile-number page whatever the store answered: a refusal, a lost
   * connection or a failed request still signs the customer out here, and
   * the customer is told that the store was not reached.
   */
  async signOutSequence(): Promise<void> {
    if (this.signingOut) return;
    const s = this.services;
    this.setState(() => {
      this.signingOut = true;
    });
    let told = false;
    try {
      told = (await s.logout(clsfunction.CustomerId)).kind === 'ok';
    } catch (e) {
      s.print(`Logout request failed: ${e instanceof Error ? e.message : e}`);
    }
    s.signOut();
    s.openMobileNo();
    if (!told) s.tell(signedOutLocallyText);
    this.setState(() => {
      this.signingOut = false;
    });
  }
}

export class _MyAccountState extends AccountPageState {
  get customerName(): string {
    return customerName();
  }

  tapRow(row: AccountRow): void {
    if (row.route === null) void this.signOutSequence();
    else this.services.open(row.route);
  }
}

export class _AccountSettingState extends AccountPageState {}
