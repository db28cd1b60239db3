// The browser's address bar as a mirror of the route on show. Kept apart from routes.ts, which start-up
// reads before the navigation library has loaded.
import { getPathFromState, type LinkingOptions } from '@react-navigation/native';
import { Routes, type RootStackParamList, type RouteName } from './routes';

const screens = Object.fromEntries(Object.values(Routes).map((route) => [route, route.slice(1)])) as Record<
  RouteName,
  string
>;

/**
 * On the web each route shows as its path in the address bar ("/main", "/login_page", …). The path is
 * only a mirror: the first screen is always the one start-up chose, never one named by the URL (a
 * reloaded "/checkout" would have lost its cart lines), and route arguments (product records, cart lines)
 * stay out of the URL. Back and forward inside a run restore the stored navigation state.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { screens },
  getStateFromPath: () => undefined,
  getPathFromState: (state, options) => getPathFromState(withoutParams(state), options),
};

type PathState = Parameters<typeof getPathFromState>[0];

function withoutParams(state: PathState): PathState {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: undefined,
      state: route.state ? withoutParams(route.state as PathState) : undefined,
    })),
  } as PathState;
}

