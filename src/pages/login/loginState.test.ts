import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonMap } from '../clsfunction';
import * as customerApi from '../clsfunction/api/customer';
import { setDiagnostics, setTransport, type Transport } from '../clsfunction/requests';
import { type FakeTransport, fakeTransport } from '../clsfunction/testTransport';
import {
  cannotCreateAccount,
  enterValidEmail,
  storeUnreachable,
  unexpectedAnswer,
} from '../shared/formFields';
import { enterValidMobileNumber } from '../shared/mobileNumber';
import {
  _LoginState,
  checkEmailAndMobile,
  checkMobile,
  checkMobileAndPassword,
  enterCorrectPassword,
  enterValidMobile,
  type LoginServices,
  signInMobile,
  signUpDone,
} from './loginState';

let fake: FakeTransport;
let printed: string[];
let restore: Transport;
let restorePrint: (l: string) => void;

beforeEach(() => {
  // An unrouted request gets status 200 and an empty list. For the sign-up check that means e-mail
  // and mobile are free, for a login that no customer was found; several tests below rely on this
  // without setting a route.
  fake = fakeTransport({ status: 200, json: [] });
  printed = [];
  // The setters return what was installed before, which afterEach needs to undo the swap.
  restore = setTransport(fake.transport);
  restorePrint = setDiagnostics((l) => printed.push(l));
});

afterEach(() => {
  setTransport(restore);
  setDiagnostics(restorePrint);
});

const customer = { Id: 42, CustomerName: 'Asha', MobileNo: '9876543210', Password: 'orvane123' };

/**
 * The user given here is what authUser reports after the Google chooser; null stands for nobody
 * signed in.
 */
function setup(user: { email: string | null; displayName: string | null } | null = null) {
  const signedIn: [JsonMap, unknown][] = [];
  const snacks: string[] = [];
  const toasts: string[] = [];
  const scopes: (readonly string[])[] = [];
  // Counts the calls, and a test can set fail to make the next login reject. The attempt is
  // counted before it throws.
  const google = { logins: 0, logouts: 0, fail: null as Error | null };
  const services: LoginServices = {
    api: customerApi,
    signIn: (row, options) => {
      signedIn.push([row, options]);
      return true;
    },
    openHome: () => {},
    openForgotPassword: () => {},
    toast: (t) => toasts.push(t),
    snackBar: (t) => snacks.push(t),
    // Runs delayed work at once and ignores the wait, so no test needs a timer.
    later: (fn) => fn(),
    // The blanks are deliberate: the sign-up test expects the row to carry "tok".
    mobileToken: () => ' tok ',
    google: () => ({
      googlelogin: async () => {
        google.logins++;
        if (google.fail) throw google.fail;
      },
      googlelogout: async () => {
        google.logouts++;
      },
    }),
    authUser: () => user,
    makeSilentClient: (s) => {
      scopes.push(s);
      return { signInSilently: async () => null };
    },
  };
  const s = new _LoginState(services);
  // No component mounts this state, so the flag is set by hand.
  s.mounted = true;
  // Only the keys given are written, so a second fill keeps the other fields. An empty string
  // counts as given, which is how tests clear a field. The text is set directly, not through
  // setText.
  const fill = (f: Partial<Record<'mobile' | 'password' | 'name' | 'email', string>>) => {
    if (f.mobile !== undefined) s.mobileController.text = f.mobile;
    if (f.password !== undefined) s.passwordController.text = f.password;
    if (f.name !== undefined) s.nameController.text = f.name;
    if (f.email !== undefined) s.emailController.text = f.email;
  };
  return { s, signedIn, snacks, toasts, scopes, google, fill };
}

/**
 * The API's URLs have a double slash before "api"; the leading slashes are folded into one so that
 * expected paths read plainly.
 */
const sentPaths = () => fake.sent.map((r) => new URL(r.url).pathname.replace(/^\/+/, '/'));

describe('mobile number as sent', () => {
  // Both forms drop "+91" wherever it stands, even twice, and keep a blank among the digits. They
  // differ when a blank follows the prefix: "  +91 9876543210 " loses its outer blanks and the
  // prefix in both, but the check still has the blank that stood between prefix and number.
  it.each([
    ['9876543210', '9876543210', '9876543210'],
    ['+919876543210', '9876543210', '9876543210'],
    ['  +91 9876543210 ', '9876543210', ' 9876543210'],
    ['98765+9143210', '9876543210', '9876543210'],
    ['98765 43210', '98765 43210', '98765 43210'],
    [' +91+919876543210', '9876543210', '9876543210'],
  ])('%j → sign-in %j, sign-up check %j', (typed, signIn, check) => {
    expect(signInMobile(typed)).toBe(signIn);
    expect(checkMobile(typed)).toBe(check);
  });
});

