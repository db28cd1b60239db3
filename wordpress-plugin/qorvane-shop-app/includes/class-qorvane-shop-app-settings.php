<?php
/**
 * The settings document: its keys (includes/keys.json, written from the app's own settings table), the
 * values saved in the plugin's option, and the checks the app applies when it reads the document.
 *
 * @package Qorvane_Shop_App
 */

defined( 'ABSPATH' ) || exit;

/** Reads, checks and saves the settings document. */
final class Qorvane_Shop_App_Settings {

	/** @var array|null The decoded keys.json. */
	private static $table = null;

	/** The generated key list: ['patterns' => [...], 'keys' => [[key, kind, optional, only_when, clamp, choices, secret, default, help], ...]]. */
	private static function table(): array {
		if ( null === self::$table ) {
			$text        = file_get_contents( QORVANE_SHOP_APP_DIR . '/includes/keys.json' ); // phpcs:ignore WordPress.WP.AlternativeFunctions
			self::$table = json_decode( (string) $text, true, 16, JSON_THROW_ON_ERROR );
		}
		return self::$table;
	}

	/** Every key of the document, in the order the app reads them. */
	public static function keys(): array {
		return self::table()['keys'];
	}

	/** The values saved so far (key => value). */
	public static function saved(): array {
		$saved = get_option( QORVANE_SHOP_APP_OPTION, array() );
		return is_array( $saved ) ? $saved : array();
	}

	/** The document as the app reads it: every key, the saved value or its default, each of its kind. */
	public static function document(): array {
		$saved    = self::saved();
		$document = array();
		foreach ( self::keys() as $entry ) {
			$value = array_key_exists( $entry['key'], $saved ) ? $saved[ $entry['key'] ] : $entry['default'];
			if ( 'boolean' === $entry['kind'] ) {
				$value = (bool) $value;
			} else {
				$value = null === $value ? '' : (string) $value;
			}
			$document[ $entry['key'] ] = $value;
		}
		return $document;
	}

	/** The document without its secrets, as an export gives it. */
	public static function export(): array {
		$document = self::document();
		foreach ( self::keys() as $entry ) {
			if ( $entry['secret'] ) {
				unset( $document[ $entry['key'] ] );
			}
		}
		return $document;
	}

	/** Whether a text matches one of the app's patterns ("decimal", "integer", "colour"). */
	private static function matches( string $pattern, string $text ): bool {
		return 1 === preg_match( '~' . str_replace( '~', '\~', self::table()['patterns'][ $pattern ] ) . '~', $text );
	}

	/**
	 * Checks a document as the app reads it, key by key in the app's order, and gives the values to save.
	 * A secret left out (an export holds none) keeps the saved one. Keys the app does not read are dropped.
	 *
	 * @param array $document Key => value, as decoded from JSON (texts, booleans, null).
	 * @return array{values: array, errors: array<string, string>, notices: array<string, string>}
	 *               errors and notices keyed by setting key, each naming the key.
	 */
	public static function check( array $document ): array {
		$values  = array();
		$errors  = array();
		$notices = array();
		$saved   = self::saved();
		foreach ( self::keys() as $entry ) {
			$key = $entry['key'];
			if ( null !== $entry['only_when'] && true !== ( $values[ $entry['only_when'] ] ?? null ) ) {
				// Not read by the app while its switch is off: kept when it is a text, never refused.
				if ( isset( $document[ $key ] ) && is_string( $document[ $key ] ) ) {
					$values[ $key ] = $document[ $key ];
				}
				continue;
			}
			if ( $entry['secret'] && ! array_key_exists( $key, $document ) ) {
				$values[ $key ] = (string) ( $saved[ $key ] ?? $entry['default'] );
				continue;
			}
			$present = array_key_exists( $key, $document );
			$value   = $present ? $document[ $key ] : null;
			$error   = null;
			if ( $entry['optional'] ) {
				if ( null !== $value && ! is_string( $value ) ) {
					$error = self::message( 'notText', $entry, $value );
				}
			} elseif ( ! $present ) {
				/* translators: %s: the name of a setting */
				$error = sprintf( __( 'Setting "%s" is missing.', 'qorvane-shop-app' ), $key );
			} else {
				$error = self::kind_error( $entry, $value );
			}
			if ( null !== $error ) {
				$errors[ $key ] = $error;
				continue;
			}
			if ( 'integer' === $entry['kind'] && null !== $entry['clamp'] ) {
				$number  = (int) trim( $value );
				$clamped = max( $entry['clamp'][0], min( $entry['clamp'][1], $number ) );
				if ( $clamped !== $number ) {
					$notices[ $key ] = sprintf(
						/* translators: 1: the name of a setting, 2: the lowest value, 3: the highest value, 4: the value saved */
						__( 'Setting "%1$s" goes from %2$d to %3$d: %4$d was saved.', 'qorvane-shop-app' ),
						$key,
						$entry['clamp'][0],
						$entry['clamp'][1],
						$clamped
					);
					$value = (string) $clamped;
				}
			}
			$values[ $key ] = $value;
		}
		return array(
			'values'  => $values,
			'errors'  => $errors,
			'notices' => $notices,
		);
	}

