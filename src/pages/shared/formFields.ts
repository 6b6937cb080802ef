// What the account forms share: the texts a field holds, the messages of a
// failed request and of the sign-up checks.

import { textForm } from '../clsfunction/json';

export const enterValidEmail = 'Enter Valid Email-Id';
export const cannotCreateAccount = 'Cannot Create User Account';
// The words for a failed request are the store operations' own.
export { storeUnreachable, unexpectedAnswer } from '../clsfunction/api/result';

/** The one text of a field, shared by both tabs where they show the same field. */
export class TextController {
  text = '';
}

/** A field's text taken from a row: null and the text "null" give an empty field. */
export function fieldText(value: unknown): string {
  const text = textForm(value);
  return text === 'null' ? '' : text;
}
