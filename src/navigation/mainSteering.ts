// Where the main page stands: the tab on show and the category the shop filters by. The bottom bar, the
// drawer, the product page's "go to the cart" and the shop set them, and the main page, the drawer and the
// page title read them: an observable, so that whatever draws from them draws again when they change.
import { Observable, useModelValue } from '../common/observable';

class MainSteering extends Observable {
  private tabIndex = 0;
  private category = 0;
  private search = '';
  private order = 'popularity';

  /** The main page's tab on show, by its index in the bottom bar. */
  get tab(): number {
    return this.tabIndex;
  }

  set tab(index: number) {
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    this.notifyListeners();
  }

  /** The category the shop filters by; 0 for none. */
  get categoryId(): number {
    return this.category;
  }

  set categoryId(id: number) {
    if (id === this.category) return;
    this.category = id;
    this.notifyListeners();
  }

  /** The text the shop is searched by; "" for none. */
  get shopSearch(): string {
    return this.search;
  }

  set shopSearch(text: string) {
    if (text === this.search) return;
    this.search = text;
    this.notifyListeners();
  }

  /** The order the shop lists its products in. */
  get shopOrder(): string {
    return this.order;
  }

  set shopOrder(order: string) {
    if (order === this.order) return;
    this.order = order;
    this.notifyListeners();
  }
}

export const mainSteering = new MainSteering();

/** What `read` gives of the main page's steering, drawing again when that changes. */
export function useMainSteering<T>(read: (steering: MainSteering) => T): T {
  return useModelValue(mainSteering, read);
}
