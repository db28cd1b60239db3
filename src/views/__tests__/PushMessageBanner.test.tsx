// A push message that arrives while the app is open, delivered as React Native Firebase delivers it to the
// listeners of onMessage (the system shows no notification for it then).
import * as firebaseModule from '@react-native-firebase/app';
import * as messagingModule from '@react-native-firebase/messaging';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import '../../i18n/i18n';
import { FirebaseApi } from '../../notifications/firebaseApi';
import { BANNER_SHOWN_MS, foregroundMessage } from '../../notifications/foregroundMessage';
import { pushMessaging } from '../../platform/push';
import { PushMessageBanner } from '../PushMessageBanner';

/**
 * __state is not in the package's published types, hence the cast through unknown.
 */
const firebase = (firebaseModule as unknown as { __state: { nativeApp: boolean } }).__state;
/**
 * Delivery runs inside act so that the banner has re-rendered before the next expectation reads
 * the screen.
 */
const deliver = (message: unknown) => act(() => (messagingModule as unknown as { __deliver: (m: unknown) => void }).__deliver(message));

describe('a push message in the foreground', () => {
  // Runs once, as the listener registered here serves all the tests. nativeApp is set first,
  // before pushMessaging is asked for the messaging object.
  beforeAll(async () => {
    firebase.nativeApp = true;
    const messaging = pushMessaging();
    if (messaging) await new FirebaseApi(messaging).initNotifications();
  });

  beforeEach(() => {
    render(
      <SafeAreaProvider>
        <PushMessageBanner />
      </SafeAreaProvider>,
    );
  });

  // The model outlives each rendered tree, so a message left by one test would show in the next.
  // No id is passed here, unlike the banner's Close.
  afterEach(() => act(() => foregroundMessage.dismiss()));

  it('is shown as a banner with its title and text, until the shopper closes it', () => {
    deliver({ messageId: 'm1', notification: { title: 'Spring sale', body: 'A tenth off every scarf until Sunday.' } });
    expect(screen.getByTestId('push-message-banner')).toHaveTextContent(/Spring sale.*A tenth off every scarf until Sunday\./);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('push-message-banner')).toBeNull();
  });

  // First is delivered at 0 and Second 1000 ms before First's time is up. The next 1000 ms bring
  // First's end, which must not take Second away; a further full BANNER_SHOWN_MS ends Second too.
  it('goes by itself after a while; a newer message takes its place', () => {
    // Switched before the first delivery, so that the banner's timeout is set on the fake clock.
    jest.useFakeTimers();
    try {
      deliver({ notification: { title: 'First' } });
      act(() => jest.advanceTimersByTime(BANNER_SHOWN_MS - 1000));
      deliver({ notification: { title: 'Second' } });
      act(() => jest.advanceTimersByTime(1000));
      // The anchor proves that Second replaced First rather than being appended to it.
      expect(screen.getByTestId('push-message-banner')).toHaveTextContent(/^Second/);
      act(() => jest.advanceTimersByTime(BANNER_SHOWN_MS));
      expect(screen.queryByTestId('push-message-banner')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows nothing for a message without a notification (data only)', () => {
    deliver({ messageId: 'm2', data: { order: '42' } });
    expect(screen.queryByTestId('push-message-banner')).toBeNull();
  });
});
