// The browser build loads the lost-password opener (and the in-app browser module) when it is first tapped:
// the login page is a first screen, and its script stays small.
import type * as LostPasswordModule from './lostPassword';

export type LostPassword = typeof LostPasswordModule;

export function importLostPassword(): Promise<LostPassword> {
  return import('./lostPassword');
}
