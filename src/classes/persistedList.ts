// A model's list kept in memory and mirrored in the device's key-value store, one JSON object text per entry.
// The cart, the wish list and the recently viewed products all keep their lists this way.
import { debugLog } from '../common/debugLog';
import { Observable } from '../common/observable';
import { readString, removeKey, writeStringList } from '../common/storage';

type StoreWrite = { kind: 'write'; texts: string[] } | { kind: 'remove' };

/** The stored copy of one list under one key. Never rejects: a failed read or write is one line in the log. */
export class StoredList {
  private nextWrite: StoreWrite | null = null;
  private writing: Promise<void> | null = null;

  constructor(readonly key: string) {}

  /**
   * The stored entries. Only the app writes the key, but a stored value can still be damaged: an entry that is
   * not the JSON text of an object is skipped, and a value that is not a list at all reads as no entries.
   */
  async load(): Promise<Record<string, unknown>[]> {
    let text: string | null;
    try {
      text = await readString(this.key);
    } catch (error) {
      debugLog(`"${this.key}" could not be read: ${String(error)}`);
      return [];
    }
    if (text === null) return [];
    const list = parseJson(text);
    if (!Array.isArray(list)) {
      debugLog(`"${this.key}" is not a stored list; loaded as empty`);
      return [];
    }
    const entries: Record<string, unknown>[] = [];
    list.forEach((entry: unknown, index) => {
      const value = typeof entry === 'string' ? parseJson(entry) : undefined;
      if (isJsonObject(value)) entries.push(value);
      else debugLog(`"${this.key}" entry ${index} skipped: not the JSON text of an object`);
    });
    return entries;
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
        debugLog(`"${this.key}" could not be stored: ${String(error)}`);
      }
    }
    this.writing = null;
  }
}

/**
 * Base of the three device models. The stored list is read once, by the first load or the first change,
 * whichever comes first; every change waits for that read, so a change made early is neither overwritten by
 * the load nor able to overwrite the stored list before it has been read. Changes apply in call order.
 */
export abstract class PersistedListModel<T extends object> extends Observable {
  protected entries: readonly T[] = [];
  private loading: Promise<void> | null = null;
  private readonly stored: StoredList;

  protected constructor(key: string) {
    super();
    this.stored = new StoredList(key);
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
    this.stored.save(this.entries);
  }

  /** Empties the list and removes its stored entry. */
  protected async clear(): Promise<void> {
    await this.loadStored();
    this.entries = [];
    this.notifyListeners();
    this.stored.remove();
  }

  /**
   * The list made of the stored objects. Only the model writes its key, so by default an object read back has
   * the shape the model stored; a model whose entries can be damaged in a way of their own checks them here.
   */
  protected restore(stored: Record<string, unknown>[]): readonly T[] {
    return stored as unknown as T[];
  }

  private async readStored(): Promise<void> {
    this.entries = this.restore(await this.stored.load());
    // Screens shown before the load finished are still showing the empty list.
    this.notifyListeners();
  }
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
