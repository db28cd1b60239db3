// An address that arrives while the app runs (an Android link, a tapped push message or banner): its page
// opens over what is on show, or waits while start-up's own first screen is up (heldAddress.ts).
import { CommonActions, StackActions, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { Customer } from '../customer/customer';
import { pageOfAddress, type AddressContext } from '../navigation/addresses';
import { holdAddress, holdsAddresses } from '../navigation/heldAddress';
import { stateOfPage, type AddressSetting } from '../navigation/linking';
import { Routes, type RootStackParamList } from '../navigation/routes';
import { mainCategoriesNow } from '../state/queries/categories';

type Navigator = NavigationContainerRefWithCurrent<RootStackParamList>;

/** What the app's address reader is told: who is logged in, and the store's categories it knows now. */
export const addressSetting: AddressSetting = {
  loggedIn: () => Customer.isLoggedIn,
  context: (): AddressContext => ({ categories: mainCategoriesNow() }),
};

/** Opens the page `address` names (the home page for one it does not know). */
export function openAddress(navigator: Navigator, address: string): void {
  const page = pageOfAddress(address, addressSetting.context?.());
  if (holdsAddresses()) {
    holdAddress(page);
    return;
  }
  if (!navigator.isReady()) return;
  if (page.route === Routes.main) {
    // Back to the main page beneath, with the tab (and the shop's ask) of the address.
    navigator.dispatch(CommonActions.navigate(Routes.main, page.params));
    return;
  }
  const state = stateOfPage(page, addressSetting);
  const top = state.routes[state.routes.length - 1];
  navigator.dispatch(StackActions.push(top.name, top.params as never));
}
