import { useSyncExternalStore } from 'react';

type Listener = () => void;

/**
 * Base of everything that can change after the first screen (the shared models, the store's reference
 * data): listeners subscribe, operations call `notifyListeners` after each change.
 */
export class Observable {
  private readonly listeners = new Set<Listener>();
  private version = 0;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Changes on every notification, so React sees a new snapshot. */
  getVersion = (): number => this.version;

  protected notifyListeners(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Re-renders the calling component whenever `model` notifies; returns the model for convenience. */
export function useModel<T extends Observable>(model: T): T {
  useModelValue(model, (current) => current.getVersion());
  return model;
}

/**
 * What `read` gives of `model`, re-rendering the calling component only when a notification changes that
 * value (compared with Object.is): one heart among a grid of cards need not redraw for every other
 * product's change. `read` must give the same value for an unchanged model: a stored field, a number or a
 * text, never a list or map built anew on each call.
 */
export function useModelValue<T extends Observable, V>(model: T, read: (model: T) => V): V {
  const snapshot = () => read(model);
  return useSyncExternalStore(model.subscribe, snapshot, snapshot);
}
