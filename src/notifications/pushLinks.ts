// The pages push messages open when the shopper taps them: the notification that started the app, those
// tapped while it was in the background, and the app's own banner of one that arrived while it was open.
import { debugLog } from '../common/debugLog';
import { initialPushMessage, onPushOpened } from '../platform/push';
import { foregroundMessage, linkOfMessage } from './foregroundMessage';

let initialAsked = false;

/**
 * The link of the notification that started the app; asked once per run (a root built anew, after the
 * settings arrived on a retry, must not open it again).
 */
export async function initialPushLink(): Promise<string | null> {
  if (initialAsked) return null;
  initialAsked = true;
  try {
    return linkOfMessage(await initialPushMessage());
  } catch (error) {
    debugLog(`The push message that opened the app could not be read: ${String(error)}`);
    return null;
  }
}

/** Hears the link of every notification or banner tapped while the app runs; gives the unsubscribe. */
export function onPushLinkOpened(listener: (link: string) => void): () => void {
  const offOpened = onPushOpened((message) => {
    const link = linkOfMessage(message);
    if (link !== null) listener(link);
  });
  const offBanner = foregroundMessage.onOpen(listener);
  return () => {
    offOpened();
    offBanner();
  };
}
