// The shared lists of the application-wide state as the store operations
// fill them: a list keeps its last non-empty answer.

import { JsonReadError } from '../json';
import { apiGetAttempt, type JsonReader } from '../requests';
import { type AppState, appState, type JsonMap } from '../state';
import { type ApiResult, request } from './result';

export type ListMember = {
  [K in keyof AppState]: AppState[K] extends JsonMap[] ? K : never;
}[keyof AppState];

/**
 * The lists as the operations fill them: here, at the wire, a decoded answer
 * becomes the list of records its member is typed with.
 */
const lists = appState as unknown as Record<ListMember, unknown[]>;

/**
 * Empties, in place, the list the member holds (whoever holds that list object
 * sees it empty) and lets the member hold `next` from now on.
 */
export function replace(member: ListMember, next: unknown[]): void {
  lists[member].length = 0;
  lists[member] = next;
}

/** The array under `key` of an answer object; an answer without one is malformed. */
export function arrayAt(answer: JsonMap, key: string): unknown[] {
  const v = answer[key];
  if (!Array.isArray(v)) throw new JsonReadError(`"${key}" is not an array`);
  return v;
}

/** Empties the member's list in place, then lets it hold the answer's array under `key`. */
export function replaceFrom(answer: JsonMap, key: string, member: ListMember): void {
  lists[member].length = 0;
  lists[member] = arrayAt(answer, key);
}

/** Reads a list answer; a non-empty one replaces the member's list. */
export async function loadList<T>(
  member: ListMember,
  url: string,
  read?: JsonReader,
): Promise<ApiResult<T[]>> {
  const result = await request(() => apiGetAttempt(url, read));
  if (result.kind === 'ok' && result.value.length > 0) replace(member, result.value);
  return result as ApiResult<T[]>;
}

/** The list the member holds now. */
export const listOf = (member: ListMember): unknown[] => lists[member];
