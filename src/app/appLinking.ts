// The browser's linking: the address bar is the page's address, read by the navigation library itself.
import type { LinkingOptions } from '@react-navigation/native';
import { buildLinking } from '../navigation/linking';
import type { RootStackParamList } from '../navigation/routes';
import { addressSetting } from './openAddress';

export function appLinking(): LinkingOptions<RootStackParamList> {
  return buildLinking({ ...addressSetting, context: () => ({ ...addressSetting.context?.(), testPages: true }), prefixes: [] });
}
