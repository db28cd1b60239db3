import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';
import { GlobalData } from '../../shared/globalData';
import { i18n } from '../../i18n/i18n';
import { Routes, type RootStackParamList } from '../../navigation/routes';
import { ThemeFromSettings } from '../../testing/themeFromSettings';
import { OrderReceivedPage } from '../OrderReceivedPage';

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigationRef = createNavigationContainerRef<RootStackParamList>();

/**
 * The state initialiser reads the tab once, when the component is created. A main page kept from
 * before would go on showing the tab it found then, so seeing tab 0 means a new one was made after
 * the index changed.
 */
function MainStandIn() {
  const [tab] = useState(() => GlobalData.currentPageIndex);
  return <Text>{`Main page on tab ${tab}`}</Text>;
}

/** The received page as a checkout leaves it: on top of the main page and the checkout page. */
async function openReceivedPage() {
  render(
    <ThemeFromSettings>
      <NavigationContainer
        ref={navigationRef}
        initialState={{
          routes: [{ name: Routes.main }, { name: Routes.checkout, params: { data: [] } }, { name: Routes.orderReceived }],
        }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name={Routes.main} component={MainStandIn} />
          <Stack.Screen name={Routes.checkout}>{() => <Text>Checkout page</Text>}</Stack.Screen>
          <Stack.Screen name={Routes.orderReceived} component={OrderReceivedPage} />
        </Stack.Navigator>
      </NavigationContainer>
    </ThemeFromSettings>,
  );
  // Lets pending promises and the state updates they cause settle before the test looks at the
  // screen.
  await act(async () => {});
}

const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

beforeEach(async () => {
  // Differs from the expected tab 0, so the test cannot pass with the index left untouched.
  GlobalData.currentPageIndex = 3;
  await i18n.changeLanguage('en');
});

it.each([
  ['"Back to Home"', () => fireEvent.press(screen.getByRole('button', { name: 'Back to Home' }))],
  ['going back', () => navigationRef.goBack()],
])('%s leads to a new main page on its home tab, with the checkout gone', async (_way, leave) => {
  await openReceivedPage();
  expect(screen.getByText('Thank you!')).toBeTruthy();
  await act(async () => leave());
  expect(routeNames()).toEqual([Routes.main]);
  expect(screen.getByText('Main page on tab 0')).toBeTruthy();
});
