// A push message that arrives while the app is open: the system shows no notification then, so the app
// shows it itself, as a banner over the current screen.
import { Observable } from '../common/observable';
import type { PushMessage } from '../platform/push';

export interface ShownMessage {
  id: number;
  title: string;
  body: string;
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
    this.current = { id, title, body };
    this.timer = setTimeout(() => this.dismiss(id), BANNER_SHOWN_MS);
    this.notifyListeners();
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
