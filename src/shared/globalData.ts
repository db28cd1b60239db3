// The screen size the views lay themselves out by, and the main page's two steering values, shared by every
// screen for the whole run. The store's facts (currency, categories, tax, zones, countries, the quantity
// rule) are queries (src/state/queries). The size is held by an observable, `referenceData`: assigning it
// notifies, and the views that follow it redraw.
import { mainSteering } from '../navigation/mainSteering';
import { Observable } from '../common/observable';

export type { JsonMap } from '../types/json';

export interface ScreenSize {
  width: number;
  height: number;
}

export interface ReferenceValues {
  screenSize: ScreenSize;
}

const INITIAL_VALUES: ReferenceValues = {
  screenSize: { width: Infinity, height: Infinity },
};

function sameSize(a: ScreenSize, b: ScreenSize): boolean {
  return a.width === b.width && a.height === b.height;
}

/** The observable holder of the size. Every change replaces the changed field, never mutates it. */
export class ReferenceData extends Observable {
  private current: ReferenceValues = INITIAL_VALUES;

  get values(): ReferenceValues {
    return this.current;
  }

  /** Replaces the given fields and notifies; a field given its present value (or an equal size) changes nothing. */
  set(patch: Partial<ReferenceValues>): void {
    const changed = (Object.keys(patch) as (keyof ReferenceValues)[]).filter((key) => {
      const value = patch[key];
      if (key === 'screenSize') return !sameSize(value as ScreenSize, this.current.screenSize);
      return !Object.is(value, this.current[key]);
    });
    if (changed.length === 0) return;
    this.current = { ...this.current, ...Object.fromEntries(changed.map((key) => [key, patch[key]])) };
    this.notifyListeners();
  }

  private pendingNotification = false;

  /**
   * Records the screen size while a screen renders, for the views below it that read it in the same pass;
   * the notification waits for `flushPending` (after the render), since a component must not make others
   * update while it renders.
   */
  recordScreenSize(size: ScreenSize): void {
    if (sameSize(size, this.current.screenSize)) return;
    this.current = { ...this.current, screenSize: { width: size.width, height: size.height } };
    this.pendingNotification = true;
  }

  /** Sends the notification a `recordScreenSize` held back. */
  flushPending(): void {
    if (!this.pendingNotification) return;
    this.pendingNotification = false;
    this.notifyListeners();
  }

  /** Back to the values of a new run (tests). */
  reset(): void {
    this.current = INITIAL_VALUES;
    this.notifyListeners();
  }
}

export const referenceData = new ReferenceData();

/** The values by their names: reading gives the current value, assigning replaces it and notifies. */
export class GlobalData {
  static get screenSize(): ScreenSize {
    return referenceData.values.screenSize;
  }

  static set screenSize(value: ScreenSize) {
    referenceData.set({ screenSize: value });
  }

  /** The main page's tab on show (see mainSteering, which tells who draws from it). */
  static get currentPageIndex(): number {
    return mainSteering.tab;
  }

  static set currentPageIndex(index: number) {
    mainSteering.tab = index;
  }

  /** The category the shop filters by (0: none). */
  static get searchCategoryId(): number {
    return mainSteering.categoryId;
  }

  static set searchCategoryId(id: number) {
    mainSteering.categoryId = id;
  }
}
