// The Android app's links: the store's https addresses (App Links) and the app's own scheme, from the
// link that started the app or the push message tapped to start it; links and pushes tapped while it runs
// open their page over what is on show (openAddress.ts).
import type { LinkingOptions } from '@react-navigation/native';
import { Linking } from 'react-native';
import { buildConfig, storeOrigin } from '../config/buildConfig';
import { debugLog } from '../common/debugLog';
import { buildLinking } from '../navigation/linking';
import type { RootStackParamList } from '../navigation/routes';
import { initialPushLink, onPushLinkOpened } from '../notifications/pushLinks';
import { navigatorKey } from './navigatorKey';
import { addressSetting, openAddress } from './openAddress';

/** The app's own prefixes: its scheme, and the store's origin when it is https (App Links need https). */
function prefixes(): string[] {
  const own = [`${buildConfig.appScheme}://`];
  try {
    const origin = storeOrigin();
    if (origin.startsWith('https://')) own.push(origin);
  } catch {
    // No usable store host: the store client says so; the scheme still works.
  }
  return own;
}

/** A push message's link as an address of the app ("/product/12" → "qorvane://product/12"). */
export function pushLinkAddress(link: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(link) ? link : `${buildConfig.appScheme}://${link.replace(/^\/+/, '')}`;
}

async function initialAddress(): Promise<string | null> {
  let url: string | null = null;
  try {
    url = await Linking.getInitialURL();
  } catch (error) {
    debugLog(`The link that opened the app could not be read: ${String(error)}`);
  }
  if (url) return url;
  const link = await initialPushLink();
  return link === null ? null : pushLinkAddress(link);
}

function followLinks(): () => void {
  const open = (address: string) => openAddress(navigatorKey, address);
  const links = Linking.addEventListener('url', ({ url }) => open(url));
  const pushes = onPushLinkOpened((link) => open(pushLinkAddress(link)));
  return () => {
    links.remove();
    pushes();
  };
}

export function appLinking(): LinkingOptions<RootStackParamList> {
  return buildLinking({ ...addressSetting, prefixes: prefixes(), getInitialURL: initialAddress, subscribe: followLinks });
}
