// What the shopper is told when the device would not keep something (a full or failing store). One notice
// at a time, the newest; the notice bar at the app's root shows it for a few seconds.
import { Observable } from '../common/observable';

export interface StorageNotice {
  /** English text, the translation key. */
  text: string;
  /** New for every notice, so the same text told twice is shown again. */
  id: number;
}

export class StorageNotices extends Observable {
  private shown: StorageNotice | null = null;
  private count = 0;

  get current(): StorageNotice | null {
    return this.shown;
  }

  tell(text: string): void {
    this.count += 1;
    this.shown = { text, id: this.count };
    this.notifyListeners();
  }

  /** Takes the notice away, unless a newer one has come since it was shown. */
  dismiss(id: number): void {
    if (this.shown?.id !== id) return;
    this.shown = null;
    this.notifyListeners();
  }
}

export const storageNotices = new StorageNotices();
