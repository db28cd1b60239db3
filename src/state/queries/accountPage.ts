// Where a shopper who forgot their password starts again: the store's own lost-password page. WooCommerce's
// account page has one (`<store>/my-account/lost-password/`); a store without an account page has only
// WordPress's (`wp-login.php?action=lostpassword`). Which one is read from the store's page settings.
import { hasError } from '../../api/restApi';
import { storeOrigin } from '../../config/buildConfig';
import { storeApi } from '../storeApi';
import { queryClient } from '../queryClient';

export const LOST_PASSWORD_PAGE = '/my-account/lost-password/';
export const WORDPRESS_LOST_PASSWORD_PAGE = '/wp-login.php?action=lostpassword';

export function accountPageKey(): readonly unknown[] {
  return ['account', 'accountPage'];
}

/**
 * Whether the store has a WooCommerce account page ("My account page" set); undefined when the setting
 * could not be read.
 */
async function loadHasAccountPage(): Promise<boolean | undefined> {
  const answer = await storeApi().getAccountPageSetting();
  if (hasError(answer)) return undefined;
  const value = answer.value;
  return (typeof value === 'string' || typeof value === 'number') && /^[1-9]\d*$/.test(String(value));
}

/**
 * The address of the store's lost-password page. When the setting cannot be read, WordPress's page, which
 * every store has. Never rejects.
 */
export async function loadLostPasswordUrl(): Promise<string> {
  let hasAccountPage: boolean | undefined;
  try {
    hasAccountPage = await queryClient.fetchQuery({ queryKey: accountPageKey(), queryFn: loadHasAccountPage, staleTime: Infinity });
  } catch {
    hasAccountPage = undefined;
  }
  if (hasAccountPage === undefined) queryClient.removeQueries({ queryKey: accountPageKey() });
  return storeOrigin() + (hasAccountPage === true ? LOST_PASSWORD_PAGE : WORDPRESS_LOST_PASSWORD_PAGE);
}
