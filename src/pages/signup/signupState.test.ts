/*
 * Drives _SignupState without a page: a fake transport stands in for the store, and the callbacks
 * given to setup record sign-ins, snack bars and openings. A test fills the three fields, awaits
 * signUp and then reads the error flags, the messages and the requests sent. The cases follow the
 * order signUp works in: field checks first, then the e-mail check, then the insert, then the
 * sign-in. A step that fails must keep the later ones from running, so the number of requests sent
 * shows how far a tap got.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../clsfunction';
import * as customerApi from '../clsfunction/api/customer';
import { type FakeAnswer, useFakeTransport } from '../clsfunction/testTransport';
import {
  cannotCreateAccount,
  enterValidEmail,
  storeUnreachable,
  unexpectedAnswer,
} from '../shared/formFields';
import { _SignupState, emailIdAlreadyExits } from './SignupState';

const net = useFakeTransport();

const newRow = { Id: 31, CustomerName: 'Ravi', MobileNo: '9123456789', Password: 'secret1' };

/**
 * Builds a fresh state with its own recording lists, so nothing collected in one test reaches
 * another. The mobile number is a parameter because one test passes it with a leading blank.
 */
function setup(mobile = '9123456789') {
  const signedIn: JsonMap[] = [];
  const snacks: string[] = [];
  const opened: string[] = [];
  const s = new _SignupState({
    api: customerApi,
    // Records the row before refusing it, so a row with Id 'bad' still lands in signedIn although
    // sign-in returns false. That false is what leads to the unexpectedAnswer snack bar in the
    // insert cases.
    signIn: (row) => {
      signedIn.push(row);
      return row.Id !== 'bad';
    },
    mobileNumber: () => mobile,
    // The blanks around the token let the request body show that it is trimmed: the insert carries
    // "tok1".
    mobileToken: () => ' tok1 ',
    openLogin: () => opened.push('Login'),
    snackBar: (t) => snacks.push(t),
  });
  // No page mounts this state, so the flag is raised by hand.
  s.mounted = true;
  const fill = (email: string, name: string, password: string) => {
    s.setText(s.emailController, email);
    s.setText(s.nameController, name);
    s.setText(s.passwordController, password);
  };
  return { s, signedIn, snacks, opened, fill };
}

/**
 * The e-mail text counts only while its flag is up; otherwise null stands for "no error", whatever
 * emailErrorText holds.
 */
const errors = (s: _SignupState) => ({
  email: s.emailError ? s.emailErrorText : null,
  name: s.nameError,
  password: s.passwordError,
});

describe('the checks of SIGN UP', () => {
  // [case, e-mail, name, password, name error, password error]
  it.each([
    ['all empty', '', '', '', true, true],
    ['a malformed e-mail', 'ravi@', 'Ravi', 'pw', false, false],
    ['an e-mail of blanks', '   ', 'Ravi', 'pw', false, false],
    ['an empty name', 'ravi@example.com', '', 'pw', true, false],
    ['a name of blanks', 'ravi@example.com', '   ', 'pw', true, false],
    ['an empty password', 'ravi@example.com', 'Ravi', '', false, true],
    ['a password of blanks', 'ravi@example.com', 'Ravi', '    ', false, true],
  ])(
    '%s: the field errors and the e-mail error show, nothing is sent',
    async (_, email, name, pw, nameErr, pwErr) => {
      const t = setup();
      t.fill(email, name, pw);
      await t.s.signUp();
      expect(errors(t.s)).toEqual({ email: enterValidEmail, name: nameErr, password: pwErr });
      expect(t.s.showForm).toBe(true);
      expect(net.fake.sent).toEqual([]);
    },
  );
});

