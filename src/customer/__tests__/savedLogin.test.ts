/*
 * Checks how `Customer` remembers a login on the device, with the user name in AsyncStorage and
 * the password in SecureStore under `loginPassword`. Tests write to either store directly to set
 * up an older or damaged state, or make one write fail, and then look at what `readSavedLogin`
 * returns and what is left in both stores. The rule behind most cases is that a password is never
 * offered beside a user name it was not saved with. Both stores outlast a test and are emptied
 * before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { debugLogLines } from '../../common/debugLog';
import { Customer } from '../customer';
import { storageNotices } from '../../models/storageNotices';

// Tests load the device side of the secure storage (expo-secure-store's in-memory stand-in).

beforeEach(async () => {
  await AsyncStorage.clear();
  await SecureStore.deleteItemAsync('loginPassword');
});

describe('saved login', () => {
  it('keeps the user name in the plain store and the password only in secure storage', async () => {
    await Customer.rememberLogin('anna@example.test', 'S3cret!');

    expect(await AsyncStorage.getItem('loginUserName')).toBe('anna@example.test');
    expect(await AsyncStorage.getItem('loginPassword')).toBeNull();
    expect(await SecureStore.getItemAsync('loginPassword')).toBe('S3cret!');
    await expect(Customer.readSavedLogin()).resolves.toEqual({ userName: 'anna@example.test', password: 'S3cret!' });
  });

  it('reads empty texts when nothing is saved', async () => {
    await expect(Customer.readSavedLogin()).resolves.toEqual({ userName: '', password: '' });
  });

  it('moves a password left in the plain store into secure storage, once', async () => {
    await AsyncStorage.multiSet([
      ['loginUserName', 'anna'],
      ['loginPassword', 'old-plain'],
    ]);

    // Reading is what moves the password: it returns the old value and, in the same call, writes
    // it to secure storage and removes the plain copy.
    await expect(Customer.readSavedLogin()).resolves.toEqual({ userName: 'anna', password: 'old-plain' });
    expect(await AsyncStorage.getItem('loginPassword')).toBeNull();
    expect(await SecureStore.getItemAsync('loginPassword')).toBe('old-plain');

    // A different secure value shows that the second read moves nothing: had a plain copy survived
    // and been moved again, "old-plain" would come back.
    await SecureStore.setItemAsync('loginPassword', 'changed-since');
    await expect(Customer.readSavedLogin()).resolves.toEqual({ userName: 'anna', password: 'changed-since' });
  });

  it('prefers the secure password over a stale plain one, and still clears the plain one', async () => {
    await SecureStore.setItemAsync('loginPassword', 'newer');
    await AsyncStorage.setItem('loginPassword', 'older');

    await expect(Customer.readSavedLogin()).resolves.toMatchObject({ password: 'newer' });
    // The plain copy goes even though its value was not used; otherwise a readable password would
    // stay on the device.
    expect(await AsyncStorage.getItem('loginPassword')).toBeNull();
  });

  it('forgets the user name and the password everywhere', async () => {
    await Customer.rememberLogin('anna', 'S3cret!');
    // Puts a plain password beside the secure one, so that forgetting has to clear both places.
    await AsyncStorage.setItem('loginPassword', 'old-plain');

    await Customer.forgetSavedLogin();

    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(await SecureStore.getItemAsync('loginPassword')).toBeNull();
    await expect(Customer.readSavedLogin()).resolves.toEqual({ userName: '', password: '' });
  });

  it('logging out keeps the saved login', async () => {
    await Customer.rememberLogin('anna', 'S3cret!');
    await Customer.logout();
    await expect(Customer.readSavedLogin()).resolves.toEqual({ userName: 'anna', password: 'S3cret!' });
  });

  it('a failing keystore reads as nothing saved and never logs the value', async () => {
    // The error's own text contains the password, so logging the message of the error would be
    // enough to fail this test. Only the next write is refused.
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keystore refused S3cret!'));
    await Customer.rememberLogin('anna', 'S3cret!');

    await expect(Customer.readSavedLogin()).resolves.toEqual({ userName: 'anna', password: '' });
    expect(debugLogLines().join('\n')).not.toContain('S3cret!');
  });

  it('a failing keystore leaves no earlier password beside the new user name', async () => {
    await Customer.rememberLogin('anna', 'annas-password');
    // Set after the first login is saved, so only the second password is refused. If the earlier
    // one stayed, "bela" would be read back with "annas-password".
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('keystore locked'));
    await Customer.rememberLogin('bela', 'belas-password');

    await expect(Customer.readSavedLogin()).resolves.toEqual({ userName: 'bela', password: '' });
  });

  // The long name has 95 + 7 = 102 characters. A damaged name is deleted from the store as well as
  // read as empty, so the next read does not meet it again.
  it.each([
    ['blank', '   '],
    ['longer than WordPress keeps', `${'a'.repeat(95)}@x.test`],
    ['holding a control character', 'anna\u0000@example.test'],
  ])('removes a stored user name that is %s', async (_, damaged) => {
    await AsyncStorage.setItem('loginUserName', damaged);
    await expect(Customer.readSavedLogin()).resolves.toEqual({ userName: '', password: '' });
    expect(await AsyncStorage.getItem('loginUserName')).toBeNull();
  });

  it('tells the shopper when the user name could not be kept, and offers no password of an earlier login', async () => {
    await Customer.rememberLogin('old@example.test', 'old-password');
    // The next AsyncStorage write fails, which is the one for the user name. The password of the
    // earlier login must then be gone, or it could be offered for a login it does not belong to.
    (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('QuotaExceededError'));

    await Customer.rememberLogin('new@example.test', 'new-password');

    expect(storageNotices.current?.text).toBe('Could not save your login details on this device');
    expect(await SecureStore.getItemAsync('loginPassword')).toBeNull();
  });

  it('tells the shopper when the secure storage would not keep the password', async () => {
    jest.spyOn(SecureStore, 'setItemAsync').mockRejectedValueOnce(new Error('keystore unavailable'));
    // Notices are shared between tests and not reset before each one. An earlier notice with the
    // same text would satisfy the check below, so whatever is showing is dismissed first; 0 stands
    // in when there is none.
    storageNotices.dismiss(storageNotices.current?.id ?? 0);

    await Customer.rememberLogin('anna@example.test', 'S3cret!');

    expect(storageNotices.current?.text).toBe('Could not save your login details on this device');
    // A refused password does not undo the user name, which stays saved.
    expect(await AsyncStorage.getItem('loginUserName')).toBe('anna@example.test');
  });
});
