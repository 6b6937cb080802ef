// What one store operation answers: its value, or why there is none. Pages
// read the failure through `failureMessage`, so each page says the same thing
// for the same fault and keeps its own words only where it passes them.

import { JsonReadError } from '../json';
import type { RequestAttempt } from '../requests';

/**
 * Why an operation has no answer: the store could not be reached
 * (`connection`), no full answer came before the request deadline
 * (`timedOut`: the store may have acted all the same), it answered with a
 * status other than 200 or said no (`refused`, with the status when there was
 * one), or its answer was not the JSON the operation reads (`malformed`).
 */
export type ApiFailure =
  | { kind: 'connection' }
  | { kind: 'timedOut' }
  | { kind: 'refused'; status?: number }
  | { kind: 'malformed'; error: Error };

export type ApiResult<T> = { kind: 'ok'; value: T } | ApiFailure;

export const storeUnreachable = 'Could not reach the store. Check your connection and try again.';
export const unexpectedAnswer = 'Something went wrong. Please try again.';

/** What a page says for each kind of failure. */
export interface FailureTexts {
  connection: string;
  timedOut: string;
  refused: string;
  malformed: string;
}

const defaultTexts: FailureTexts = {
  connection: storeUnreachable,
  timedOut: storeUnreachable,
  refused: storeUnreachable,
  malformed: unexpectedAnswer,
};

/**
 * The customer-facing text of a failure: a lost connection, a passed deadline
 * and a refusal all say the store could not be reached, an answer that could
 * not be read says something went wrong; a page passes the texts it words
 * otherwise.
 */
export function failureMessage(failure: ApiFailure, texts: Partial<FailureTexts> = {}): string {
  return texts[failure.kind] ?? defaultTexts[failure.kind];
}

/**
 * One text for every failure but an unreadable answer: for a page that says
 * "not done" whether the store was out of reach or said no.
 */
export function notDoneTexts(text: string): Partial<FailureTexts> {
  return { connection: text, timedOut: text, refused: text };
}

/** The value of an answer, or the failure of a request that brought none. */
export function resultOf<T>(attempt: RequestAttempt<T>): ApiResult<T> {
  if (attempt.kind === 'answer') return { kind: 'ok', value: attempt.value };
  if (attempt.kind === 'status') return { kind: 'refused', status: attempt.status };
  return { kind: attempt.timedOut ? 'timedOut' : 'connection' };
}

/**
 * Runs a request and its reading; an answer that is not the JSON expected
 * becomes `malformed`, any other fault is thrown on.
 */
export async function attempt<T>(run: () => Promise<ApiResult<T>>): Promise<ApiResult<T>> {
  try {
    return await run();
  } catch (e) {
    if (e instanceof JsonReadError) return { kind: 'malformed', error: e };
    throw e;
  }
}

/** `resultOf` of a request, an unreadable answer made `malformed`. */
export const request = <T>(send: () => Promise<RequestAttempt<T>>): Promise<ApiResult<T>> =>
  attempt(async () => resultOf(await send()));

/** A malformed failure for an answer the operation itself found wrong. */
export function malformed(what: string): ApiFailure {
  return { kind: 'malformed', error: new JsonReadError(what) };
}
