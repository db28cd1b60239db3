// The Android app has its whole bundle at hand: the lost-password opener is a plain import.
import * as LostPasswordModule from './lostPassword';

export type LostPassword = typeof LostPasswordModule;

export function importLostPassword(): Promise<LostPassword> {
  return Promise.resolve(LostPasswordModule);
}
