// What components read while they draw and others change: the settings document's values and the main
// page's steering draw again when they change, not only when something else redraws the component.
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { AppSetting } from '../appSetting';
import { GlobalData } from '../../shared/globalData';
import { useMainSteering } from '../../navigation/mainSteering';
import { useAppSettings } from '../useAppSettings';

function Logo() {
  return <Text testID="shown">{useAppSettings().logoUrl}</Text>;
}

function Tab() {
  return <Text testID="shown">{String(useMainSteering((steering) => steering.tab))}</Text>;
}

function Category() {
  return <Text testID="shown">{String(useMainSteering((steering) => steering.categoryId))}</Text>;
}

afterEach(() => {
  AppSetting.restoreDefaults();
  GlobalData.currentPageIndex = 0;
  GlobalData.searchCategoryId = 0;
});

describe('drawn from and changed elsewhere', () => {
  it.each<[string, () => ReactElement, () => Promise<void> | void, string]>([
    // The document's values as applying it leaves them (this one is a failed answer, which changes no value).
    ['the logo, when a settings document is applied', () => <Logo />, () => {
      AppSetting.logoUrl = 'https://shop.example/logo.png';
      return AppSetting.applyAppSetting({ error: 'unreachable' });
    }, 'https://shop.example/logo.png'],
    ['the tab on show, set by another screen', () => <Tab />, () => {
      GlobalData.currentPageIndex = 3;
    }, '3'],
    ['the shop\'s category, set from the drawer', () => <Category />, () => {
      GlobalData.searchCategoryId = 17;
    }, '17'],
  ])('%s', async (_case, Drawn, change, expected) => {
    render(<Drawn />);
    await act(async () => {
      await change();
    });
    expect(screen.getByTestId('shown')).toHaveTextContent(expected);
  });
});
