// Who is logged in, for the whole run, and the operations that change it. Not persisted: every start begins
// logged out (the login page may pre-fill the remembered details, see savedLogin.ts).
import { forgetShopperQueries } from '../state/queryClient';
import { hasError, type JsonMap } from '../api/restApi';
import { storeApi } from '../state/storeApi';
import { usesGateway } from '../config/buildConfig';
import { gatewayEmailTaken, gatewaySimulatedLogin } from '../api/gatewayCalls';
import { forgetGatewaySession, keepGatewaySession } from '../api/gatewaySession';
import { debugLog } from '../common/debugLog';
import type { MetaDataEntry } from '../types/product';
import { buildCustomerMap, type CustomerFormValues, type CustomerMap } from './customerMap';
import { forgetSavedLogin, readSavedLogin, rememberLogin, type SavedLogin } from './savedLogin';
import { readString, removeKey, writeString } from '../common/storage';

/** Where the device remembers the account a checkout made, so a reload in the middle does not lose it. */
export const CREATED_ACCOUNT_KEY = 'checkoutCreatedAccount';
/** How long that account counts as the checkout's own. */
const CREATED_ACCOUNT_KEPT_MS = 24 * 60 * 60_000;

interface CreatedAccount {
  id: number;
  email: string;
  at: number;
}

async function readCreatedAccount(): Promise<CreatedAccount | null> {
  try {
    const value: unknown = JSON.parse((await readString(CREATED_ACCOUNT_KEY)) ?? 'null');
    if (typeof value !== 'object' || value === null) return null;
    const { id, email, at } = value as Partial<CreatedAccount>;
    return typeof id === 'number' && typeof email === 'string' && typeof at === 'number' ? { id, email, at } : null;
  } catch {
    return null;
  }
}

function sameEmail(a: unknown, b: string): boolean {
  return typeof a === 'string' && a.trim().toLowerCase() === b.trim().toLowerCase();
}

/** An address object of a WooCommerce customer, as delivered. */
export interface StoreAddress {
  first_name?: string;
  last_name?: string;
  company?: string;
  address_1?: string;
  city?: string;
  state?: string;
  postcode?: string;
  country?: string;
  email?: string;
  phone?: string;
  [key: string]: unknown;
}

/** The customer as WooCommerce holds it, as delivered. */
export interface StoreCustomer {
  id?: number;
  first_name?: string;
  last_name?: string;
  username?: string;
  email?: string;
  meta_data?: MetaDataEntry[];
  billing?: StoreAddress;
  shipping?: StoreAddress;
  [key: string]: unknown;
}

/**
 * The login answer plus what the app adds. After a refused login it holds the refusal instead ("code", or
 * "errors" keyed by WordPress error codes, or the "error" of a failed request) for the login page to explain.
 */
export interface CustomerRecord {
  id?: number;
  name?: string;
  username?: string;
  email?: string;
  display_name?: string;
  details?: StoreCustomer;
  code?: string;
  errors?: Record<string, string[]>;
  error?: string;
  [key: string]: unknown;
}

function text(value: unknown): string {
  return value == null ? '' : String(value);
}

/** "first_name last_name", or the user name when the customer gave neither. */
export function displayName(customer: StoreCustomer): string {
  const fullName = [text(customer.first_name), text(customer.last_name)].filter((part) => part !== '').join(' ');
  return fullName !== '' ? fullName : text(customer.username);
}

/** The user id of an accepted login; undefined for a refusal ("code", "errors"), a failed call, or no id. */
function acceptedUserId(answer: JsonMap): number | undefined {
  if ('error' in answer || 'code' in answer || 'errors' in answer) return undefined;
  const id = answer.id;
  if (typeof id === 'number' && Number.isInteger(id) && id > 0) return id;
  if (typeof id === 'string' && /^[1-9]\d*$/.test(id)) return Number(id);
  return undefined;
}

/** The gateway's session token taken out of its answer: it is kept with the session's secrets, never in the record. */
async function takeSessionToken(answer: JsonMap): Promise<JsonMap> {
  const { gateway_token: token, ...rest } = answer;
  if (typeof token === 'string' && token !== '') await keepGatewaySession(token);
  return rest;
}

function fromStoreAnswer(answer: StoreCustomer): Pick<CustomerRecord, 'username' | 'email' | 'display_name' | 'details'> {
  return { username: text(answer.username), email: text(answer.email), display_name: displayName(answer), details: answer };
}

export class Customer {
  static customerInfo: CustomerRecord = {};
  static isLoggedIn = false;

  /**
   * Logs in through the store's login endpoint. The answer is kept as the record either way; only an
   * accepted one logs in. A transport failure (no network) rejects, and the caller decides what to show.
   */
  static async login(userName: string, password: string): Promise<void> {
    await Customer.takeLoginAnswer(await storeApi().userLogin(userName, password));
  }

  /**
   * The login of the demonstration store's shopper: the account of the build's simulated login, or through the
   * store gateway, which holds that account's password itself.
   */
  static async simulatedLogin(userName: string, password: string): Promise<void> {
    await Customer.takeLoginAnswer(usesGateway() ? await gatewaySimulatedLogin(storeApi()) : await storeApi().userLogin(userName, password));
  }

