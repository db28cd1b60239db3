// On Android the shopper leaves by sending the app to the background (home, another app, the screen
// locked), after which the system may end the process without a word.
import { AppState } from 'react-native';

/** Runs `task` each time the app goes to the background; gives a function that stops it. */
export function whenLeavingApp(task: () => void): () => void {
  const subscription = AppState.addEventListener('change', (status) => {
    if (status === 'background') task();
  });
  return () => subscription.remove();
}
