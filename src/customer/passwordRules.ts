// What a password chosen in the app must be, and the check that it was typed the same twice. WordPress
// itself takes any password; the app asks for one a guess does not find at once.

/** The fewest characters a new password has. */
export const PASSWORD_MIN_LENGTH = 8;

export const PASSWORD_REQUIRED = 'This field is required';
export const PASSWORD_TOO_WEAK = 'At least 8 characters, with a letter and a digit';
export const PASSWORDS_DIFFER = 'The two passwords are not the same';

/** The message for a new password that will not do; '' when it will. */
export function newPasswordRule(text: string): string {
  if (text === '') return PASSWORD_REQUIRED;
  const long = Array.from(text).length >= PASSWORD_MIN_LENGTH;
  return long && /\p{L}/u.test(text) && /\p{Nd}/u.test(text) && text.trim() !== '' ? '' : PASSWORD_TOO_WEAK;
}

/** The message for the repeated password; '' when it is the first one, character for character. */
export function repeatedPasswordRule(first: string, repeated: string): string {
  if (repeated === '') return PASSWORD_REQUIRED;
  return repeated === first ? '' : PASSWORDS_DIFFER;
}
