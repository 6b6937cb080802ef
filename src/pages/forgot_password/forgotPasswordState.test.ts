/*
 * Tests the forgot password logic without drawing the page. The real customer API runs over a fake
 * transport, so each test types an address, awaits `resetPassword` and then looks at the requests
 * sent and at what the recording services received. The transport and its request list are new for
 * each test, while the state and the recorders come from `setup`.
 */
import { describe, expect, it } from 'vitest';
import * as customerApi from '../clsfunction/api/customer';
import { type FakeAnswer, useFakeTransport } from '../clsfunction/testTransport';
import { storeUnreachable, unexpectedAnswer } from '../shared/formFields';
import {
  _ForgotPasswordState,
  enterValidEmailId,
  notAValidEmailId,
  passwordSent,
} from './ForgotPasswordState';

/**
 * With no route added, a request gets status 200 and an empty JSON list, which the logic takes as
 * an unknown address.
 */
const net = useFakeTransport();

function setup() {
  const toasts: string[] = [];
  const snacks: string[] = [];
  const opened: string[] = [];
  const s = new _ForgotPasswordState({
    api: customerApi,
    successToast: (t) => toasts.push(t),
    snackBar: (t) => snacks.push(t),
    openLogin: () => opened.push('Login'),
  });
  // Set by hand because no page mounts the state here. Left false, `resetPassword` would return
  // right after the answer, with no toast, message or login page.
  s.mounted = true;
  return { s, toasts, snacks, opened };
}

/**
 * Follows the page's own rule: `emailErrorText` holds a text even when there is no error, so
 * `emailError` decides.
 */
const shownError = (s: _ForgotPasswordState) => (s.emailError ? s.emailErrorText : null);

describe('RESET PASSWORD', () => {
  it.each([
    ['empty', ''],
    ['blanks', '   '],
    ['no domain', 'asha@'],
    ['no "@"', 'asha.example.com'],
  ])('%s: the field error shows and nothing is sent', async (_, typed) => {
    const t = setup();
    t.s.setEmail(typed);
    await t.s.resetPassword();
    expect(shownError(t.s)).toBe(enterValidEmailId);
    expect(net.fake.sent).toEqual([]);
  });

  it('a known address: the trimmed address goes after the company id, the toast shows and sign-in opens', async () => {
    const t = setup();
    net.fake.route('ForgetPassword', { json: [{ Id: 1 }] });
    t.s.setEmail('  asha@example.com ');
    await t.s.resetPassword();
    expect(net.fake.sent.map((r) => r.url)).toEqual([
      expect.stringMatching(/\/\/api\/WebApi\/ForgetPassword\?Comid=8&Email=asha%40example\.com$/),
    ]);
    // Only the copy that is sent gets trimmed; the field keeps its blanks.
    expect([t.toasts, t.opened, shownError(t.s), t.s.emailController.text]).toEqual([
      [passwordSent],
      ['Login'],
      null,
      '  asha@example.com ',
    ]);
  });

  it('an unknown address shows "Not a Valid Email Id", which later stands for an empty field too', async () => {
    const t = setup();
    t.s.setEmail('nobody@example.com');
    await t.s.resetPassword();
    expect(shownError(t.s)).toBe(notAValidEmailId);
    // Routes are looked up at each request, so one added midway changes the next answer.
    net.fake.route('ForgetPassword', { json: [{ Id: 1 }] });
    t.s.setEmail('asha@example.com');
    await t.s.resetPassword();
    expect([shownError(t.s), t.opened]).toEqual([null, ['Login']]);
    // The local check sets only `emailError`, so the text left by the unknown address shows again.
    t.s.setEmail('');
    await t.s.resetPassword();
    expect(shownError(t.s)).toBe(notAValidEmailId);
  });

  // A failed request says nothing about the address: it is not called invalid.
  it.each<[string, FakeAnswer, string]>([
    ['a dropped connection', { drop: true }, storeUnreachable],
    ['a store error', { status: 500, body: '' }, storeUnreachable],
    ['an answer of the wrong kind', { json: {} }, unexpectedAnswer],
  ])('%s: a message, the address keeps its standing', async (_, answer, message) => {
    const t = setup();
    net.fake.route('ForgetPassword', answer);
    t.s.setEmail('asha@example.com');
    await t.s.resetPassword();
    expect([t.snacks, shownError(t.s), t.s.emailErrorText, t.opened, t.s.sending]).toEqual([
      [message],
      null,
      enterValidEmailId,
      [],
      false,
    ]);
  });

  it('a second tap while the request is out sends nothing', async () => {
    const t = setup();
    t.s.setEmail('asha@example.com');
    // Runs up to its first await before returning, so `sending` is already true when the second
    // call begins and that call returns at once.
    const first = t.s.resetPassword();
    await t.s.resetPassword();
    await first;
    expect(net.fake.sent).toHaveLength(1);
  });
});
