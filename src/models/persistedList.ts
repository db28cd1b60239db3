// A model's list kept in memory and mirrored in the device's key-value store, one JSON object text per entry.
// The cart, the wish list and the recently viewed products all keep their lists this way.
import { debugLog } from '../common/debugLog';
import { Observable } from '../common/observable';
import { readString, removeKey, writeStringList } from '../common/storage';
import { storageNotices } from './storageNotices';

type StoreWrite = { kind: 'write'; texts: string[] } | { kind: 'remove' };

/** What a stored list held when it was read. */
export interface StoredEntries {
  /** The entries that are JSON objects, in stored order. */
  entries: Record<string, unknown>[];
  /** What was stored differs from `entries`: some entries could not be read, or the value was no list. */
  damaged: boolean;
}

/**
 * The stored copy of one list under one key. Never rejects: a failed read or write is one line in the log,
 * and a failed write is also told to the shopper with `failureNotice` (an English text).
 */
export class StoredList {
  private nextWrite: StoreWrite | null = null;
  private writing: Promise<void> | null = null;

  constructor(
    readonly key: string,
    private readonly failureNotice?: string,
  ) {}

  /**
   * The stored entries. Only the app writes the key, but a stored value can still be damaged: an entry that is
   * not the JSON text of an object is skipped, and a value that is not a list at all reads as no entries.
   */
  async load(): Promise<StoredEntries> {
    let text: string | null;
    try {
      text = await readString(this.key);
    } catch (error) {
      // Not damage that is known: what is stored stays for a later run to read.
      debugLog(`"${this.key}" could not be read: ${String(error)}`);
      return { entries: [], damaged: false };
    }
    if (text === null) return { entries: [], damaged: false };
    const list = parseJson(text);
    if (!Array.isArray(list)) {
      debugLog(`"${this.key}" is not a stored list; loaded as empty`);
      return { entries: [], damaged: true };
    }
    const entries: Record<string, unknown>[] = [];
    list.forEach((entry: unknown, index) => {
      const value = typeof entry === 'string' ? parseJson(entry) : undefined;
      if (isJsonObject(value)) entries.push(value);
      else debugLog(`"${this.key}" entry ${index} skipped: not the JSON text of an object`);
    });
    return { entries, damaged: entries.length !== list.length };
  }

  /** Stores the entries as they are now (later changes to them are not seen until the next `save`). */
  save(entries: readonly object[]): void {
    let texts: string[];
    try {
      texts = entries.map((entry) => JSON.stringify(entry));
    } catch (error) {
      debugLog(`"${this.key}" could not be encoded: ${String(error)}`);
      return;
    }
    this.queue({ kind: 'write', texts });
  }

  remove(): void {
    this.queue({ kind: 'remove' });
  }

  /** Resolves once every queued write has ended. */
  whenStored(): Promise<void> {
    return this.writing ?? Promise.resolve();
  }

  // One write at a time, and after each one only the newest queued state: a slow early write can then never
  // land after a later one, and the store always ends equal to the latest list.
  private queue(write: StoreWrite): void {
    this.nextWrite = write;
    this.writing ??= this.writeQueued();
  }

  private async writeQueued(): Promise<void> {
    while (this.nextWrite !== null) {
      const write = this.nextWrite;
      this.nextWrite = null;
      try {
        if (write.kind === 'write') await writeStringList(this.key, write.texts);
        else await removeKey(this.key);
      } catch (error) {
        // A full or failing store: the list in memory stays as it is, and the shopper learns it is not kept.
        debugLog(`"${this.key}" could not be stored: ${String(error)}`);
        if (this.failureNotice !== undefined) storageNotices.tell(this.failureNotice);
      }
    }
    this.writing = null;
  }
}

/**
 * Base of the device models. The stored list is read once, by the first load or the first change,
 * whichever comes first; every change waits for that read, so a change made early is neither overwritten by
 * the load nor able to overwrite the stored list before it has been read. Changes apply in call order.
 */
export abstract class PersistedListModel<T extends object> extends Observable {
  protected entries: readonly T[] = [];
  private loading: Promise<void> | null = null;
  private readonly stored: StoredList;

  /** `failureNotice`: what the shopper is told when the list could not be stored (an English text). */
  protected constructor(key: string, failureNotice: string) {
    super();
    this.stored = new StoredList(key, failureNotice);
  }

  /** Resolves once every change so far is in the store (the write itself is never waited for by a change). */
  whenStored(): Promise<void> {
    return this.stored.whenStored();
  }

  protected loadStored(): Promise<void> {
    this.loading ??= this.readStored();
    return this.loading;
  }

  /** Replaces the list by `next(list)`, notifies and stores it, also when `next` changed nothing. */
  protected async change(next: (entries: readonly T[]) => readonly T[]): Promise<void> {
    await this.loadStored();
    this.entries = next(this.entries);
    this.notifyListeners();
    this.stored.save(this.entries.map((entry) => this.storedForm(entry)));
  }

  /** Empties the list and removes its stored entry. */
  protected async clear(): Promise<void> {
    await this.loadStored();
    this.entries = [];
    this.notifyListeners();
    this.stored.remove();
  }

  /** What is stored of an entry; the entry itself unless a model keeps less than it holds in memory. */
  protected storedForm(entry: T): object {
    return entry;
  }

  /**
   * The list made of the stored objects. A stored value can be damaged (by another version of the app, a
   * hostile store's data, a failing device): each model keeps only the entries its screens can show, brought
   * within its rules, and gives mended entries as new objects (an entry kept as stored stays the same object,
   * so a list that needed nothing is not written again).
   */
  protected abstract restore(stored: Record<string, unknown>[]): readonly T[];

  private async readStored(): Promise<void> {
    const { entries: stored, damaged } = await this.stored.load();
    const restored = this.restore(stored);
    this.entries = restored;
    // What was dropped or mended is written back, so it is not met again at every start.
    if (damaged || !sameEntries(restored, stored)) {
      debugLog(`"${this.stored.key}" held entries that were dropped or mended; the cleaned list is stored`);
      if (restored.length === 0) this.stored.remove();
      else this.stored.save(restored.map((entry) => this.storedForm(entry)));
    }
    // Screens shown before the load finished are still showing the empty list.
    this.notifyListeners();
  }
}

function sameEntries(restored: readonly object[], stored: readonly object[]): boolean {
  return restored.length === stored.length && restored.every((entry, index) => entry === stored[index]);
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
