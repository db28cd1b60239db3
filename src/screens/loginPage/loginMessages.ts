// What the login page says under its fields, as English texts (translation keys).
import type { CustomerRecord } from '../../customer/customer';

export type LoginField = 'userName' | 'password';

export interface LoginMessage {
  field: LoginField;
  text: string;
}

export const EMPTY_USER_NAME: LoginMessage = { field: 'userName', text: 'Empty User Name!' };
export const EMPTY_PASSWORD: LoginMessage = { field: 'password', text: 'Empty Password!' };
export const BROWSER_FAILED: LoginMessage = { field: 'password', text: 'The page could not be opened.' };
export const UNKNOWN_REASON: LoginMessage = { field: 'password', text: 'Unknown reason, Please contact technical service!' };

// WordPress's error codes of a refused login, as the companion plugin passes them on under "errors". The
// page checks for empty fields before it asks, but WordPress trims the user name, so blanks alone reach it.
const BY_ERROR_CODE: ReadonlyMap<string, LoginMessage> = new Map<string, LoginMessage>([
  ['invalid_email', { field: 'userName', text: 'Invalid Email Address!' }],
  ['invalid_username', { field: 'userName', text: 'Invalid User Name!' }],
  ['incorrect_password', { field: 'password', text: 'Incorrect Password!' }],
  ['empty_username', EMPTY_USER_NAME],
  ['empty_password', EMPTY_PASSWORD],
]);

/** The message for what is missing, checked before the store is asked; none when both are given. */
export function missingCredential(userName: string, password: string): LoginMessage | undefined {
  if (userName === '') return EMPTY_USER_NAME;
  if (password === '') return EMPTY_PASSWORD;
  return undefined;
}

/**
 * Why a login was refused, from the first key of the answer's "errors"; any other answer (a "code", the
 * error map of a failed request, an empty "errors") has no reason the shopper can act on.
 */
export function refusalMessage(record: CustomerRecord): LoginMessage {
  const errors: unknown = record.errors;
  const firstKey = typeof errors === 'object' && errors !== null && !Array.isArray(errors) ? Object.keys(errors)[0] : undefined;
  return (firstKey !== undefined ? BY_ERROR_CODE.get(firstKey) : undefined) ?? UNKNOWN_REASON;
}