  private static async takeLoginAnswer(sent: JsonMap): Promise<void> {
    const answer = await takeSessionToken(sent);
    const userId = acceptedUserId(answer);
    if (userId === undefined) {
      Customer.customerInfo = answer as CustomerRecord;
      Customer.isLoggedIn = false;
      return;
    }
    Customer.customerInfo = { ...answer, id: userId, username: text(answer.name) };
    Customer.isLoggedIn = true;
  }

  /** Adds the store's customer object under "details". Rejects only when the request did not reach the store. */
  static async loadCustomerDetail(): Promise<void> {
    const record = Customer.customerInfo;
    if (!Customer.isLoggedIn || typeof record.id !== 'number') return;
    const answer = await storeApi().getCustomerDetail(record.id);
    if (hasError(answer)) return;
    // Written into the record the request was made for: after a logout meanwhile it no longer is the current one.
    record.details = answer as StoreCustomer;
  }

  /**
   * Creates the store customer and logs it in. Runs unobserved at checkout, so it never rejects: a failure
   * is logged and changes nothing.
   */
  static async createAndLogin(customerMap: CustomerMap): Promise<void> {
    try {
      const answer = await takeSessionToken(await storeApi().createCustomer(customerMap as unknown as JsonMap));
      if (hasError(answer)) return;
      const created = answer as StoreCustomer;
      if (typeof created.id !== 'number') {
        debugLog('createAndLogin: the store answered without a customer id.');
        return;
      }
      // A fresh record: what was there before is at most an earlier refused login.
      Customer.customerInfo = { id: created.id, ...fromStoreAnswer(created) };
      Customer.isLoggedIn = true;
      const account: CreatedAccount = { id: created.id, email: String(created.email ?? customerMap.email), at: Date.now() };
      await writeString(CREATED_ACCOUNT_KEY, JSON.stringify(account)).catch(() => undefined);
    } catch (error) {
      debugLog(`createAndLogin failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /**
   * Goes on with the account a checkout on this device made for `email` within the last day, when the page
   * was reloaded since (the store then knows the e-mail, and creating it again would be refused): the store
   * is asked for that customer, and when it still holds this e-mail the checkout is logged in as it was
   * before the reload. False otherwise; never rejects.
   */
  static async resumeCreatedAccount(email: string): Promise<boolean> {
    try {
      const account = await readCreatedAccount();
      if (!account || !sameEmail(account.email, email) || Date.now() - account.at > CREATED_ACCOUNT_KEPT_MS) return false;
      const answer = await storeApi().getCustomerDetail(account.id);
      if (hasError(answer) || !sameEmail(answer.email, email)) return false;
      Customer.customerInfo = { id: account.id, ...fromStoreAnswer(answer as StoreCustomer) };
      Customer.isLoggedIn = true;
      return true;
    } catch (error) {
      debugLog(`Going on with the checkout's account failed: ${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
  }

  /** Saves the checkout's customer map to the logged-in customer. Runs unobserved, so it never rejects. */
  static async update(customerMap: CustomerMap): Promise<void> {
    const record = Customer.customerInfo;
    if (!Customer.isLoggedIn || typeof record.id !== 'number') return;
    try {
      const answer = await storeApi().updateCustomer(customerMap as unknown as JsonMap, String(record.id));
      if (hasError(answer)) return;
      Object.assign(record, fromStoreAnswer(answer as StoreCustomer));
    } catch (error) {
      debugLog(`update failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /**
   * Whether the store already has a user with this e-mail. WordPress's user search matches any address
   * that contains the text ("ann@…" finds "joann@…"), so what it finds is confirmed with WooCommerce's
   * exact look-up over users of every role. Rejects when either request fails.
   */
  static async emailExists(email: string): Promise<boolean> {
    const api = storeApi();
    // The gateway lists no customer: it answers only whether the e-mail is taken.
    if (usesGateway()) return gatewayEmailTaken(api, email);
    const users = await api.getUserByEmail(email);
    if (users.length === 0) return false;
    const wanted = email.trim().toLowerCase();
    const exact = await api.getCustomersByEmail(email);
    return exact.some((customer) => typeof customer.email === 'string' && customer.email.trim().toLowerCase() === wanted);
  }

  /** Forgets who was logged in; the saved login details, the cart and the wish list stay. */
  static async logout(): Promise<void> {
    Customer.customerInfo = {};
    Customer.isLoggedIn = false;
    forgetShopperQueries();
    await forgetGatewaySession();
    await removeKey(CREATED_ACCOUNT_KEY).catch(() => undefined);
  }

  /** The customer map of the checkout form, with "customerId" while a customer is logged in. */
  static customerMap(form: CustomerFormValues): CustomerMap {
    const id = Customer.customerInfo.id;
    return buildCustomerMap(form, Customer.isLoggedIn && typeof id === 'number' ? id : undefined);
  }

  /** The remembered user name and password for the login page; empty texts when nothing is saved. */
  static readSavedLogin(): Promise<SavedLogin> {
    return readSavedLogin();
  }

  /** Remembers the login ("Remember me" on); on the web only the user name is kept. */
  static rememberLogin(userName: string, password: string): Promise<void> {
    return rememberLogin(userName, password);
  }

  /** Forgets the remembered login ("Remember me" off). */
  static forgetSavedLogin(): Promise<void> {
    return forgetSavedLogin();
  }
}
