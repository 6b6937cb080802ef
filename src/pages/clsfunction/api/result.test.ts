/*
 * Checks how failures become page texts and how a silent store becomes a `timedOut` result. The
 * wording tests share one list of failures and compare texts by position, so the order of that
 * list matters. The deadline test changes the module-wide deadline and transport, and has to put
 * both back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setRequestDeadline } from '../deadline';
import { setTransport } from '../requests';
import { logout } from './customer';
import {
  type ApiFailure,
  failureMessage,
  malformed,
  notDoneTexts,
  storeUnreachable,
  unexpectedAnswer,
} from './result';

describe('failureMessage', () => {
  // `refused` appears with and without a status, since the status must not alter the text.
  const failures: ApiFailure[] = [
    { kind: 'connection' },
    { kind: 'timedOut' },
    { kind: 'refused', status: 500 },
    { kind: 'refused' },
    malformed('no JSON'),
  ];

  it('says the store was not reached for every failure but an unreadable answer', () => {
    expect(failures.map((f) => failureMessage(f))).toEqual([
      storeUnreachable,
      storeUnreachable,
      storeUnreachable,
      storeUnreachable,
      unexpectedAnswer,
    ]);
  });

  it("takes a page's own words for the kinds it names and the common ones for the rest", () => {
    const texts = { refused: 'Cannot Update User Details', timedOut: 'Still waiting' };
    expect(failures.map((f) => failureMessage(f, texts))).toEqual([
      storeUnreachable,
      'Still waiting',
      'Cannot Update User Details',
      'Cannot Update User Details',
      unexpectedAnswer,
    ]);
    const notSaved = 'Cannot Update User Details';
    // `notDoneTexts` leaves out `malformed`, so the last failure still falls back to the common
    // text.
    expect(failures.map((f) => failureMessage(f, notDoneTexts(notSaved)))).toEqual([
      notSaved,
      notSaved,
      notSaved,
      notSaved,
      unexpectedAnswer,
    ]);
  });
});

describe('a request past its deadline', () => {
  let restoreDeadline: number | null = null;
  // Runs even when the test fails, so the short deadline can't leak into later tests.
  afterEach(() => setRequestDeadline(restoreDeadline));

  it('is timedOut, not a lost connection', async () => {
    restoreDeadline = setRequestDeadline(20);
    // This promise never settles, which leaves the 20 ms deadline as the only way for the request
    // to end.
    const restore = setTransport(() => new Promise(() => {}));
    try {
      expect(await logout(1)).toEqual({ kind: 'timedOut' });
    } finally {
      setTransport(restore);
    }
  });
});