describe('LOG IN', () => {
  it('empty fields show both errors and send nothing', async () => {
    const t = setup();
    await t.s.signIn();
    // Both fields are checked before giving up, so the user sees both errors at once.
    expect([t.s.mobileError, t.s.passwordError, t.s.passwordErrorText]).toEqual([
      true,
      true,
      enterCorrectPassword,
    ]);
    expect(fake.sent).toEqual([]);
  });

  it('sends the trimmed password and the number without "+91", never printing the URL', async () => {
    const t = setup();
    fake.route('/Login?', { json: [customer] });
    t.fill({ mobile: ' +919876543210 ', password: ' pa ss ' });
    await t.s.signIn();
    expect(fake.sent).toHaveLength(1);
    // Outer blanks of the password go, the inner one stays and is encoded: " pa ss " is sent as
    // pa%20ss.
    expect(fake.sent[0].url).toMatch(
      /\/\/api\/WebApi\/Login\?Comid=8&Password=pa%20ss&MobileNumber=9876543210$/,
    );
    expect(printed.join('\n')).not.toContain('pa%20ss');
    // A plain sign-in passes empty options, in contrast to the one after a sign-up.
    expect(t.signedIn).toEqual([[customer, {}]]);
  });

  // [case, answer, password error text shown, snack bar]
  const answers: [string, Parameters<FakeTransport['route']>[1], string | null, string | null][] = [
    ['an empty answer', { json: [] }, checkMobileAndPassword, null],
    ['a dropped connection', { drop: true }, null, storeUnreachable],
    ['a store error', { status: 500, body: 'oops' }, null, storeUnreachable],
    ['an answer of the wrong kind', { json: { Id: 1 } }, null, unexpectedAnswer],
    ['a row that is no object', { json: ['x'] }, null, unexpectedAnswer],
  ];

  // A null error text in the table means the flag must be off: only an empty answer blames the
  // password, while trouble with the connection or the answer's shape goes to the snack bar.
  it.each(answers)('%s', async (_, answer, errorText, snack) => {
    const t = setup();
    fake.route('/Login?', answer);
    t.fill({ mobile: '9876543210', password: 'wrong' });
    await t.s.signIn();
    expect(t.s.passwordError ? t.s.passwordErrorText : null).toBe(errorText);
    expect(t.snacks).toEqual(snack ? [snack] : []);
    expect(t.signedIn).toEqual([]);
    // Checked after failures too, because a flag left on would keep the submit buttons disabled.
    expect(t.s.sending).toBe(false);
  });

  it('after a refusal an emptied password still says "Check Mobile no and Password"', async () => {
    const t = setup();
    t.fill({ mobile: '9876543210', password: 'wrong' });
    // With no route set the answer is an empty list, so this first attempt is refused and sets the
    // message.
    await t.s.signIn();
    t.fill({ password: '' });
    await t.s.signIn();
    expect([t.s.passwordError, t.s.passwordErrorText]).toEqual([true, checkMobileAndPassword]);
    // Still one request: the second attempt stops at the empty password, raising the flag but
    // leaving the earlier text in place.
    expect(fake.sent).toHaveLength(1);
  });

  it('a second tap while the sign-in is out sends nothing and signs in once', async () => {
    const t = setup();
    fake.route('/Login?', { json: [customer] });
    t.fill({ mobile: '9876543210', password: 'orvane123' });
    // Not awaited on purpose. The sending flag must already be on when signIn hands back its
    // promise, since that flag is what turns the second call away.
    const first = t.s.signIn();
    expect(t.s.sending).toBe(true);
    await t.s.signIn();
    await first;
    expect(fake.sent).toHaveLength(1);
    expect(t.signedIn).toHaveLength(1);
  });
});

