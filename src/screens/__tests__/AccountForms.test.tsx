/*
 * Drives the registration and password-change forms against the demo store and checks both sides:
 * the text the shopper sees and the requests that reached the store. The refusals are tables of
 * input, expected text and expected requests, typed in through shared helpers. Whether a password
 * really holds is settled by a login at the store, not by what the page says. That login is itself
 * a request, so the request counts are checked before it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
// Renamed on import: it is a jest set-up helper, not a React hook.
import { useDemoStore as runDemoStore, type Fault } from '../../../demo-store/testing';
import { Customer } from '../../customer/customer';
import { rememberLogin } from '../../customer/savedLogin';
import { debugLogLines } from '../../common/debugLog';
import { storeApi } from '../../state/storeApi';
import { renderInApp } from '../../views/productCard/__tests__/appHarness';
import { ChangePasswordPage } from '../ChangePasswordPage';
import { RegisterPage } from '../RegisterPage';

const store = runDemoStore();

const CUSTOMERS = '/wp-json/wc/v3/customers';
const LOGIN = '/wp-json/vesk/v1/userlogin';
const SHOPPER_PASSWORD = 'Shopper-Demo-2026';
/**
 * Eleven characters with letters and digits, so it passes the form's rule. Its accented letters
 * also have to survive the JSON body and the login.
 */
const NEW_PASSWORD = 'Kék-ég-2027';

/** A refusal as WooCommerce gives it when its key may not write customers. */
const CANNOT_CREATE: Fault = {
  kind: 'status',
  status: 401,
  body: { code: 'woocommerce_rest_cannot_create', message: 'Sorry, you are not allowed to create resources.', data: { status: 401 } },
};
const CANNOT_EDIT: Fault = {
  kind: 'status',
  status: 401,
  body: { code: 'woocommerce_rest_cannot_edit', message: 'Sorry, you are not allowed to edit this resource.', data: { status: 401 } },
};

beforeEach(async () => {
  await Customer.logout();
  await AsyncStorage.clear();
  // The secure store is separate from AsyncStorage, so clear() does not reach it. A password left
  // there by the "remembered" case would break the "not remembered" one, which expects null.
  await SecureStore.deleteItemAsync('loginPassword');
});

