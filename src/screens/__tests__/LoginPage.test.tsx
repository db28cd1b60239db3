/*
 * Logs in through the rendered page against the demo store, then checks where the user name and
 * password ended up. logIn fills the form, presses the button and returns once the request has
 * been seen and the progress bar is gone; the tests then read Customer, AsyncStorage, SecureStore
 * and the debug log. Login state and both storages outlive a test, so they are emptied before each
 * one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
// Renamed on import: it is a jest set-up helper, not a React hook.
import { useDemoStore as runDemoStore, type Fault } from '../../../demo-store/testing';
import { Customer } from '../../customer/customer';
import { debugLogLines } from '../../common/debugLog';
import { renderInApp } from '../../views/productCard/__tests__/appHarness';
import { LoginPage } from '../LoginPage';

// These tests run the phone's side: the password goes to the (stand-in) secure storage.
const store = runDemoStore();

const LOGIN = '/wp-json/vesk/v1/userlogin';
const PASSWORD = 'Shopper-Demo-2026';

beforeEach(async () => {
  await Customer.logout();
  await AsyncStorage.clear();
  // AsyncStorage.clear does not reach the secure storage, so its entry is deleted by name.
  await SecureStore.deleteItemAsync('loginPassword');
});

async function logIn(userName: string, password: string): Promise<void> {
  fireEvent.changeText(screen.getByTestId('login-user-name'), userName);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  fireEvent.press(screen.getByTestId('login-button'));
  // The order of the two waits matters. No progress bar is shown before the press takes effect
  // either, so waiting for its absence alone could return before the login has begun.
  await waitFor(() => expect(store().requestsTo(LOGIN, 'POST').length).toBeGreaterThan(0));
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
}

describe('login page on the phone', () => {
  it('keeps the password in secure storage only, fills both fields next time, and forgets both with remember me off', async () => {
    const user = store().credentials.simulatedLoginUserName;
    const first = renderInApp(<LoginPage />);
    await logIn(user, PASSWORD);
    expect(Customer.isLoggedIn).toBe(true);
    expect(Customer.customerInfo.details?.id).toBe(12);
    expect(await AsyncStorage.getItem('loginUserName')).toBe(user);
    expect(await AsyncStorage.getItem('loginPassword')).toBeNull();
    expect(await SecureStore.getItemAsync('loginPassword')).toBe(PASSWORD);
    first.unmount();

    await Customer.logout();
    // Without this the first login's request would already satisfy the wait inside the second
    // logIn.
    store().clearRequests();
    renderInApp(<LoginPage />);
    // Stored values are read asynchronously after the page is created, so the field has to be
    // waited for.
    await waitFor(() => expect(screen.getByTestId('login-password').props.value).toBe(PASSWORD));
    expect(screen.getByTestId('login-user-name').props.value).toBe(user);
    // The switch is on at this point, so one press turns remembering off.
    fireEvent.press(screen.getByRole('switch', { name: 'Remember me' }));
    await logIn(user, PASSWORD);
    expect(Customer.isLoggedIn).toBe(true);
    expect(await AsyncStorage.getItem('loginUserName')).toBeNull();
    expect(await SecureStore.getItemAsync('loginPassword')).toBeNull();
  });

  // The first row needs no fault, since the store itself refuses the wrong password. The others
  // send the right password and break the answer instead.
  it.each<[string, Fault | undefined, string]>([
    ['a refusal', undefined, 'wrong-Pass-1'],
    ['a server error', { kind: 'status', status: 500, body: '{"code":"internal_server_error"}' }, PASSWORD],
    ['an answer that is not JSON', { kind: 'non-json', status: 502 }, PASSWORD],
    ['a dropped connection', { kind: 'drop' }, PASSWORD],
  ])('writes no password into the debug log after %s, and is ready for the next try', async (_case, fault, password) => {
    if (fault) store().injectFault(LOGIN, fault, 'POST');
    renderInApp(<LoginPage />);
    await logIn(store().credentials.simulatedLoginUserName, password);

    expect(Customer.isLoggedIn).toBe(false);
    expect(screen.getByTestId('login-password-error')).toBeTruthy();
    expect(screen.getByTestId('login-button').props.accessibilityState).toMatchObject({ disabled: false });
    // Looks for the password typed in this case, which in the first row is the wrong one.
    expect(debugLogLines().join('\n')).not.toContain(password);
    expect(await AsyncStorage.getItem('loginUserName')).toBeNull();
  });
});