	/** Why a present value of a required key is refused, or null when the app takes it. */
	private static function kind_error( array $entry, $value ): ?string {
		switch ( $entry['kind'] ) {
			case 'text':
				return is_string( $value ) ? null : self::message( 'notText', $entry, $value );
			case 'boolean':
				return is_bool( $value ) ? null : self::message( 'notBoolean', $entry, $value );
			case 'decimal':
			case 'integer':
				if ( ! is_string( $value ) ) {
					return self::message( 'notNumberText', $entry, $value );
				}
				if ( ! self::matches( $entry['kind'], $value ) ) {
					return self::message( 'decimal' === $entry['kind'] ? 'notNumber' : 'notInteger', $entry, $value );
				}
				return null;
			case 'colour':
				return is_string( $value ) && self::matches( 'colour', $value ) ? null : self::message( 'notColour', $entry, $value );
		}
		return null;
	}

	/** The app's own message for a refused value; a secret's value is never quoted. */
	private static function message( string $why, array $entry, $value ): string {
		if ( $entry['secret'] ) {
			$shown = '[hidden]';
		} elseif ( is_string( $value ) ) {
			$shown = $value;
		} else {
			$shown = (string) wp_json_encode( $value );
		}
		$templates = array(
			/* translators: 1: the name of a setting, 2: the value given */
			'notText'       => __( 'Setting "%1$s" must be a text: %2$s', 'qorvane-shop-app' ),
			/* translators: 1: the name of a setting, 2: the value given */
			'notBoolean'    => __( 'Setting "%1$s" must be true or false: %2$s', 'qorvane-shop-app' ),
			/* translators: 1: the name of a setting, 2: the value given */
			'notNumberText' => __( 'Setting "%1$s" must be a number written as text: %2$s', 'qorvane-shop-app' ),
			/* translators: 1: the name of a setting, 2: the value given */
			'notNumber'     => __( 'Setting "%1$s" is not a number: %2$s', 'qorvane-shop-app' ),
			/* translators: 1: the name of a setting, 2: the value given */
			'notInteger'    => __( 'Setting "%1$s" is not a whole number: %2$s', 'qorvane-shop-app' ),
			/* translators: 1: the name of a setting, 2: the value given */
			'notColour'     => __( 'Setting "%1$s" is not a valid colour: %2$s', 'qorvane-shop-app' ),
		);
		return sprintf( $templates[ $why ], $entry['key'], $shown );
	}

	/** Saves checked values (the whole document: what check() gave). */
	public static function save( array $values ): void {
		update_option( QORVANE_SHOP_APP_OPTION, $values, false );
	}
}
