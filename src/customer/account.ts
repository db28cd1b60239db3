// The account operations of the login and account pages: making an account with a password of the
// shopper's own (then logged in as after a login), and changing the password of the one logged in. Each
// ends in an outcome the page tells; none rejects, and no password reaches the log.
import { gatewayChangePassword } from '../api/gatewayCalls';
import { hasError, isMap, type JsonMap } from '../api/restApi';
import { plainTextOfHtml } from '../common/storeText';
import { usesGateway } from '../config/buildConfig';
import { debugLog } from '../common/debugLog';
import { storeApi } from '../state/storeApi';
import { Customer } from './customer';
import { readSavedLogin, rememberLogin } from './savedLogin';

export interface NewAccount {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
}

export type RegisterOutcome =
  /** Made and logged in. */
  | { kind: 'loggedIn' }
  /** The store already has a user with this e-mail. */
  | { kind: 'emailTaken' }
  /** The store refused the account: its own words, or none when it gave none. */
  | { kind: 'refused'; message: string }
  /** Made, but the login with it was not accepted: the shopper logs in on the login page. */
  | { kind: 'madeNotLoggedIn' }
  /** The store could not be asked (no connection, a failed check); nothing was made. */
  | { kind: 'unreachable' };

export type PasswordChangeOutcome =
  /** Changed; `savedLoginUpdated` when the device kept the old password and now keeps the new one. */
  | { kind: 'changed'; savedLoginUpdated: boolean }
  | { kind: 'wrongCurrent' }
  | { kind: 'refused'; message: string }
  | { kind: 'unreachable' }
  | { kind: 'notLoggedIn' };

function errorKind(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/** The store's message of a refusal, as `Api` carries it; '' when it gave none. */
function refusalText(answer: JsonMap): string {
  return typeof answer.message === 'string' ? answer.message : '';
}

/**
 * Makes the account: the e-mail is checked as the checkout checks it (and refused when taken), the store
 * makes the customer with the password (`POST /customers`), and the shopper is logged in with the e-mail
 * and password through the store's login, as the login page logs in.
 */
export async function registerAccount(account: NewAccount): Promise<RegisterOutcome> {
  try {
    if (await Customer.emailExists(account.email)) return { kind: 'emailTaken' };
  } catch (error) {
    debugLog(`The e-mail check failed: ${errorKind(error)}`);
    return { kind: 'unreachable' };
  }
  const customer: JsonMap = {
    email: account.email,
    first_name: account.firstName,
    last_name: account.lastName,
    billing: { first_name: account.firstName, last_name: account.lastName, email: account.email },
    shipping: { first_name: account.firstName, last_name: account.lastName },
  };
  let answer: JsonMap;
  try {
    answer = await storeApi().registerCustomer(customer, account.password);
  } catch (error) {
    debugLog(`Making the account did not reach the store: ${errorKind(error)}`);
    return { kind: 'unreachable' };
  }
  if (hasError(answer)) {
    if (answer.code === 'registration-error-email-exists') return { kind: 'emailTaken' };
    return { kind: 'refused', message: refusalText(answer) };
  }
  try {
    await Customer.login(account.email, account.password);
  } catch (error) {
    debugLog(`The login with the new account did not reach the store: ${errorKind(error)}`);
  }
  if (!Customer.isLoggedIn) return { kind: 'madeNotLoggedIn' };
  try {
    await Customer.loadCustomerDetail();
  } catch (error) {
    debugLog(`Customer details did not arrive: ${errorKind(error)}`);
  }
  return { kind: 'loggedIn' };
}

/** The name the logged-in customer logs in with: the login's user name, else the e-mail. */
function loginName(): string {
  const record = Customer.customerInfo;
  const name = typeof record.username === 'string' && record.username !== '' ? record.username : record.email;
  return typeof name === 'string' ? name : '';
}

/**
 * Changes the logged-in customer's password: the current one is checked by logging in with it through the
 * store's login (the session on the device stays as it is), then the new one is saved with
 * `PUT /customers/<id>`; a login the device remembers with its password is brought up to date.
 */
export async function changePassword(current: string, next: string): Promise<PasswordChangeOutcome> {
  const id = Customer.customerInfo.id;
  if (!Customer.isLoggedIn || typeof id !== 'number') return { kind: 'notLoggedIn' };
  const api = storeApi();
  try {
    // Through the store gateway, the gateway checks the current password with the same login itself.
    if (usesGateway()) {
      const answer = await gatewayChangePassword(api, id, current, next);
      if (isMap(answer.errors)) return Object.keys(answer.errors)[0] === 'incorrect_password' ? { kind: 'wrongCurrent' } : { kind: 'refused', message: '' };
      if (hasError(answer)) return { kind: 'refused', message: plainTextOfHtml(refusalText(answer)) };
      return changed(next);
    }
    const check = await api.userLogin(loginName(), current);
    const errors = check.errors;
    const firstError = typeof errors === 'object' && errors !== null ? Object.keys(errors)[0] : undefined;
    if (firstError === 'incorrect_password' || firstError === 'empty_password') return { kind: 'wrongCurrent' };
    if (hasError(check) || firstError !== undefined || 'code' in check || Number(check.id) !== id) {
      return { kind: 'refused', message: '' };
    }
    const answer = await api.setCustomerPassword(id, next);
    if (hasError(answer)) return { kind: 'refused', message: refusalText(answer) };
  } catch (error) {
    debugLog(`Changing the password did not reach the store: ${errorKind(error)}`);
    return { kind: 'unreachable' };
  }
  return changed(next);
}

/** The password is changed: a login the device remembers with its password is brought up to date. */
async function changed(next: string): Promise<PasswordChangeOutcome> {
  const saved = await readSavedLogin();
  if (saved.password === '') return { kind: 'changed', savedLoginUpdated: false };
  await rememberLogin(saved.userName, next);
  return { kind: 'changed', savedLoginUpdated: true };
}