describe('SIGN UP', () => {
  it('checks the trimmed e-mail, inserts the row as typed and signs the new customer in', async () => {
    const t = setup(' 9123456789');
    net.fake.route('InsertCustomer', { json: [newRow] });
    t.fill(' ravi@example.com ', ' Ravi ', ' secret1 ');
    await t.s.signUp();
    // EmailCheck has no route here, so the test relies on the transport's default answer letting
    // the insert follow.
    expect(net.fake.sent.map((r) => r.url)).toEqual([
      expect.stringMatching(/\/\/api\/App\/EmailCheck\?Email=ravi%40example\.com$/),
      expect.stringMatching(/\/\/api\/WebApi\/InsertCustomer$/),
    ]);
    // Compared as one string, so key order counts too. Name, mobile number and e-mail keep their
    // blanks, while ' secret1 ' goes out as "secret1"; only the address in the check's URL is
    // trimmed.
    expect(net.fake.sent[1].bodyText).toBe(
      '[{"Id":0,"CustomerName":" Ravi ","MobileNo":" 9123456789","Password":"secret1","Email":" ravi@example.com ","TokenId":"tok1"}]',
    );
    expect(t.signedIn).toEqual([newRow]);
    // The password is in both the request body and the answered row, so printing either one would
    // fail here.
    expect(net.printed.join('\n')).not.toContain('secret1');
  });

  it('an e-mail in use shows its text, which stays when a later tap fails on another field', async () => {
    const t = setup();
    // A row in the answer means the address is taken, so the insert must not follow.
    net.fake.route('EmailCheck', { json: [{ Id: 3 }] });
    t.fill('ravi@example.com', 'Ravi', 'pw');
    await t.s.signUp();
    expect(errors(t.s)).toEqual({ email: emailIdAlreadyExits, name: false, password: false });
    t.s.setText(t.s.passwordController, '');
    await t.s.signUp();
    expect(errors(t.s)).toEqual({ email: emailIdAlreadyExits, name: false, password: true });
    // Still the one check from the first tap: the empty password stops the second tap before it
    // sends anything.
    expect(net.fake.sent).toHaveLength(1);
    expect(t.signedIn).toEqual([]);
  });

  // [case, insert answer, e-mail error text, snack bar]
  it.each<[string, FakeAnswer, string | null, string | null]>([
    ['an empty answer', { json: [] }, cannotCreateAccount, null],
    ['a refusal', { status: 409, body: '' }, cannotCreateAccount, null],
    ['an answer of the wrong kind', { json: { Id: 1 } }, null, unexpectedAnswer],
    ['a row that cannot be a customer', { json: [{ Id: 'bad' }] }, null, unexpectedAnswer],
  ])('insert with %s ends the wait with a message', async (_, answer, emailText, snack) => {
    const t = setup();
    net.fake.route('InsertCustomer', answer);
    t.fill('ravi@example.com', 'Ravi', 'pw');
    await t.s.signUp();
    expect(t.s.showForm).toBe(true);
    // An empty list and a 409 count as the store declining and show at the e-mail field; an object
    // in place of a list, or a row that sign-in refuses, goes to the snack bar instead.
    expect(t.s.emailError ? t.s.emailErrorText : null).toBe(emailText);
    expect(t.snacks).toEqual(snack === null ? [] : [snack]);
  });

  it.each<[string, FakeAnswer]>([
    ['a dropped connection', { drop: true }],
    ['a store error', { status: 500, body: '' }],
  ])('the e-mail check with %s says so and inserts nothing', async (_, answer) => {
    const t = setup();
    net.fake.route('EmailCheck', answer);
    t.fill('ravi@example.com', 'Ravi', 'pw');
    await t.s.signUp();
    // The single request is the e-mail check itself; an insert would make it two.
    expect([t.s.showForm, t.snacks, net.fake.sent.length]).toEqual([true, [storeUnreachable], 1]);
  });

  it('a second tap while the requests are out sends nothing more', async () => {
    const t = setup();
    net.fake.route('InsertCustomer', { json: [newRow] });
    t.fill('ravi@example.com', 'Ravi', 'pw');
    // Not awaited, so the second call arrives while the first is still waiting for its answers.
    const first = t.s.signUp();
    await t.s.signUp();
    await first;
    // One check and one insert, both from the first tap; a second full run would add two more.
    expect(net.fake.sent).toHaveLength(2);
    expect(t.signedIn).toHaveLength(1);
  });
});
