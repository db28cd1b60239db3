// The app's addresses as the navigation library takes them: the browser's address bar (each page shows its
// own, a reloaded or shared one opens its page), and on Android the links of the store's host and the app's
// scheme. Kept apart from routes.ts, which start-up reads before the navigation library has loaded.
import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';
import { addressQueryAtStart, CARD_GALLERY_ROUTE } from './testRoutePaths';
import { HOME, pageOfAddress, pathOfRoute, type AddressContext, type AddressPage } from './addresses';
import { heldAddress, holdAddress, holdsAddresses, releaseHeldAddress } from './heldAddress';
import { Routes, type RootStackParamList } from './routes';

type RootState = PartialState<NavigationState<RootStackParamList>>;
type StateRoute = { name: string; params?: object };

export interface AddressSetting {
  /** Whether a customer is logged in now ("my orders" asks for a login first). */
  loggedIn: () => boolean;
  /** What the address reader knows besides the address (the categories, the test pages). */
  context?: () => AddressContext;
}

const stateOf = (routes: StateRoute[]): RootState => ({ index: routes.length - 1, routes }) as RootState;

const main = (tab: number): StateRoute => ({ name: Routes.main, params: { tab } });
const ACCOUNT_TAB = 4;

/**
 * The screens a page's address opens, with the page it came from beneath it (the home page, or the account
 * for the account's own pages), so the app's back button has somewhere to go. "My orders" of a logged-out
 * shopper opens the login page first and waits for the login.
 */
export function stateOfPage(page: AddressPage, setting: AddressSetting): RootState {
  switch (page.route) {
    case Routes.main:
      return stateOf([{ name: Routes.main, params: page.params }]);
    case Routes.singleProduct:
      return stateOf([main(0), { name: Routes.singleProduct, params: page.params }]);
    case Routes.myOrdersPage:
      if (setting.loggedIn()) return stateOf([main(ACCOUNT_TAB), { name: Routes.myOrdersPage }]);
      holdAddress(page);
      return stateOf([main(ACCOUNT_TAB), { name: Routes.loginPage }]);
    case CARD_GALLERY_ROUTE:
      return stateOf([{ name: CARD_GALLERY_ROUTE }]);
    default:
      return stateOf([main(0), { name: page.route }]);
  }
}

const isHome = (page: AddressPage) => page.route === Routes.main && page.params.tab === 0;

/** The address of the screen on show. Start-up's own screens keep the address that waits behind them. */
export function pathOfState(state: { index?: number; routes: readonly StateRoute[] }): string {
  const route = state.routes[state.index ?? state.routes.length - 1];
  if (route === undefined) return '/';
  const waiting = heldAddress();
  if (waiting !== null && !isHome(waiting) && (route.name === Routes.loginPage || route.name === Routes.loadSettingError)) {
    return pathOfRoute(waiting.route, 'params' in waiting ? waiting.params : undefined);
  }
  if (route.name === CARD_GALLERY_ROUTE) {
    const query = addressQueryAtStart().toString();
    return query === '' ? `/${CARD_GALLERY_ROUTE}` : `/${CARD_GALLERY_ROUTE}?${query}`;
  }
  return pathOfRoute(route.name, route.params);
}

/**
 * The state an address opens, or none while start-up's own first screen comes first (the address waits
 * for it: see heldAddress.ts).
 */
export function stateOfAddress(address: string, setting: AddressSetting): RootState | undefined {
  const page = pageOfAddress(address, setting.context?.() ?? {});
  if (holdsAddresses()) {
    holdAddress(page);
    return undefined;
  }
  return stateOfPage(page, setting);
}

export interface LinkingSetting extends AddressSetting {
  /** The address prefixes of the app's own links (its scheme, the store's https origin); none on the web. */
  prefixes: string[];
  /** The address the app was opened with (a link, or the tapped push message's), on a phone. */
  getInitialURL?: () => Promise<string | null>;
  /** Links that arrive while the app runs; the app opens them itself (see openAddress.ts). */
  subscribe?: () => () => void;
}

export function buildLinking(setting: LinkingSetting): LinkingOptions<RootStackParamList> {
  return {
    prefixes: setting.prefixes,
    getStateFromPath: (path) => stateOfAddress(path, setting) as ReturnType<NonNullable<LinkingOptions<RootStackParamList>['getStateFromPath']>>,
    getPathFromState: (state) => pathOfState(state as unknown as { index?: number; routes: StateRoute[] }),
    ...(setting.getInitialURL ? { getInitialURL: setting.getInitialURL } : {}),
    ...(setting.subscribe ? { subscribe: () => setting.subscribe?.() } : {}),
  };
}

/**
 * The screens after a login: the page an address waited with (start-up's login page, or "my orders" of a
 * logged-out shopper), else the main page alone.
 */
export function stateAfterLogin(): RootState {
  const page = releaseHeldAddress();
  return page === HOME ? stateOf([{ name: Routes.main }]) : stateOfPage(page, { loggedIn: () => true });
}
