/*
 * Checks, with hand-built navigation states, that the address bar shows each route's own path and
 * nothing of its arguments.
 */
import { linking } from '../linking';
import { Routes } from '../routes';

type LinkingState = Parameters<NonNullable<typeof linking.getPathFromState>>[0];

const stateOf = (routes: { name: string; params?: object }[]) =>
  ({ index: routes.length - 1, routes: routes.map((route, i) => ({ key: `k${i}`, ...route })) }) as LinkingState;

describe('web paths of the routes', () => {
  it.each(Object.values(Routes))('%s shows as its own path', (route) => {
    expect(linking.getPathFromState?.(stateOf([{ name: route }]), linking.config)).toBe(route);
  });

  it('keeps route arguments (product records, cart lines) out of the address', () => {
    const product = { id: 7, name: 'Mug & "Cup"', price: 12 };
    // The last route is the focused one and gives the path; its params would otherwise be appended
    // as a query string.
    const path = linking.getPathFromState?.(
      stateOf([{ name: Routes.main }, { name: Routes.singleProduct, params: { data: product } }]),
      linking.config,
    );
    expect(path).toBe('/single_product');
  });

});
