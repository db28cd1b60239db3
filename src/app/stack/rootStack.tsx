// The root stack in the browser. The native stack's browser view draws each screen inside the header kit
// of React Navigation (its header, its frame measuring, a colour library), although the app never shows a
// navigator header: every screen draws its own app bar. This stack keeps the same router, the same
// navigation actions and events, and draws the routes as the native stack's browser view does (the
// focused one shown, the ones below it kept and hidden), without that kit, which is some 15 KB of the
// first screen's script and a layout measurement per screen.
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

type Props = DefaultNavigatorOptions<ParamListBase, string | undefined, StackNavigationState<ParamListBase>, object, EventMapBase, unknown> &
  StackRouterOptions;

function RootStackNavigator({ id, initialRouteName, children, layout, screenListeners, screenOptions, screenLayout, UNSTABLE_router }: Props) {
  const { state, descriptors, render } = useNavigationBuilder(StackRouter, {
    id,
    initialRouteName,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  });
  const { colors } = useTheme();
  return render(
    <View style={styles.stack}>
      {state.routes.map((route, index) => {
        const focused = index === state.index;
        return (
          <View
            key={route.key}
            aria-hidden={!focused}
            style={[StyleSheet.absoluteFill, { backgroundColor: colors.background, display: focused ? 'flex' : 'none' }]}
          >
            {descriptors[route.key].render()}
          </View>
        );
      })}
    </View>,
  );
}

const styles = StyleSheet.create({ stack: { flex: 1 } });

/** Made as the native stack is, so routes, options and screen props are typed alike on both platforms. */
export const createRootStack = ((config?: object) =>
  createNavigatorFactory(RootStackNavigator)(config)) as unknown as typeof createNativeStackNavigator;
