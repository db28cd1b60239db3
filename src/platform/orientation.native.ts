import * as ScreenOrientation from 'expo-screen-orientation';

/** Allows only portrait-up; resolves once the platform has answered. */
export async function lockPortrait(): Promise<void> {
  await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
}
