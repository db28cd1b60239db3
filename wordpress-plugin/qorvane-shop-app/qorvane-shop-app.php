<?php
/**
 * Plugin Name:       Qorvane Shop App
 * Description:       The companion of the Qorvane shop app: serves the app's settings document and logs the app's shoppers in, through the REST API (vesk/v1).
 * Version:           1.0.0
 * Requires at least: 6.1
 * Requires PHP:      8.1
 * Author:            Qorvane
 * License:           GPL-2.0-or-later
 * License URI:       https://www.gnu.org/licenses/gpl-2.0.html
 * Text Domain:       qorvane-shop-app
 * Domain Path:       /languages
 *
 * @package Qorvane_Shop_App
 */

defined( 'ABSPATH' ) || exit;

define( 'QORVANE_SHOP_APP_VERSION', '1.0.0' );
define( 'QORVANE_SHOP_APP_FILE', __FILE__ );
define( 'QORVANE_SHOP_APP_DIR', __DIR__ );

/** The option that holds the settings document (only the values saved; defaults fill the rest). */
define( 'QORVANE_SHOP_APP_OPTION', 'qorvane_shop_app_settings' );
/** The capability that lets a user call the app's routes (the app's connector user holds it). */
define( 'QORVANE_SHOP_APP_CAPABILITY', 'access_shop_app_api' );
/** The role of the app's connector user. */
define( 'QORVANE_SHOP_APP_ROLE', 'shop_app' );

require_once __DIR__ . '/includes/class-qorvane-shop-app-settings.php';
require_once __DIR__ . '/includes/class-qorvane-shop-app-login-limit.php';
require_once __DIR__ . '/includes/class-qorvane-shop-app-rest.php';
require_once __DIR__ . '/includes/class-qorvane-shop-app-admin.php';

/**
 * Adds the "Shop app" role and gives administrators the capability. The role can read, call the app's
 * routes and list users: the app's check of a shopper's e-mail searches WordPress's users, and WordPress
 * searches e-mail addresses only for a user who may list users.
 */
function qorvane_shop_app_activate() {
	$capabilities = array( 'read', 'list_users', QORVANE_SHOP_APP_CAPABILITY );
	$role         = get_role( QORVANE_SHOP_APP_ROLE ) ?? add_role( QORVANE_SHOP_APP_ROLE, 'Shop app', array() );
	foreach ( $capabilities as $capability ) {
		$role->add_cap( $capability );
	}
	$administrator = get_role( 'administrator' );
	if ( $administrator ) {
		$administrator->add_cap( QORVANE_SHOP_APP_CAPABILITY );
	}
}
register_activation_hook( __FILE__, 'qorvane_shop_app_activate' );

add_action(
	'init',
	static function () {
		load_plugin_textdomain( 'qorvane-shop-app', false, dirname( plugin_basename( QORVANE_SHOP_APP_FILE ) ) . '/languages' );
	}
);

add_action( 'rest_api_init', array( 'Qorvane_Shop_App_Rest', 'register_routes' ) );

if ( is_admin() ) {
	Qorvane_Shop_App_Admin::hook();
}
