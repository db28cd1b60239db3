// The browser's root stack: the native stack's router and events, each route drawn in its own full-size
// view, the focused one shown and those below it kept (their state stays) but hidden, also from assistive
// technology.
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { page, renderInPage } from '../../../testing/domRender';
import { createRootStack } from '../../stack/rootStack';

type Routes = { list: undefined; detail: { id: number } };
const Stack = createRootStack<Routes>();
const navigation = createNavigationContainerRef<Routes & ParamListBase>();
const events: string[] = [];

function List() {
  const [taps, setTaps] = useState(0);
  return (
    <View testID="list">
      <Pressable role="button" aria-label="tap" onPress={() => setTaps((n) => n + 1)}>
        <Text>{`taps ${taps}`}</Text>
      </Pressable>
    </View>
  );
}

function Detail({ route, navigation: screen }: { route: { params: { id: number } }; navigation: { addListener: (type: 'focus' | 'blur', listener: () => void) => () => void } }) {
  useEffect(() => {
    const stops = (['focus', 'blur'] as const).map((type) => screen.addListener(type, () => events.push(`${type} ${route.params.id}`)));
    return () => stops.forEach((stop) => stop());
  }, [screen, route.params.id]);
  return <Text testID={`detail-${route.params.id}`}>{`detail ${route.params.id}`}</Text>;
}

function routeView(testId: string): HTMLElement {
  // The route's own view: the element the stack draws around the screen.
  return page.getByTestId(testId).parentElement as HTMLElement;
}

const shown = (element: HTMLElement) => element.style.display !== 'none' && element.getAttribute('aria-hidden') !== 'true';

describe('the root stack in the browser', () => {
  beforeEach(() => {
    events.length = 0;
    renderInPage(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName="list" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="list" component={List} />
          <Stack.Screen name="detail" component={Detail} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
  });

  it('shows the focused route only, keeps the ones below with their state, and draws no header', () => {
    act(() => page.getByRole('button', 'tap').click());
    expect(page.getByText('taps 1')).toBeTruthy();
    act(() => navigation.navigate('detail', { id: 7 }));
    expect(shown(routeView('detail-7'))).toBe(true);
    expect(shown(routeView('list'))).toBe(false);
    expect(page.queryAllByRole('heading')).toHaveLength(0);

    act(() => navigation.goBack());
    expect(page.queryByTestId('detail-7')).toBeNull();
    expect(shown(routeView('list'))).toBe(true);
    // The same screen, not a new one: its state is as it was left.
    expect(page.getByText('taps 1')).toBeTruthy();
  });

  it("runs the router's actions and sends the screens' focus and blur events", () => {
    act(() => navigation.navigate('detail', { id: 1 }));
    act(() => navigation.dispatch({ type: 'PUSH', payload: { name: 'detail', params: { id: 2 } } }));
    expect(navigation.getRootState()!.routes.map((route) => route.name)).toEqual(['list', 'detail', 'detail']);
    expect(shown(routeView('detail-2'))).toBe(true);
    expect(shown(routeView('detail-1'))).toBe(false);
    act(() => navigation.dispatch({ type: 'POP_TO_TOP' }));
    expect(navigation.getRootState()!.routes.map((route) => route.name)).toEqual(['list']);
    expect(shown(routeView('list'))).toBe(true);
    // The screens taken off the stack are gone with their listeners.
    expect(events).toEqual(['focus 1', 'blur 1', 'focus 2']);
  });
});
