// A push message that arrives while the app is open: the system shows no notification then, so the app
// shows it itself, as a banner over the current screen.
import { Observable } from '../common/observable';
import type { PushMessage } from '../platform/push';

/** The page a message is about: its data's "link" ("/product/12", or a full link of the app's). */
export function linkOfMessage(message: PushMessage | null | undefined): string | null {
  const link = message?.data?.link;
  return typeof link === 'string' && link.trim() !== '' ? link.trim() : null;
}

export interface ShownMessage {
  id: number;
  title: string;
  body: string;
  /** The page the message is about ("/product/12"), which a tap on the banner opens. */
  link: string | null;
}

/** How long a banner stays when the shopper does not close it. */
export const BANNER_SHOWN_MS = 6000;

class ForegroundMessage extends Observable {
  current: ShownMessage | null = null;
  private shown = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  /** Shows the message's notification (a data-only message has nothing to show). */
  show(message: PushMessage): void {
    const title = String(message.notification?.title ?? '').trim();
    const body = String(message.notification?.body ?? '').trim();
    if (title === '' && body === '') return;
    if (this.timer) clearTimeout(this.timer);
    this.shown += 1;
    const id = this.shown;
    this.current = { id, title, body, link: linkOfMessage(message) };
    this.timer = setTimeout(() => this.dismiss(id), BANNER_SHOWN_MS);
    this.notifyListeners();
  }

  private openers = new Set<(link: string) => void>();

  /** A tap on the banner: it goes, and the page of its link opens. */
  open(id: number): void {
    const link = this.current?.id === id ? this.current.link : null;
    this.dismiss(id);
    if (link !== null) this.openers.forEach((opener) => opener(link));
  }

  /** Hears the links of the banners tapped; gives the unsubscribe. */
  onOpen(opener: (link: string) => void): () => void {
    this.openers.add(opener);
    return () => void this.openers.delete(opener);
  }

  /** Takes the banner away (only the one named, when given: a newer message stays). */
  dismiss(id?: number): void {
    if (!this.current || (id !== undefined && this.current.id !== id)) return;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.current = null;
    this.notifyListeners();
  }
}

export const foregroundMessage = new ForegroundMessage();