describe('SIGN UP', () => {
  const valid = {
    name: 'Meera Iyer',
    email: ' meera@example.org',
    mobile: ' +919123456780',
    password: ' secret ',
  };

  it('sends the check, then the customer row in order, then signs in keeping the mobile number', async () => {
    const t = setup();
    fake.route('/InsertCustomer', { status: 200, json: [{ Id: 50 }] });
    fake.route('/Login?', { json: [{ ...customer, Id: 50, MobileNo: '9123456780' }] });
    t.fill(valid);
    await t.s.signUp();
    expect(sentPaths()).toEqual([
      '/api/WebApi/AppEmailMobileCheck',
      '/api/WebApi/InsertCustomer',
      '/api/WebApi/Login',
    ]);
    // The check gets e-mail and mobile without their leading blanks.
    expect(fake.sent[0].url).toMatch(/\?Comid=8&EmailId=meera%40example\.org&MobileNumber=9123456780$/);
    const row = JSON.parse(fake.sent[1].bodyText);
    // Comparing the key lists fixes the order of the fields in the JSON body as well as their
    // names.
    expect(Object.keys(row)).toEqual([
      'Id',
      'CompanyRefId',
      'ParentId',
      'CustomerName',
      'Address1',
      'Address2',
      'City',
      'Password',
      'Email',
      'Landmark',
      'FlatNo',
      'ReferMobileNo',
      'MobileNo',
      'PhoneNo',
      'TokenId',
      'Pincode',
      'AreaMasterRefId',
      'Active',
    ]);
    // Password and token arrive trimmed, whereas e-mail and mobile keep their leading blank in the
    // row; the mobile only loses its "+91".
    expect(row).toMatchObject({
      Id: 0,
      CompanyRefId: 8,
      ParentId: null,
      CustomerName: 'Meera Iyer',
      Password: 'secret',
      Email: ' meera@example.org',
      ReferMobileNo: '0',
      MobileNo: ' 9123456780',
      TokenId: 'tok',
      AreaMasterRefId: null,
      Active: 1,
    });
    // The login after the insert uses the trimmed password and number, so it matches what a user
    // would send from the Sign In tab.
    expect(fake.sent[2].url).toMatch(/Password=secret&MobileNumber=9123456780$/);
    expect(t.toasts).toEqual([signUpDone]);
    expect(t.signedIn).toEqual([
      [{ ...customer, Id: 50, MobileNo: '9123456780' }, { keepMobileNumber: true }],
    ]);
    // Neither the row (it holds the password) nor a URL with it is printed.
    expect(printed.join('\n')).not.toContain('secret');
  });

  it.each([
    ['name empty', { ...valid, name: '' }, { nameError: true }],
    ['e-mail malformed', { ...valid, email: 'meera@example' }, {}],
    ['password empty', { ...valid, password: '' }, { signUpPasswordError: true }],
    ['mobile empty', { ...valid, mobile: '' }, { mobileError: true }],
  ])('%s: the field errors and the e-mail error show, nothing is sent', async (_, fields, flags) => {
    const t = setup();
    t.fill(fields);
    await t.s.signUp();
    expect(fake.sent).toEqual([]);
    // The e-mail error is raised by a failure in any of these fields, even where the e-mail itself
    // is well formed, as in the rows for name, password and mobile.
    expect(t.s.emailError).toBe(true);
    expect(t.s.emailErrorText).toBe(enterValidEmail);
    // The cast only satisfies the compiler; the key is whichever flag the row names.
    for (const [k, v] of Object.entries(flags)) expect(t.s[k as 'nameError']).toBe(v);
  });

  it.each([
    ['letters and dashes among the digits', '+91 98-76 abc', false],
    ['nine digits', '987654321', false],
    ['eleven digits', '98765432101', false],
    ['a first digit below 6', '5876543210', false],
    ['a blank among the digits', '98765 43210', false],
    ['ten digits', '9876543210', true],
    ["the hint field's international form", '+919876543210', true],
    ['blanks around the number', ' 9876543210 ', true],
  ])('mobile %s: %s is taken: %s', async (_, mobile, taken) => {
    const t = setup();
    t.fill({ ...valid, mobile });
    await t.s.signUp();
    expect(t.s.mobileError).toBe(!taken);
    if (taken) {
      // Only the first request is compared, because an accepted number lets the sign-up go on to
      // further requests.
      expect(sentPaths()[0]).toBe('/api/WebApi/AppEmailMobileCheck');
    } else {
      expect(fake.sent).toEqual([]);
      expect(t.s.mobileErrorText).toBe(enterValidMobileNumber);
    }
  });

  it('an empty mobile keeps the sign-in tab\'s text; "LOG IN" sets it back after a malformed number', async () => {
    const t = setup();
    t.fill({ ...valid, mobile: '' });
    await t.s.signUp();
    // An empty number raises the flag without changing the text, so the starting text is still
    // there. A malformed number replaces it, and the text then stays until signIn sets it back.
    expect(t.s.mobileErrorText).toBe(enterValidMobile);
    t.fill({ mobile: '12345' });
    await t.s.signUp();
    expect(t.s.mobileErrorText).toBe(enterValidMobileNumber);
    t.fill({ mobile: '', password: 'x' });
    await t.s.signIn();
    expect([t.s.mobileError, t.s.mobileErrorText]).toEqual([true, enterValidMobile]);
  });

  it('a known e-mail or mobile says "Check Email and Mobile No", which stays beside later errors', async () => {
    const t = setup();
    fake.route('/AppEmailMobileCheck', { json: [{ Id: 1 }] });
    t.fill(valid);
    await t.s.signUp();
    // A non-empty answer means the e-mail or mobile is already known, and the sign-up ends before
    // the insert.
    expect(sentPaths()).toEqual(['/api/WebApi/AppEmailMobileCheck']);
    expect([t.s.emailError, t.s.emailErrorText]).toEqual([true, checkEmailAndMobile]);
    t.fill({ name: '' });
    await t.s.signUp();
    // The empty name raises its own error, but the e-mail text from the earlier attempt isn't
    // reset.
    expect([t.s.nameError, t.s.emailErrorText]).toEqual([true, checkEmailAndMobile]);
  });

  // [case, check answer, insert answer, e-mail error text, snack bar, requests]
  const failures: [
    string,
    Parameters<FakeTransport['route']>[1],
    Parameters<FakeTransport['route']>[1],
    string,
    string[],
    number,
  ][] = [
    ['a lost connection on the check', { drop: true }, { json: [] }, enterValidEmail, [storeUnreachable], 1],
    ['the insert refused', { json: [] }, { status: 409, body: '' }, cannotCreateAccount, [], 2],
    ['a lost connection on the insert', { json: [] }, { drop: true }, enterValidEmail, [storeUnreachable], 2],
    [
      'a store error on the insert',
      { json: [] },
      { status: 503, body: '' },
      enterValidEmail,
      [storeUnreachable],
      2,
    ],
    ['a check answer of the wrong kind', { json: {} }, { json: [] }, enterValidEmail, [unexpectedAnswer], 1],
  ];

  // Only the refused insert (409) changes the e-mail text; elsewhere enterValidEmail is the text
  // the state began with. The request count shows where each run stopped: 1 at the check, 2 at the
  // insert, and no login follows a failed insert.
  it.each(failures)('%s', async (_, check, insert, errorText, snacks, requests) => {
    const t = setup();
    fake.route('/AppEmailMobileCheck', check);
    fake.route('/InsertCustomer', insert);
    t.fill(valid);
    await t.s.signUp();
    expect(t.s.emailErrorText).toBe(errorText);
    expect(t.snacks).toEqual(snacks);
    expect(fake.sent).toHaveLength(requests);
    expect(t.toasts).toEqual([]);
    expect(t.s.sending).toBe(false);
  });

  it('a sign-in that finds nobody after the insert changes nothing more', async () => {
    const t = setup();
    t.fill(valid);
    await t.s.signUp();
    // The toast belongs to the insert, so it appears although the login that follows gets an empty
    // list.
    expect(t.toasts).toEqual([signUpDone]);
    expect(t.signedIn).toEqual([]);
    expect(t.snacks).toEqual([]);
  });
});

