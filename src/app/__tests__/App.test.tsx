/*
 * Renders the whole App at the settings error route and checks that the chosen route opens and
 * that its text follows the window width. The tests share the AppSetting object and the Dimensions
 * module, so the first is reset before each test and the second after it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { App } from '../App';
import { AppSetting } from '../../settings/appSetting';

const window = Dimensions.get('window');

afterEach(() => {
  act(() => Dimensions.set({ window, screen: window }));
});

describe('App', () => {
  beforeEach(() => {
    AppSetting.restoreDefaults();
    AppSetting.setting = { error: 'Connect to server timeout.' };
  });

  it('opens the route chosen at start-up', async () => {
    render(<App initialRoute="/load_setting_error" />);
    expect(await screen.findByText('Error!')).toBeOnTheScreen();
  });

  it('lays the shown screen out again when the window size changes', async () => {
    render(<App initialRoute="/load_setting_error" />);
    const fontSize = () => StyleSheet.flatten(screen.getByText('Error!').props.style).fontSize as number;
    await screen.findByText('Error!');
    act(() => Dimensions.set({ window: { ...window, width: 392.7 }, screen: { ...window, width: 392.7 } }));
    // The size grows in step with the width: 392.7 gives 24, twice that gives 48.
    expect(fontSize()).toBeCloseTo(24);
    act(() => Dimensions.set({ window: { ...window, width: 785.4 }, screen: { ...window, width: 785.4 } }));
    expect(fontSize()).toBeCloseTo(48);
  });
});
