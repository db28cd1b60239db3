/*
 * Checks which language a start-up picks and how texts are looked up, on the real i18n instance
 * with the device's locale list mocked. That instance is shared by all tests here, so its language
 * and the stored choice are reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getLocales } from 'expo-localization';
import { changeLanguage, i18n, initLocalization, LANGUAGE_STORAGE_KEY } from '../i18n';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

const deviceLanguage = (code: string | null) =>
  jest.mocked(getLocales).mockReturnValue([{ languageCode: code } as ReturnType<typeof getLocales>[0]]);

beforeEach(async () => {
  await AsyncStorage.clear();
  await i18n.changeLanguage('en');
});

describe('start language', () => {
  it.each([
    ['the saved choice wins over the device', 'hu', 'zh', 'hu'],
    ['the device language when nothing is saved', null, 'zh', 'zh'],
    ['English for an unsupported device language', null, 'de', 'en'],
    ['an unsupported saved value is ignored', 'xx', 'hu', 'hu'],
    ['English when the device gives no language', null, null, 'en'],
  ])('%s', async (_case, saved, device, expected) => {
    if (saved !== null) await AsyncStorage.setItem(LANGUAGE_STORAGE_KEY, saved);
    deviceLanguage(device);
    await expect(initLocalization()).resolves.toBe(expected);
    expect(i18n.language).toBe(expected);
  });

  it('restores a language chosen in an earlier run', async () => {
    deviceLanguage('en');
    await changeLanguage('zh');
    // Switches back without the app's own changeLanguage, so "zh" stays stored and the restore has
    // something to change.
    await i18n.changeLanguage('en');
    await expect(initLocalization()).resolves.toBe('zh');
    expect(i18n.t('Exit App')).toBe('退出应用');
  });
});

describe('lookup', () => {
  it('keeps sentences with dots and colons whole, and falls back to the English key', async () => {
    await i18n.changeLanguage('hu');
    expect(i18n.t('Exit App')).toBe('Kilépés');
    // A key without a text comes back as itself; with the separators on, the part before the colon
    // would be read as a namespace.
    expect(i18n.t('Not translated: yet. Really')).toBe('Not translated: yet. Really');
  });
});