function type(label: string, text: string): void {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

/**
 * Waits until the button is enabled again, taken as the sign that the page is done with the last
 * press. Without it the checks could read the request list too early.
 */
async function settled(buttonTestID: string): Promise<void> {
  await waitFor(() => expect(screen.getByTestId(buttonTestID).props.accessibilityState).toMatchObject({ disabled: false }));
}

/** Whether the store's login takes this e-mail and password. */
async function storeAccepts(email: string, password: string): Promise<boolean> {
  // This sends a login to the demo store. A refusal comes back as an answer without a numeric id,
  // so the result is false and nothing is thrown.
  const answer = await storeApi().userLogin(email, password);
  return typeof answer.id === 'number';
}

describe('account creation from the login and account pages', () => {
  interface RegisterCase {
    name: string;
    email: string;
    password: string;
    repeated: string;
    fault?: Fault;
    /** The text shown under a field, or in the page's notice. */
    shown: string;
    /** Whether the app asked the store anything at all, and whether it asked it to make the account. */
    asked: boolean;
    sentCreation: boolean;
  }
  // Each input row breaks one rule only: 'abcdefgh' has eight characters but no digit, 'ab1' has a
  // letter and a digit but only three characters. The last row passes the form and fails at the
  // store, so it alone expects a creation request.
  const cases: RegisterCase[] = [
    { name: 'a taken e-mail', email: 'shopper@demo.qorvane.test', password: NEW_PASSWORD, repeated: NEW_PASSWORD, shown: 'This email already exists in the system', asked: true, sentCreation: false },
    { name: 'a weak password', email: 'anna.new@example.test', password: 'abcdefgh', repeated: 'abcdefgh', shown: 'At least 8 characters, with a letter and a digit', asked: false, sentCreation: false },
    { name: 'a short password', email: 'anna.new@example.test', password: 'ab1', repeated: 'ab1', shown: 'At least 8 characters, with a letter and a digit', asked: false, sentCreation: false },
    { name: 'two different passwords', email: 'anna.new@example.test', password: NEW_PASSWORD, repeated: `${NEW_PASSWORD}x`, shown: 'The two passwords are not the same', asked: false, sentCreation: false },
    {
      name: "the store's refusal",
      email: 'anna.new@example.test',
      password: NEW_PASSWORD,
      repeated: NEW_PASSWORD,
      fault: CANNOT_CREATE,
      shown: 'The store did not accept it. Sorry, you are not allowed to create resources.',
      asked: true,
      sentCreation: true,
    },
  ];

  it.each(cases)('is refused for $name, in the store\'s words where it gave any, and nothing is made', async (c) => {
    // This row needs an address the store already knows, so it takes the login name of the demo
    // store's shopper before anything is typed.
    if (c.email === 'shopper@demo.qorvane.test') c.email = store().credentials.simulatedLoginUserName;
    // Limited to POST, so the creation is refused while other methods on this path are left alone.
    if (c.fault) store().injectFault(CUSTOMERS, c.fault, 'POST');
    renderInApp(<RegisterPage />);
    type('Family Name', 'Új');
    type('Given Name', 'Anna');
    type('Email', c.email);
    type('Password', c.password);
    type('Password again', c.repeated);
    fireEvent.press(screen.getByTestId('register-button'));
    await waitFor(() => expect(screen.getByText(c.shown)).toBeTruthy());
    await settled('register-button');

    expect(Customer.isLoggedIn).toBe(false);
    // Any request counts here. Mistakes in the input must be caught on the device, before the
    // store is even asked whether the e-mail is taken.
    expect(store().requests.length > 0).toBe(c.asked);
    expect(store().requestsTo(CUSTOMERS, 'POST').length > 0).toBe(c.sentCreation);
    // Has to stand before storeAccepts, which sends a login to this same path.
    expect(store().requestsTo(LOGIN).length).toBe(0);
    // The right side is true only for the shopper's own address together with the shopper's own
    // password. No row has that pair, so each expects false; for the taken address this shows that
    // the typed password did not replace the real one.
    expect(await storeAccepts(c.email, c.password)).toBe(c.email === store().credentials.simulatedLoginUserName && c.password === SHOPPER_PASSWORD);
    expect(debugLogLines().join('\n')).not.toContain(c.password);
  });

  it('makes the account with the chosen password and logs in with it', async () => {
    renderInApp(<RegisterPage />);
    type('Family Name', 'Új');
    type('Given Name', 'Anna');
    type('Email', 'anna.new@example.test');
    type('Password', NEW_PASSWORD);
    type('Password again', NEW_PASSWORD);
    fireEvent.press(screen.getByTestId('register-button'));
    // The login comes after the creation, so waiting for it covers both steps.
    await waitFor(() => expect(Customer.isLoggedIn).toBe(true));

    expect(Customer.customerInfo.email).toBe('anna.new@example.test');
    expect(Customer.customerInfo.details).toMatchObject({ first_name: 'Anna', last_name: 'Új', email: 'anna.new@example.test' });
    const [created] = store().requestsTo(CUSTOMERS, 'POST');
    expect(JSON.parse(created.body)).toMatchObject({ email: 'anna.new@example.test', first_name: 'Anna', last_name: 'Új', password: NEW_PASSWORD });
    expect(await storeAccepts('anna.new@example.test', NEW_PASSWORD)).toBe(true);
    expect(debugLogLines().join('\n')).not.toContain(NEW_PASSWORD);
  });

  it('is refused when the check of the e-mail fails, before anything is made', async () => {
    // The e-mail is looked up with a GET on the users path. A failed lookup must stop the form and
    // not count as a free address.
    store().injectFault('/wp-json/wp/v2/users', { kind: 'status', status: 500, body: '{}' }, 'GET');
    renderInApp(<RegisterPage />);
    type('Family Name', 'Új');
    type('Given Name', 'Anna');
    type('Email', 'anna.new@example.test');
    type('Password', NEW_PASSWORD);
    type('Password again', NEW_PASSWORD);
    fireEvent.press(screen.getByTestId('register-button'));
    await waitFor(() => expect(screen.getByText('The store could not be reached. Please try again.')).toBeTruthy());
    expect(store().requestsTo(CUSTOMERS, 'POST').length).toBe(0);
  });
});

describe('password change on the account page', () => {
  async function logIn(): Promise<string> {
    const user = store().credentials.simulatedLoginUserName;
    await Customer.login(user, SHOPPER_PASSWORD);
    expect(Customer.isLoggedIn).toBe(true);
    return user;
  }

  // Fills and sends the form, then waits for the button, so callers can check the page and the
  // requests at once. Leaving out the third argument repeats the new password correctly.
  async function change(current: string, next: string, repeated = next): Promise<void> {
    type('Current password', current);
    type('New password', next);
    type('New password again', repeated);
    fireEvent.press(screen.getByTestId('change-password-button'));
    await settled('change-password-button');
  }

  interface ChangeCase {
    name: string;
    current: string;
    next: string;
    repeated: string;
    fault?: Fault;
    shown: string;
    /** Requests the page sent: the login with the current password, the customer's update. */
    logins: number;
    updates: number;
  }
  // The counts show the order of the steps: the form's own rules first, then a login to test the
  // current password, then the update. So a bad new password gives 0 and 0, a wrong current one 1
  // and 0, and the store's refusal 1 and 1. '12345678' is long enough but has no letter.
  const cases: ChangeCase[] = [
    { name: 'a wrong current password', current: 'Not-the-one-1', next: NEW_PASSWORD, repeated: NEW_PASSWORD, shown: 'Incorrect Password!', logins: 1, updates: 0 },
    { name: 'a weak new password', current: SHOPPER_PASSWORD, next: '12345678', repeated: '12345678', shown: 'At least 8 characters, with a letter and a digit', logins: 0, updates: 0 },
    { name: 'two different new passwords', current: SHOPPER_PASSWORD, next: NEW_PASSWORD, repeated: 'Kék-ég-2028', shown: 'The two passwords are not the same', logins: 0, updates: 0 },
    {
      name: "the store's refusal",
      current: SHOPPER_PASSWORD,
      next: NEW_PASSWORD,
      repeated: NEW_PASSWORD,
      fault: CANNOT_EDIT,
      shown: 'The store did not accept it. Sorry, you are not allowed to edit this resource.',
      logins: 1,
      updates: 1,
    },
  ];

  it.each(cases)('is refused for $name, and the old password stays', async (c) => {
    const user = await logIn();
    // Drops the login made by logIn(), which would otherwise be counted in c.logins.
    store().clearRequests();
    if (c.fault) store().injectFault(`${CUSTOMERS}/12`, c.fault, 'PUT');
    renderInApp(<ChangePasswordPage />);
    await change(c.current, c.next, c.repeated);

    expect(screen.getByText(c.shown)).toBeTruthy();
    expect(store().requestsTo(LOGIN, 'POST').length).toBe(c.logins);
    expect(store().requestsTo(`${CUSTOMERS}/12`, 'PUT').length).toBe(c.updates);
    expect(await storeAccepts(user, SHOPPER_PASSWORD)).toBe(true);
    // Testing a wrong current password is a failed login at the store, and it must not end the
    // session that is already open.
    expect(Customer.isLoggedIn).toBe(true);
    expect(debugLogLines().join('\n')).not.toContain(c.current);
    expect(debugLogLines().join('\n')).not.toContain(c.next);
  });

  it.each([
    ['remembered on the device', true, 'Your password was changed, and the saved login with it.'],
    ['not remembered', false, 'Your password was changed.'],
  ])('changes the password, with the login %s brought up to date', async (_case, remembered, told) => {
    const user = await logIn();
    // Saves the old password first, so the check of the secure store below can tell an updated
    // entry from one that was never touched.
    if (remembered) await rememberLogin(user, SHOPPER_PASSWORD);
    renderInApp(<ChangePasswordPage />);
    await change(SHOPPER_PASSWORD, NEW_PASSWORD);

    expect(screen.getByTestId('account-form-notice').props.children).toBe(told);
    const [update] = store().requestsTo(`${CUSTOMERS}/12`, 'PUT');
    // toEqual allows no further keys, so the update must carry the password alone and cannot
    // overwrite other customer data.
    expect(JSON.parse(update.body)).toEqual({ password: NEW_PASSWORD });
    expect(await storeAccepts(user, NEW_PASSWORD)).toBe(true);
    // Both logins are needed: the new password working does not prove that the old one stopped.
    expect(await storeAccepts(user, SHOPPER_PASSWORD)).toBe(false);
    // Without a saved login the change must not create one, hence null and not merely "not the new
    // password".
    expect(await SecureStore.getItemAsync('loginPassword')).toBe(remembered ? NEW_PASSWORD : null);
    // Nothing of the passwords stays on the page.
    expect(screen.getByLabelText('Current password').props.value).toBe('');
    expect(debugLogLines().join('\n')).not.toContain(NEW_PASSWORD);
  });
});
