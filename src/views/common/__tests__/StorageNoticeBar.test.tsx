/*
 * Checks the bar against the shared storageNotices model on a fake clock: notices are told to the
 * model, time is moved by hand, and the drawn text shows which one is current.
 */
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { storageNotices } from '../../../models/storageNotices';
import { i18n } from '../../../i18n/i18n';
import { STORAGE_NOTICE_MS, StorageNoticeBar } from '../StorageNoticeBar';

beforeEach(async () => {
  // Must come before the render, so that the bar's timeout is set on the fake clock.
  jest.useFakeTimers();
  await i18n.changeLanguage('hu');
});
afterEach(() => {
  jest.useRealTimers();
});

describe('StorageNoticeBar', () => {
  it('shows the newest notice translated, for its full time even when an older one would have gone', () => {
    render(
      <SafeAreaProvider>
        <StorageNoticeBar />
      </SafeAreaProvider>,
    );
    expect(screen.queryByTestId('storage-notice')).toBeNull();

    act(() => storageNotices.tell('Could not save your wish list on this device'));
    act(() => jest.advanceTimersByTime(STORAGE_NOTICE_MS - 1000));
    act(() => storageNotices.tell('Could not save your cart on this device'));
    // Now 5500 ms have passed since the first notice, more than its 5000, but 1500 since the
    // second. A timer left over from the first would have hidden the bar.
    act(() => jest.advanceTimersByTime(1500));
    // The first notice's time is up, the second's is not.
    expect(screen.getByTestId('storage-notice')).toHaveTextContent('Nem sikerült menteni a kosarat ezen az eszközön');

    act(() => jest.advanceTimersByTime(STORAGE_NOTICE_MS));
    expect(screen.queryByTestId('storage-notice')).toBeNull();
  });
});
