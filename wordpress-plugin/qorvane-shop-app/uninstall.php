<?php
/**
 * Removes what the plugin added: its option, its role, the capability it gave, and the login counters.
 *
 * @package Qorvane_Shop_App
 */

defined( 'WP_UNINSTALL_PLUGIN' ) || exit;

global $wpdb;

delete_option( 'qorvane_shop_app_settings' );
remove_role( 'shop_app' );
foreach ( wp_roles()->role_objects as $role ) {
	$role->remove_cap( 'access_shop_app_api' );
}

// The failed-login counters are transients; without a persistent object cache they are options.
$qorvane_shop_app_like = $wpdb->esc_like( '_transient_qorvane_shop_app_' ) . '%';
$qorvane_shop_app_timeouts = $wpdb->esc_like( '_transient_timeout_qorvane_shop_app_' ) . '%';
$wpdb->query( $wpdb->prepare( "DELETE FROM {$wpdb->options} WHERE option_name LIKE %s OR option_name LIKE %s", $qorvane_shop_app_like, $qorvane_shop_app_timeouts ) ); // phpcs:ignore WordPress.DB.DirectDatabaseQuery
