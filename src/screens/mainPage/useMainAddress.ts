// The main page and its address: the tab on show and the shop's category, search and order are the main
// route's arguments, so the address bar shows them ("/shop?category=12") and a reload, a link or the
// browser's Back and Forward bring them back.
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import type { MainAddress, ShopOrder } from '../../navigation/addresses';
import { mainSteering, useMainSteering } from '../../navigation/mainSteering';
import { isMainTab, MainTab, type MainTabIndex } from './tabs';

const DEFAULT_ORDER = 'popularity';

function addressOfSteering(): MainAddress {
  const address: MainAddress = { tab: mainSteering.tab };
  if (mainSteering.tab !== MainTab.shop) return address;
  if (mainSteering.categoryId !== 0) address.category = mainSteering.categoryId;
  if (mainSteering.shopSearch !== '') address.search = mainSteering.shopSearch;
  if (mainSteering.shopOrder !== DEFAULT_ORDER) address.orderby = mainSteering.shopOrder as ShopOrder;
  return address;
}

const keyOf = (a: MainAddress) => JSON.stringify([a.tab, a.category ?? 0, a.search ?? '', a.orderby ?? DEFAULT_ORDER]);

const sameAddress = (a: MainAddress, b: MainAddress) =>
  a.tab === b.tab && (a.category ?? 0) === (b.category ?? 0) && (a.search ?? '') === (b.search ?? '') && (a.orderby ?? DEFAULT_ORDER) === (b.orderby ?? DEFAULT_ORDER);

/**
 * Puts what an address names into the main page's steering; true when that changed the shop's ask (the shop
 * on show must then be made anew, since it reads its ask when created).
 */
export function steerByAddress(address: MainAddress | undefined): boolean {
  if (address === undefined || !isMainTab(address.tab)) return false;
  const before = addressOfSteering();
  mainSteering.tab = address.tab;
  if (address.tab === MainTab.shop) {
    mainSteering.categoryId = address.category ?? 0;
    mainSteering.shopSearch = address.search ?? '';
    mainSteering.shopOrder = address.orderby ?? DEFAULT_ORDER;
  }
  return !sameAddress(before, addressOfSteering());
}

/**
 * Follows the main route's arguments (an address opened, Back or Forward) with `show` of the tab they name,
 * and writes the steering back into them whenever it changes, so the address follows the page.
 */
export function useMainAddress(show: (tab: MainTabIndex, fresh: boolean) => void): void {
  // Read from the contexts, as a main page drawn outside a navigator (on its own in a test) has none.
  const navigation = useContext(NavigationContext);
  const params = useContext(NavigationRouteContext)?.params as MainAddress | undefined;
  // The arguments this page wrote itself, oldest first, until they come back: an echo of an earlier one
  // arriving after the shopper typed on must not take the shop back to it.
  const written = useRef<string[]>([]);
  useEffect(() => {
    if (params === undefined) return;
    const echo = written.current.indexOf(keyOf(params));
    if (echo >= 0) {
      written.current = written.current.slice(echo + 1);
      return;
    }
    const before = mainSteering.tab;
    if (steerByAddress(params)) show(params.tab as MainTabIndex, before === params.tab);
  }, [params, show]);
  const key = useMainSteering(() => JSON.stringify(addressOfSteering()));
  useEffect(() => {
    const address = JSON.parse(key) as MainAddress;
    if (navigation === undefined || (params !== undefined && sameAddress(params, address))) return;
    written.current.push(keyOf(address));
    // setParams merges: the parts the address no longer has are given as undefined.
    navigation.setParams({ category: undefined, search: undefined, orderby: undefined, ...address } as never);
    // Only a change of the steering writes: the arguments it is compared with are read as they are then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, navigation]);
}

/** The main route's arguments, when the page is a navigator's screen. */
export function useMainRouteAddress(): MainAddress | undefined {
  return useContext(NavigationRouteContext)?.params as MainAddress | undefined;
}
