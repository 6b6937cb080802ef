// The one check of a typed mobile number, shared by the mobile-number page and
// the sign-up tab, with the text both show when it fails.

export const enterValidMobileNumber = 'Enter Valid Mobile Number';

/** Ten digits starting with 6 to 9, at the start of the text (what follows is not looked at). */
export function _phoneNumberValidator(text: string): boolean {
  return /^[6-9][0-9]{9}/.test(text);
}

/** A mobile number of exactly ten digits that the validator takes. */
export function isMobileNumber(text: string): boolean {
  return text.length === 10 && _phoneNumberValidator(text);
}
