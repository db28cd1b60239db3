/*
 * Renders the root component straight at the settings-error route, with the reference-data loader
 * replaced by a mock. One test re-renders the tree and counts how often the loader was asked for;
 * the other changes the shared window dimensions and reads the font size of the title that is on
 * screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { App } from '../App';
import { AppSetting } from '../classes/appSetting';
import { startReferenceDataOnce } from '../classes/referenceData';

jest.mock('../classes/referenceData', () => ({ startReferenceDataOnce: jest.fn(async () => undefined) }));

const window = Dimensions.get('window');

afterEach(() => {
  // Dimensions is shared by the tests of this file, so the window read at load is put back even
  // when a test fails midway.
  act(() => Dimensions.set({ window, screen: window }));
});

describe('App', () => {
  beforeEach(() => {
    AppSetting.restoreDefaults();
    AppSetting.setting = { error: 'Connect to server timeout.' };
  });

  it('opens the route chosen at start-up and makes sure the reference-data loaders run', async () => {
    const { rerender } = render(<App initialRoute="/load_setting_error" />);
    expect(await screen.findByText('Error!')).toBeOnTheScreen();
    rerender(<App initialRoute="/load_setting_error" />);
    expect(startReferenceDataOnce).toHaveBeenCalledTimes(1);
  });

  it('lays the shown screen out again when the window size changes', async () => {
    render(<App initialRoute="/load_setting_error" />);
    const fontSize = () => StyleSheet.flatten(screen.getByText('Error!').props.style).fontSize as number;
    await screen.findByText('Error!');
    // Height stays as it was: a width of 392.7 gives a font size of 24, and 785.4, twice that,
    // gives 48.
    act(() => Dimensions.set({ window: { ...window, width: 392.7 }, screen: { ...window, width: 392.7 } }));
    expect(fontSize()).toBeCloseTo(24);
    act(() => Dimensions.set({ window: { ...window, width: 785.4 }, screen: { ...window, width: 785.4 } }));
    expect(fontSize()).toBeCloseTo(48);
  });
});
