// Deleting the plugin leaves nothing of it behind: its option, its role, the capability, the login counters.
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import { startTestSite, type TestSite } from '../testSite';

let site: TestSite;
before(async () => {
  // The set-up writes the plugin's option only when settings are passed, so this gives the
  // uninstall one to delete.
  site = await startTestSite({ settings: { primary_color: '#123456' } });
});
// If the start failed, `site` is unset and `startTestSite` has already cleaned up after itself.
after(() => site?.close());

it('removes its option, the "Shop app" role, the capability of every role and the failed-login counters', async () => {
  // The wrong password is what leaves a failed-login counter in the options table.
  await fetch(`${site.url}/wp-json/vesk/v1/userlogin`, {
    method: 'POST',
    headers: { authorization: site.basic(site.users.connector), 'content-type': 'application/json' },
    body: JSON.stringify({ username: site.users.shopper.login, password: 'wrong' }),
  });
  // Each run is a new PHP process, so both checks read stored state.
  const state = `
    global $wpdb;
    echo wp_json_encode( array(
      'option'   => false !== get_option( QORVANE_SHOP_APP_OPTION, false ),
      'role'     => null !== get_role( 'shop_app' ),
      'admin'    => get_role( 'administrator' )->has_cap( 'access_shop_app_api' ),
      'counters' => (int) $wpdb->get_var( "SELECT COUNT(*) FROM {$wpdb->options} WHERE option_name LIKE '%qorvane_shop_app_login_%'" ) > 0,
    ) );`;
  // Without this check, the last one could pass on things that never existed.
  assert.deepEqual(JSON.parse(site.php(state)), { option: true, role: true, admin: true, counters: true });
  // `uninstall_plugin` runs the clean-up but neither deactivates the plugin nor deletes its files,
  // so `QORVANE_SHOP_APP_OPTION` still resolves afterwards.
  site.php(`require_once ABSPATH . 'wp-admin/includes/plugin.php'; uninstall_plugin( 'qorvane-shop-app/qorvane-shop-app.php' );`);
  assert.deepEqual(JSON.parse(site.php(state)), { option: false, role: false, admin: false, counters: false });
});
