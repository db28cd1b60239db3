import { Platform } from 'react-native';

/**
 * The keys that follow a link in a browser, for a pressable drawn as a link: react-native-web turns only a
 * mouse or touch press into `onPress` for an element that is not a native link, so Enter and Space would
 * do nothing. Android's TalkBack activates it through `onPress` itself.
 */
export function linkKeys(onPress: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: { key: string; preventDefault: () => void }) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      onPress();
    },
  };
}
