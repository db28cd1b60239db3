/*
 * Runs the plain secureStore module, and the Customer login code on top of it, to check that a
 * password is refused, not stored and not logged. The store and the debug log are emptied before
 * each test, so exact comparisons of their contents hold.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { clearDebugLog, debugLogLines } from '../../common/debugLog';

// The web build resolves the plain module; tests otherwise get the device one.
jest.mock('../secureStore', () => jest.requireActual('../secureStore.ts'));

// Imported after the mock above is in place.
// eslint-disable-next-line import/first
import { Customer } from '../../customer/customer';
// eslint-disable-next-line import/first
import { readSecret, secureStorageAvailable, writeSecret } from '../secureStore';

beforeEach(async () => {
  await AsyncStorage.clear();
  clearDebugLog();
});

describe('login details on the web', () => {
  it('has no secure storage: nothing is kept, nothing is read', async () => {
    expect(secureStorageAvailable).toBe(false);
    await expect(writeSecret('loginPassword', 'S3cret!')).resolves.toBe(false);
    await expect(writeSecret('loginPassword', 'S3cret!')).resolves.toBe(false);
    await expect(readSecret('loginPassword')).resolves.toBeNull();
    // Two refused writes, one line: comparing the whole list fails if the notice repeats with each
    // write.
    expect(debugLogLines()).toEqual(['No secure storage on the web: passwords are not saved.']);
  });

  it('remembers only the user name', async () => {
    await Customer.rememberLogin('anna', 'S3cret!');
    await Customer.rememberLogin('anna', 'S3cret!');

    // Comparing all keys also catches a password saved under another name.
    expect(await AsyncStorage.getAllKeys()).toEqual(['loginUserName']);
    await expect(Customer.readSavedLogin()).resolves.toEqual({ userName: 'anna', password: '' });
    expect(debugLogLines().join('\n')).not.toContain('S3cret!');
  });

  it('drops a password left in the plain store instead of keeping it readable', async () => {
    // Seeded directly, since rememberLogin leaves no such entry here.
    await AsyncStorage.multiSet([
      ['loginUserName', 'anna'],
      ['loginPassword', 'old-plain'],
    ]);
    await expect(Customer.readSavedLogin()).resolves.toEqual({ userName: 'anna', password: '' });
    // Must follow the read above, which is what removes the entry.
    expect(await AsyncStorage.getItem('loginPassword')).toBeNull();
  });
});
