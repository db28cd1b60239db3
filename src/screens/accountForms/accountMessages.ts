// What the account forms say after the store has answered, as English texts (translation keys); a store's
// refusal in its own words when it gave any.
import type { PasswordChangeOutcome, RegisterOutcome } from '../../customer/account';

export interface FormNotice {
  /** An English text, looked up in the shopper's language. */
  text: string;
  /** The store's own words, shown as they came (not translated). */
  storeWords?: string;
  tone: 'error' | 'success';
}

export const EMAIL_TAKEN = 'This email already exists in the system';
const UNREACHABLE: FormNotice = { text: 'The store could not be reached. Please try again.', tone: 'error' };
const STORE_REFUSED = 'The store did not accept it.';

function refused(message: string): FormNotice {
  return message !== '' ? { text: STORE_REFUSED, storeWords: message, tone: 'error' } : { text: STORE_REFUSED, tone: 'error' };
}

/** The notice after an account creation; none when the shopper is taken on (logged in) or the e-mail is taken (said at the field). */
export function registerNotice(outcome: RegisterOutcome): FormNotice | undefined {
  switch (outcome.kind) {
    case 'loggedIn':
    case 'emailTaken':
      return undefined;
    case 'refused':
      return refused(outcome.message);
    case 'madeNotLoggedIn':
      return { text: 'Your account was created. Please log in with it.', tone: 'success' };
    case 'unreachable':
      return UNREACHABLE;
  }
}

/** The notice after a password change; none when the current password was wrong (said at its field). */
export function passwordChangeNotice(outcome: PasswordChangeOutcome): FormNotice | undefined {
  switch (outcome.kind) {
    case 'changed':
      return {
        text: outcome.savedLoginUpdated ? 'Your password was changed, and the saved login with it.' : 'Your password was changed.',
        tone: 'success',
      };
    case 'wrongCurrent':
      return undefined;
    case 'refused':
      return refused(outcome.message);
    case 'unreachable':
      return UNREACHABLE;
    case 'notLoggedIn':
      return { text: 'Please log in first.', tone: 'error' };
  }
}
