import { BackHandler } from 'react-native';

/** Leaves the app's last screen, which ends the app. */
export function exitApp(): void {
  BackHandler.exitApp();
}