describe('Google prefill and the silent sign-in', () => {
  it('fills name and e-mail from the signed-in user and moves the focus to the password', async () => {
    const t = setup({ email: 'asha.menon@example.com', displayName: 'Asha Menon' });
    let focused = 0;
    t.s.passwordFocus = () => focused++;
    await t.s.googlePrefill();
    expect([t.s.nameController.text, t.s.emailController.text, focused]).toEqual([
      'Asha Menon',
      'asha.menon@example.com',
      1,
    ]);
    // One logout goes with each login. The counters prove the number of calls, not their order.
    expect([t.google.logouts, t.google.logins]).toEqual([1, 1]);
    expect(t.snacks).toEqual([]);
  });

  it('an account without a name fills the e-mail and shows the error, then its trace', async () => {
    const t = setup({ email: 'x@example.com', displayName: null });
    await t.s.googlePrefill();
    // The e-mail is filled although the missing name is reported as an error, so a failed prefill
    // can leave the form partly filled.
    expect([t.s.nameController.text, t.s.emailController.text]).toEqual(['', 'x@example.com']);
    expect(t.snacks[0]).toBe('The Google account has no name');
    expect(t.snacks[1]).toContain('Error: The Google account has no name');
  });

  it('a cancelled chooser changes no field', async () => {
    const t = setup({ email: 'x@example.com', displayName: 'X' });
    t.google.fail = new Error('Google sign-in cancelled');
    await t.s.googlePrefill();
    // The user is available from authUser, yet the fields stay empty: a rejected login ends the
    // prefill before that user is taken over.
    expect([t.s.nameController.text, t.s.emailController.text]).toEqual(['', '']);
    expect(t.snacks[0]).toBe('Google sign-in cancelled');
    expect(t.snacks).toHaveLength(2);
  });

  it('the silent sign-in asks for the e-mail scope only', () => {
    const t = setup();
    // No action is called here; setting up the state is enough to request the silent client, once
    // and with this single scope.
    expect(t.scopes).toEqual([['email']]);
  });
});
