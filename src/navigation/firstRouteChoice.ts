import { Observable } from '../common/observable';
import type { RouteName } from './routes';

export interface FirstRoute {
  route: RouteName;
  /** Counts the choices: a new one builds the whole view tree anew (with the theme of the new settings). */
  run: number;
}

/**
 * The first screen start-up chose. It is chosen once per run, and once more when the settings-error screen
 * loads the settings again and they arrive.
 */
class FirstRouteChoice extends Observable {
  current: FirstRoute | null = null;

  /** A new root has chosen nothing yet. */
  clear(): void {
    this.current = null;
    this.notifyListeners();
  }

  choose(route: RouteName): void {
    this.current = { route, run: (this.current?.run ?? 0) + 1 };
    this.notifyListeners();
  }
}

export const firstRouteChoice = new FirstRouteChoice();
