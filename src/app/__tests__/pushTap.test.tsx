/*
 * Sends push message taps through the app's own linking into a small navigator whose pages print
 * their route name and arguments, so a test reads the outcome as text. Taps come from the mocked
 * messaging module, or from the foreground banner's store; the linking turns the message's link
 * into an address and opens its page. The held address and navigatorKey are shared by the whole
 * module, so Root sets the hold while rendering and the clean-up releases it.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { foregroundMessage } from '../../notifications/foregroundMessage';
import { holdAddressesUnless, releaseHeldAddress } from '../../navigation/heldAddress';
import { stateAfterLogin } from '../../navigation/linking';
import { Routes, type RouteName } from '../../navigation/routes';
import { appLinking } from '../appLinking';
import { navigatorKey } from '../navigatorKey';

type FirebaseStandIns = {
  __state: { nativeApp: boolean };
};
type MessagingStandIns = {
  __tapWhileClosed: (message: object) => void;
  __tapInBackground: (message: object) => void;
};
const firebaseApp = jest.requireMock('@react-native-firebase/app') as FirebaseStandIns;
const messaging = jest.requireMock('@react-native-firebase/messaging') as MessagingStandIns;

const Stack = createNativeStackNavigator();

/** Each screen says which page it is, and what its arguments name. */
function Page() {
  const route = useRoute();
  // A route without arguments prints "{}", so a test can match the exact text either way.
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

function Root({ firstRoute }: { firstRoute: RouteName }) {
  // Runs before appLinking() and before the container mounts, so the hold is already decided when
  // the first address is read.
  holdAddressesUnless(firstRoute === Routes.main);
  return (
    <NavigationContainer ref={navigatorKey} linking={appLinking()}>
      <Stack.Navigator initialRouteName={firstRoute}>
        {[Routes.main, Routes.loginPage, Routes.singleProduct, Routes.myOrdersPage, Routes.orderReceived].map((name) => (
          <Stack.Screen key={name} name={name} component={Page} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

let messages = 0;
/**
 * Each call raises the counter, so two messages with the same link still differ in their id.
 */
const message = (link: unknown) => ({
  messageId: `m${(messages += 1)}`,
  notification: { title: 'Back in stock', body: 'The shirt you wanted' },
  data: { link },
});

beforeEach(() => {
  firebaseApp.__state.nativeApp = true;
});
afterEach(() => {
  firebaseApp.__state.nativeApp = false;
  releaseHeldAddress();
});

describe('a tapped push message opens the page its link names', () => {
  it('when its tap started the app: after start-up, once', async () => {
    // The tap is set before the render because the linking asks for the starting link when the
    // container mounts. Only the number reaches the page: "/product/155/mug" gives id 155, without
    // "mug".
    messaging.__tapWhileClosed(message('/product/155/mug'));
    const view = render(<Root firstRoute={Routes.main} />);
    expect(await screen.findByText(`${Routes.singleProduct} {"id":155}`)).toBeOnTheScreen();
    view.unmount();
    // A root built anew in the same run (after a settings retry) does not open it again.
    render(<Root firstRoute={Routes.main} />);
    expect(await screen.findByText(/^\/main /)).toBeOnTheScreen();
  });

  it('when it was tapped with the app in the background, over the page on show', async () => {
    render(<Root firstRoute={Routes.main} />);
    await screen.findByText(/^\/main /);
    await act(async () => messaging.__tapInBackground(message('/shop?category=15')));
    // The query's "15" arrives as the number 15, and the shop address opens the main page on tab
    // 1.
    expect(await screen.findByText(`${Routes.main} {"tab":1,"category":15}`)).toBeOnTheScreen();
    await act(async () => messaging.__tapInBackground(message('/product/12')));
    expect(await screen.findByText(`${Routes.singleProduct} {"id":12}`)).toBeOnTheScreen();
  });

  it("when the shopper tapped the app's own banner of one that arrived in the foreground", async () => {
    render(<Root firstRoute={Routes.main} />);
    await screen.findByText(/^\/main /);
    act(() => foregroundMessage.show(message('/order_received')));
    const shown = foregroundMessage.current;
    expect(shown?.link).toBe('/order_received');
    // The banner is opened by its id; the 0 only satisfies the type, since the check above has
    // already failed if nothing is shown.
    act(() => foregroundMessage.open(shown?.id ?? 0));
    expect(await screen.findByText(`${Routes.orderReceived} {}`)).toBeOnTheScreen();
    expect(foregroundMessage.current).toBeNull();
  });

  it('a link that names no page opens the home page; a message without one opens nothing', async () => {
    render(<Root firstRoute={Routes.main} />);
    await screen.findByText(/^\/main /);
    await act(async () => messaging.__tapInBackground(message('/product/12')));
    await screen.findByText(`${Routes.singleProduct} {"id":12}`);
    // A link that is not a string counts as no link, so the product page stays on show.
    await act(async () => messaging.__tapInBackground(message(42)));
    expect(screen.getByText(`${Routes.singleProduct} {"id":12}`)).toBeOnTheScreen();
    await act(async () => messaging.__tapInBackground(message('/no/such/page')));
    expect(await screen.findByText(`${Routes.main} {"tab":0}`)).toBeOnTheScreen();
  });

  it("waits behind the login page start-up chose, and opens once the shopper has logged in", async () => {
    messaging.__tapWhileClosed(message('/product/155'));
    render(<Root firstRoute={Routes.loginPage} />);
    expect(await screen.findByText(`${Routes.loginPage} {}`)).toBeOnTheScreen();
    await act(async () => messaging.__tapInBackground(message('/product/12')));
    // Neither the link that started the app nor the later tap may show above the login page.
    expect(screen.queryByText(/single_product/)).toBeNull();
    // What the login form does once the shopper is in: the newest link's page.
    act(() => navigatorKey.reset(stateAfterLogin() as never));
    // Product 12 opens, not 155: the later tap replaced the held address.
    expect(await screen.findByText(`${Routes.singleProduct} {"id":12}`)).toBeOnTheScreen();
  });
});
