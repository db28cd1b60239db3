import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 5000 });

// Each test starts with an empty query cache, as a new run of the app does, and leaves no timers of its
// cached answers behind.
// eslint-disable-next-line import/first
import { notifyManager } from '@tanstack/react-query';
// eslint-disable-next-line import/first
import { queryClient } from './src/state/queryClient';

// The query layer tells components of changes at once rather than on a later timer, so a test's act()
// sees them.
notifyManager.setScheduler((notify) => notify());

afterEach(() => queryClient.clear());

// A call that would have ended the app on a phone (Stripe's SDK stand-in records it, jest.setup.ts) fails the
// test that made it.
afterEach(() => {
  const crashes = (globalThis as { __stripeSdkCrashes?: string[] }).__stripeSdkCrashes;
  if (crashes && crashes.length > 0) throw new Error(crashes.splice(0).join('\n'));
});

// NetInfo's native module is not there under jest: its own stand-in reports a connected device.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
