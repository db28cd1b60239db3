<?php
/**
 * Limits failed logins through the app, per account and per client address: after too many failures within
 * a window the account (or the address) is locked out for a while. Counters live in transients.
 *
 * @package Qorvane_Shop_App
 */

defined( 'ABSPATH' ) || exit;

/** Failed-login counters and lockouts. */
final class Qorvane_Shop_App_Login_Limit {

	/** Transient names start with this (uninstall.php removes them by it). */
	const PREFIX = 'qorvane_shop_app_login_';

	/**
	 * The limits: failures allowed per account and per address within `window` seconds, and how long a
	 * lockout lasts (seconds). Filter `qorvane_shop_app_login_limits` to change them.
	 */
	public static function limits(): array {
		$limits = apply_filters(
			'qorvane_shop_app_login_limits',
			array(
				'account' => 5,
				'address' => 20,
				'window'  => 15 * MINUTE_IN_SECONDS,
				'lockout' => 15 * MINUTE_IN_SECONDS,
			)
		);
		return array_map( 'absint', $limits );
	}

	/**
	 * The counters a login attempt counts against: its account (the user the name or e-mail names, else the
	 * name itself) and the client's address.
	 *
	 * @return array<string, string> kind ("account" or "address") => subject.
	 */
	public static function subjects( string $username ): array {
		$subjects = array();
		$name     = strtolower( trim( $username ) );
		if ( '' !== $name ) {
			$user = get_user_by( 'login', $name );
			if ( ! $user && is_email( $name ) ) {
				$user = get_user_by( 'email', $name );
			}
			$subjects['account'] = $user ? 'user:' . $user->ID : 'name:' . $name;
		}
		/**
		 * Filters the client address the app's logins are counted by (behind a trusted proxy, its forwarded
		 * address). REMOTE_ADDR by default: a header the client writes itself is no address to count by.
		 */
		$address = (string) apply_filters( 'qorvane_shop_app_client_address', isset( $_SERVER['REMOTE_ADDR'] ) ? sanitize_text_field( wp_unslash( $_SERVER['REMOTE_ADDR'] ) ) : '' );
		if ( '' !== $address ) {
			$subjects['address'] = 'address:' . $address;
		}
		return $subjects;
	}

	private static function transient( string $subject ): string {
		return self::PREFIX . md5( $subject );
	}

	/** Seconds until every lockout of these subjects ends; 0 when none is locked out. */
	public static function locked_for( array $subjects ): int {
		$now  = time();
		$left = 0;
		foreach ( $subjects as $subject ) {
			$record = get_transient( self::transient( $subject ) );
			if ( is_array( $record ) && ( $record['until'] ?? 0 ) > $now ) {
				$left = max( $left, $record['until'] - $now );
			}
		}
		return $left;
	}

	/** Counts a failed login against each subject, locking out those that reach their limit. */
	public static function record_failure( array $subjects ): void {
		$limits = self::limits();
		$now    = time();
		foreach ( $subjects as $kind => $subject ) {
			$name   = self::transient( $subject );
			$record = get_transient( $name );
			if ( ! is_array( $record ) || $now - ( $record['first'] ?? 0 ) > $limits['window'] ) {
				$record = array(
					'count' => 0,
					'first' => $now,
					'until' => 0,
				);
			}
			++$record['count'];
			if ( $record['count'] >= max( 1, $limits[ $kind ] ) ) {
				$record = array(
					'count' => 0,
					'first' => $now,
					'until' => $now + $limits['lockout'],
				);
			}
			set_transient( $name, $record, max( $limits['window'], $limits['lockout'] ) + 1 );
		}
	}

	/** Forgets the failures of a subject (an account that has just logged in). */
	public static function clear( string $subject ): void {
		delete_transient( self::transient( $subject ) );
	}

	/** The refusal of a locked-out attempt, in the form of WordPress's own login errors. */
	public static function lockout_error( int $seconds ): WP_Error {
		$minutes = max( 1, (int) ceil( $seconds / MINUTE_IN_SECONDS ) );
		return new WP_Error(
			'too_many_retries',
			sprintf(
				/* translators: %d: minutes until the next try */
				_n(
					'<strong>Error:</strong> Too many failed login attempts. Please try again in %d minute.',
					'<strong>Error:</strong> Too many failed login attempts. Please try again in %d minutes.',
					$minutes,
					'qorvane-shop-app'
				),
				$minutes
			),
			array( 'retry_after' => $seconds )
		);
	}
}
