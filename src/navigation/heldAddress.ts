// An address that start-up may not open yet: start-up's own first screen comes first (the settings-error
// screen, the login page a store requires), and the address's page opens once the main page would have been
// shown (after the login). Also the page a logged-out shopper's "my orders" address waits with for a login.
import { HOME, type AddressPage } from './addresses';

let holding = false;
let held: AddressPage | null = null;

/** A new root: start-up's first screen decides whether addresses wait. */
export function holdAddressesUnless(mainFirst: boolean): void {
  holding = !mainFirst;
  held = null;
}

/** Whether an address arriving now must wait (and is kept for later). */
export function holdsAddresses(): boolean {
  return holding;
}

/** Keeps `page` for later; the newest address wins. */
export function holdAddress(page: AddressPage): void {
  held = page;
}

/** The page kept for later, if any. */
export function heldAddress(): AddressPage | null {
  return held;
}

/** Start-up's own screens are behind: the page kept (the home page when none) opens, and addresses no longer wait. */
export function releaseHeldAddress(): AddressPage {
  const page = held ?? HOME;
  holding = false;
  held = null;
  return page;
}
