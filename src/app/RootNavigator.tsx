import type { ComponentType } from 'react';
import { useWindowDimensions } from 'react-native';
import { LoadSettingError } from '../screens/LoadSettingError';
import { LoginPage } from '../screens/LoginPage';
import { MainPage } from '../screens/MainPage';
import { Routes, type RootStackParamList, type RouteName } from '../navigation/routes';
import { testRouteAtStart } from '../navigation/testRoutePaths';
import { onDemandScreens } from './onDemandScreens';
import { createRootStack } from './stack/rootStack';

const Stack = createRootStack<RootStackParamList>();

/**
 * The navigator keeps a shown screen from re-rendering when nothing about its route changed; screens lay
 * themselves out with sw/sh/sp, so each also re-renders when the window size changes.
 */
function followingWindowSize<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function SizedScreen(props: P) {
    useWindowDimensions();
    return <Screen {...props} />;
  }
  SizedScreen.displayName = `Sized(${Screen.displayName ?? Screen.name})`;
  return SizedScreen;
}

// Each route builds a new instance of its screen; data travels in the navigation request's arguments. The
// screens a first route shows are part of the app's script; the others (and the browser's test pages,
// which are named outside the app's own typed routes) come from onDemandScreens.
const routeTable: (readonly [string, ComponentType<object>])[] = [
  [Routes.main, MainPage],
  [Routes.loginPage, LoginPage],
  [Routes.loadSettingError, LoadSettingError],
  ...onDemandScreens,
];

const sizedRouteTable = routeTable.map(([name, Screen]) => [name as RouteName, followingWindowSize(Screen)] as const);

export function RootNavigator({ initialRoute }: { initialRoute: RouteName }) {
  // A test page stands in for the main page only: a settings failure or a login still comes first.
  const testRoute = initialRoute === Routes.main ? (testRouteAtStart() as RouteName | null) : null;
  return (
    <Stack.Navigator initialRouteName={testRoute ?? initialRoute} screenOptions={{ headerShown: false }}>
      {sizedRouteTable.map(([name, Screen]) => (
        <Stack.Screen key={name} name={name} component={Screen} />
      ))}
    </Stack.Navigator>
  );
}
