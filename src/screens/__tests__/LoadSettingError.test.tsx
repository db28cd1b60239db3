/*
 * Plants a load failure straight into AppSetting, renders the error screen and compares its
 * message to the letter. The failure comes in three forms: an error field in the setting document,
 * a template with values, or a plain text in loadFailure. In each form it follows the introduction
 * after a blank line and "Error Message: ".
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';
import { AppSetting, SETTING_FAILURE_TEMPLATES } from '../../settings/appSetting';
import { i18n } from '../../i18n/i18n';
import { LoadSettingError } from '../LoadSettingError';

/**
 * The English sentence is also the translation key, so the language test can pass it to i18n.t.
 */
const INTRO =
  'Got unexpected error while loading App Setting data from server, click button below to exit and re-try by launch the app again.';

/** The message exactly as rendered, line breaks included. */
const messageText = () => screen.getByTestId('load-setting-error-message').props.children as string;

// Both the settings and the language are module-wide; one test below leaves Hungarian behind.
beforeEach(async () => {
  AppSetting.restoreDefaults();
  await i18n.changeLanguage('en');
});

describe('LoadSettingError', () => {
  it('shows the title, the message with the request error and the exit button', () => {
    AppSetting.setting = { error: 'Socket Error: connect ECONNREFUSED 127.0.0.1:9.' };
    render(<LoadSettingError />);
    expect(screen.getByText('Error!')).toBeOnTheScreen();
    expect(messageText()).toBe(`${INTRO}\n\nError Message: Socket Error: connect ECONNREFUSED 127.0.0.1:9.`);
    expect(screen.getByRole('button', { name: 'Exit App' })).toBeOnTheScreen();
  });

  it('names the key of a document that could not be applied', () => {
    AppSetting.setting = { app_type: 'retail' };
    // The values fill the template: key bg_color and value red give 'Setting "bg_color" is not a
    // valid colour: red'.
    AppSetting.loadFailureDetail = {
      template: SETTING_FAILURE_TEMPLATES.notColour,
      values: { key: 'bg_color', value: 'red' },
    };
    render(<LoadSettingError />);
    expect(messageText()).toBe(`${INTRO}\n\nError Message: Setting "bg_color" is not a valid colour: red`);
  });

  it('shows an unexpected failure of the load that has no template', () => {
    AppSetting.setting = { app_type: 'retail' };
    AppSetting.loadFailure = 'Cannot read properties of undefined';
    render(<LoadSettingError />);
    expect(messageText()).toBe(`${INTRO}\n\nError Message: Cannot read properties of undefined`);
  });

  it('translates its own texts but not the error part', async () => {
    await i18n.changeLanguage('hu');
    AppSetting.setting = { error: 'Connect to server timeout.' };
    render(<LoadSettingError />);
    expect(screen.getByText('Hiba!')).toBeOnTheScreen();
    expect(messageText()).toBe(`${i18n.t(INTRO)}\n\nError Message: Connect to server timeout.`);
    // Guards the comparison above: if t gave the key back untranslated, that line would pass on
    // English text.
    expect(i18n.t(INTRO)).not.toBe(INTRO);
  });

  it('closes the app from the exit button', () => {
    // The replacement does nothing, so the press is only counted.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    AppSetting.setting = { error: 'x' };
    render(<LoadSettingError />);
    fireEvent.press(screen.getByRole('button', { name: 'Exit App' }));
    expect(exit).toHaveBeenCalledTimes(1);
  });
});
