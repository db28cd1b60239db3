// The login details remembered for the login page: the user name in the plain key-value store, the password
// only in the operating system's secure storage (on the web, where there is none, it is not kept at all).
import { debugLog } from '../common/debugLog';
import { readString, removeKey, writeString } from '../common/storage';
import { deleteSecret, readSecret, secureStorageAvailable, writeSecret } from '../platform/secureStore';
import { storageNotices } from '../models/storageNotices';

export const LOGIN_USER_NAME_KEY = 'loginUserName';
export const LOGIN_PASSWORD_KEY = 'loginPassword';

/** What the shopper is told when "Remember me" could not keep the details. */
export const LOGIN_NOT_SAVED = 'Could not save your login details on this device';

/** WordPress keeps user names of at most 60 characters and e-mail addresses of at most 100. */
const LONGEST_USER_NAME = 100;

/**
 * Whether a stored user name is one the login page can offer: not blank, not longer than WordPress keeps,
 * no control characters (which no field lets a shopper type).
 */
function isUsableUserName(text: string): boolean {
  return text.trim() !== '' && text.length <= LONGEST_USER_NAME && !/[\u0000-\u001f\u007f]/.test(text);
}

export interface SavedLogin {
  userName: string;
  password: string;
}

/**
 * An earlier version of the app kept the password in the plain store. It is moved to the secure storage
 * (unless that already holds a newer one) and always removed from the plain store, also where it cannot
 * be moved: a password left readable there is worse than one the shopper types again.
 */
async function movePlainPassword(): Promise<void> {
  const plainPassword = await readString(LOGIN_PASSWORD_KEY);
  if (plainPassword === null) return;
  if (secureStorageAvailable && (await readSecret(LOGIN_PASSWORD_KEY)) === null) {
    await writeSecret(LOGIN_PASSWORD_KEY, plainPassword);
  }
  await removeKey(LOGIN_PASSWORD_KEY);
}

/** The saved user name and password; empty texts for what is not saved. Never rejects. */
export async function readSavedLogin(): Promise<SavedLogin> {
  try {
    await movePlainPassword();
    let [userName, password] = await Promise.all([readString(LOGIN_USER_NAME_KEY), readSecret(LOGIN_PASSWORD_KEY)]);
    // A damaged value is removed, so it is not offered again at every start.
    if (userName !== null && !isUsableUserName(userName)) {
      debugLog('The saved user name could not be used; removed');
      await removeKey(LOGIN_USER_NAME_KEY);
      userName = null;
    }
    if (password !== null && password.trim() === '') {
      await deleteSecret(LOGIN_PASSWORD_KEY);
      password = null;
    }
    return { userName: userName ?? '', password: password ?? '' };
  } catch (error) {
    debugLog(`Saved login could not be read: ${error instanceof Error ? error.message : String(error)}`);
    return { userName: '', password: '' };
  }
}

/**
 * Remembers the user name, and the password where the device can keep it safe. Never rejects; when the
 * device would not keep them (full storage, a failing key store) the shopper is told. The web keeps no
 * password by design, and that is not told.
 */
export async function rememberLogin(userName: string, password: string): Promise<void> {
  try {
    await writeString(LOGIN_USER_NAME_KEY, userName);
  } catch (error) {
    debugLog(`Login could not be remembered: ${error instanceof Error ? error.message : String(error)}`);
    storageNotices.tell(LOGIN_NOT_SAVED);
    // A password kept from an earlier login would otherwise be offered with the user name kept before.
    await deleteSecret(LOGIN_PASSWORD_KEY);
    return;
  }
  // A password kept from an earlier login would otherwise be offered with this user name.
  if (!(await writeSecret(LOGIN_PASSWORD_KEY, password))) {
    await deleteSecret(LOGIN_PASSWORD_KEY);
    if (secureStorageAvailable) storageNotices.tell(LOGIN_NOT_SAVED);
  }
}

/** Forgets the saved user name and password, wherever they were kept. Never rejects. */
export async function forgetSavedLogin(): Promise<void> {
  try {
    await Promise.all([removeKey(LOGIN_USER_NAME_KEY), removeKey(LOGIN_PASSWORD_KEY), deleteSecret(LOGIN_PASSWORD_KEY)]);
  } catch (error) {
    debugLog(`Saved login could not be removed: ${error instanceof Error ? error.message : String(error)}`);
  }
}
