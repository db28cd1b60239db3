// On Android the query layer is told about the connection by NetInfo and about the app's return to the
// foreground by AppState; it has no window events to listen to.
import NetInfo from '@react-native-community/netinfo';
import { focusManager, onlineManager } from '@tanstack/react-query';
import { AppState, type AppStateStatus } from 'react-native';

export function followDeviceConnection(): void {
  onlineManager.setEventListener((setOnline) =>
    // Unknown reachability (null) counts as online: the requests themselves will tell.
    NetInfo.addEventListener((state) => setOnline(state?.isConnected !== false && state?.isInternetReachable !== false)),
  );
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (status: AppStateStatus) => setFocused(status === 'active'));
    return () => subscription.remove();
  });
}
