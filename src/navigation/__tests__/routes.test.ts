import { pageOfAddress, pathOfRoute, sharedProductAddress } from '../addresses';
import { holdAddressesUnless, releaseHeldAddress } from '../heldAddress';
import { buildLinking, pathOfState, stateAfterLogin } from '../linking';
import { Routes } from '../routes';

const categories = [{ id: 15 }, { id: 21 }];
const home = { route: Routes.main, params: { tab: 0 } };

describe('addresses and the pages they open', () => {
  it.each([
    ['/', home],
    ['/shop', { route: Routes.main, params: { tab: 1 } }],
    ['/wishlist', { route: Routes.main, params: { tab: 2 } }],
    ['/cart', { route: Routes.main, params: { tab: 3 } }],
    ['/account', { route: Routes.main, params: { tab: 4 } }],
    ['/shop?category=15&search=blue%20mug&orderby=price', { route: Routes.main, params: { tab: 1, category: 15, search: 'blue mug', orderby: 'price' } }],
    // A category the store no longer has: the shop of every category, with the rest of its ask.
    ['/shop?category=999&search=mug', { route: Routes.main, params: { tab: 1, search: 'mug' } }],
    ['/shop?category=abc&orderby=cheapest', { route: Routes.main, params: { tab: 1 } }],
    // The id decides; the slug is for people and may be anything, or missing.
    ['/product/155/some-old-name', { route: Routes.singleProduct, params: { id: 155 } }],
    ['/product/155', { route: Routes.singleProduct, params: { id: 155 } }],
    // An id the store does not have still opens the product page, which says it is not available.
    ['/product/987654', { route: Routes.singleProduct, params: { id: 987654 } }],
    ['/product/0/x', home],
    ['/product/mug', home],
    ['/login_page', { route: Routes.loginPage }],
    ['/my_orders_page', { route: Routes.myOrdersPage }],
    ['/order_received', { route: Routes.orderReceived }],
    // Cart lines live in the app only: their pages' addresses open the cart.
    ['/checkout', { route: Routes.main, params: { tab: 3 } }],
    ['/checkout_payment', { route: Routes.main, params: { tab: 3 } }],
    ['/place_order_confirm', { route: Routes.main, params: { tab: 3 } }],
    // Names of no page, and the first builds' addresses, open the home page.
    ['/single_product', home],
    ['/main', home],
    ['/nowhere/at/all', home],
    ['/__cards', home],
    // Android: the app's scheme, the store's https links, a push message's bare path.
    ['qorvane://product/12', { route: Routes.singleProduct, params: { id: 12 } }],
    ['https://shop.example.com/product/12/mug?utm=x', { route: Routes.singleProduct, params: { id: 12 } }],
    ['product/12', { route: Routes.singleProduct, params: { id: 12 } }],
    ['qorvane://', home],
  ])('%s', (address, page) => {
    expect(pageOfAddress(address, { categories })).toEqual(page);
  });

  it('gives each page an address that opens it again', () => {
    const routes: [string, object | undefined][] = [
      [Routes.main, { tab: 1, category: 15, search: 'blue & green', orderby: 'date' }],
      [Routes.main, { tab: 3 }],
      [Routes.singleProduct, { data: { id: 155, slug: 'kávé-bögre', name: 'Kávé bögre' } }],
      [Routes.singleProduct, { id: 155 }],
      [Routes.myOrdersPage, undefined],
    ];
    for (const [name, params] of routes) {
      const address = pathOfRoute(name, params);
      const page = pageOfAddress(address, { categories });
      expect(page.route).toBe(name);
      if (name === Routes.main) expect('params' in page && page.params).toEqual(params);
      if (name === Routes.singleProduct) expect('params' in page && page.params).toEqual({ id: 155 });
    }
    expect(pathOfRoute(Routes.singleProduct, { data: { id: 7, name: 'Mug & "Cup"', price: 12 } })).toBe('/product/7/mug-cup');
  });

  it('shares the web shop address when the build names one, else the store permalink', () => {
    const product = { id: 7, slug: 'mug', permalink: 'https://store.example.com/product/mug/' };
    expect(sharedProductAddress(product, 'https://shop.example.com')).toBe('https://shop.example.com/product/7/mug');
    expect(sharedProductAddress(product, '')).toBe('https://store.example.com/product/mug/');
    expect(sharedProductAddress({ id: 7 }, '')).toBeNull();
  });
});

describe('an address during a start-up that ends elsewhere than the main page', () => {
  const setting = { loggedIn: () => false, prefixes: [] };
  const linking = buildLinking(setting);
  afterEach(() => releaseHeldAddress());

  it('opens the login page start-up chose, keeps the address, and opens its page after the login', () => {
    holdAddressesUnless(false);
    expect(linking.getStateFromPath?.('/product/155/mug', undefined)).toBeUndefined();
    // The address bar keeps the address the shopper opened while the login page is up.
    expect(pathOfState({ routes: [{ name: Routes.loginPage }] })).toBe('/product/155');
    expect(stateAfterLogin()).toMatchObject({
      index: 1,
      routes: [{ name: Routes.main }, { name: Routes.singleProduct, params: { id: 155 } }],
    });
    // Later addresses open at once.
    expect(linking.getStateFromPath?.('/cart', undefined)).toMatchObject({ routes: [{ name: Routes.main, params: { tab: 3 } }] });
  });

  it('opens the page at once when start-up shows the main page', () => {
    holdAddressesUnless(true);
    expect(linking.getStateFromPath?.('/product/155', undefined)).toMatchObject({
      routes: [{ name: Routes.main }, { name: Routes.singleProduct, params: { id: 155 } }],
    });
  });

  it('asks a logged-out shopper to log in before their orders', () => {
    holdAddressesUnless(true);
    expect(linking.getStateFromPath?.('/my_orders_page', undefined)).toMatchObject({
      routes: [{ name: Routes.main, params: { tab: 4 } }, { name: Routes.loginPage }],
    });
    expect(stateAfterLogin()).toMatchObject({ routes: [{ name: Routes.main }, { name: Routes.myOrdersPage }] });
  });
});
