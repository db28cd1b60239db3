<?php
/**
 * Settings → Shop app: a form over every key of the settings document, checked as the app reads it, and
 * the document's import and export as JSON.
 *
 * @package Qorvane_Shop_App
 */

defined( 'ABSPATH' ) || exit;

/** The admin page. */
final class Qorvane_Shop_App_Admin {

	const SLUG         = 'qorvane-shop-app';
	const SAVE_NONCE   = 'qorvane_shop_app_save';
	const IMPORT_NONCE = 'qorvane_shop_app_import';
	const EXPORT_NONCE = 'qorvane_shop_app_export';
	const NOTICES      = 'qorvane_shop_app';

	/** @var array|null What the form shows instead of the saved document (the values of a refused save). */
	private static $shown = null;

	public static function hook(): void {
		add_action( 'admin_menu', array( self::class, 'menu' ) );
		add_action( 'admin_post_qorvane_shop_app_export', array( self::class, 'export' ) );
	}

	public static function menu(): void {
		$hook = add_options_page(
			__( 'Shop app', 'qorvane-shop-app' ),
			__( 'Shop app', 'qorvane-shop-app' ),
			'manage_options',
			self::SLUG,
			array( self::class, 'render' )
		);
		if ( $hook ) {
			add_action( 'load-' . $hook, array( self::class, 'handle_post' ) );
		}
	}

	/** Saves the form or imports a file, before the page is drawn. */
	public static function handle_post(): void {
		if ( 'POST' !== ( $_SERVER['REQUEST_METHOD'] ?? '' ) || ! current_user_can( 'manage_options' ) ) {
			return;
		}
		if ( isset( $_POST['qorvane_shop_app_save'] ) ) {
			check_admin_referer( self::SAVE_NONCE );
			self::apply( self::posted_form(), __( 'Settings saved.', 'qorvane-shop-app' ) );
		} elseif ( isset( $_POST['qorvane_shop_app_import'] ) ) {
			check_admin_referer( self::IMPORT_NONCE );
			$document = self::uploaded_document();
			if ( null !== $document ) {
				self::apply( $document, __( 'Settings imported.', 'qorvane-shop-app' ) );
			}
		}
	}

	/** Checks a document and saves it when the app would take it; otherwise says which keys and why. */
	private static function apply( array $document, string $done ): void {
		$checked = Qorvane_Shop_App_Settings::check( $document );
		foreach ( $checked['errors'] as $key => $message ) {
			add_settings_error( self::NOTICES, 'invalid-' . $key, esc_html( $message ), 'error' );
		}
		if ( array() !== $checked['errors'] ) {
			add_settings_error( self::NOTICES, 'not-saved', esc_html__( 'Nothing was saved: the app would refuse the settings above.', 'qorvane-shop-app' ), 'error' );
			self::$shown = $document;
			return;
		}
		Qorvane_Shop_App_Settings::save( $checked['values'] );
		foreach ( $checked['notices'] as $key => $message ) {
			add_settings_error( self::NOTICES, 'adjusted-' . $key, esc_html( $message ), 'warning' );
		}
		add_settings_error( self::NOTICES, 'saved', esc_html( $done ), 'success' );
	}

	/** The form's fields as a document: texts as typed, booleans from their checkboxes; a blank secret keeps the saved one. */
	private static function posted_form(): array {
		// phpcs:ignore WordPress.Security.NonceVerification.Missing -- checked by the caller.
		$fields   = isset( $_POST['qorvane'] ) && is_array( $_POST['qorvane'] ) ? wp_unslash( $_POST['qorvane'] ) : array();
		$document = array();
		foreach ( Qorvane_Shop_App_Settings::keys() as $entry ) {
			$key = $entry['key'];
			if ( 'boolean' === $entry['kind'] ) {
				$document[ $key ] = isset( $fields[ $key ] );
				continue;
			}
			$value = isset( $fields[ $key ] ) && is_string( $fields[ $key ] ) ? $fields[ $key ] : '';
			if ( $entry['secret'] && '' === $value ) {
				continue;
			}
			$document[ $key ] = $value;
		}
		return $document;
	}

	/** The uploaded JSON document, or null (with a notice) when there is none or it is no JSON object. */
	private static function uploaded_document(): ?array {
		$file = $_FILES['qorvane_shop_app_file'] ?? null; // phpcs:ignore WordPress.Security.ValidatedSanitizedInput
		if ( ! is_array( $file ) || UPLOAD_ERR_OK !== ( $file['error'] ?? UPLOAD_ERR_NO_FILE ) || ! is_uploaded_file( $file['tmp_name'] ) ) {
			add_settings_error( self::NOTICES, 'no-file', esc_html__( 'Choose a JSON file to import.', 'qorvane-shop-app' ), 'error' );
			return null;
		}
		$document = json_decode( (string) file_get_contents( $file['tmp_name'] ), true ); // phpcs:ignore WordPress.WP.AlternativeFunctions
		if ( ! is_array( $document ) || array_is_list( $document ) && array() !== $document ) {
			add_settings_error( self::NOTICES, 'not-json', esc_html__( 'The file is not a JSON object of settings: nothing was imported.', 'qorvane-shop-app' ), 'error' );
			return null;
		}
		return $document;
	}

	/** Sends the document (without its secrets) as a JSON file. */
	public static function export(): void {
		if ( ! current_user_can( 'manage_options' ) ) {
			wp_die( esc_html__( 'Sorry, you are not allowed to do that.', 'qorvane-shop-app' ), 403 );
		}
		check_admin_referer( self::EXPORT_NONCE );
		nocache_headers();
		header( 'Content-Type: application/json; charset=utf-8' );
		header( 'Content-Disposition: attachment; filename="shop-app-settings.json"' );
		echo wp_json_encode( Qorvane_Shop_App_Settings::export(), JSON_PRETTY_PRINT | JSON_UNESCAPED_SLASHES | JSON_UNESCAPED_UNICODE );
		exit;
	}

	public static function render(): void {
		if ( ! current_user_can( 'manage_options' ) ) {
			return;
		}
		$values    = self::$shown ?? Qorvane_Shop_App_Settings::document();
		$saved     = Qorvane_Shop_App_Settings::document();
		$page_url  = admin_url( 'options-general.php?page=' . self::SLUG );
		$export    = wp_nonce_url( admin_url( 'admin-post.php?action=qorvane_shop_app_export' ), self::EXPORT_NONCE );
		echo '<div class="wrap"><h1>' . esc_html__( 'Shop app', 'qorvane-shop-app' ) . '</h1>';
		echo '<p>' . esc_html__( 'The settings the shop app reads at every start (GET /wp-json/vesk/v1/appsetting). A value the app would refuse is not saved.', 'qorvane-shop-app' ) . '</p>';
		// The notices of a save or an import are drawn above the page by WordPress (wp-admin/options-head.php).

		echo '<form method="post" action="' . esc_url( $page_url ) . '" id="qorvane-shop-app-settings">';
		wp_nonce_field( self::SAVE_NONCE );
		echo '<table class="form-table" role="presentation"><tbody>';
		foreach ( Qorvane_Shop_App_Settings::keys() as $entry ) {
			$key = $entry['key'];
			echo '<tr><th scope="row"><label for="qorvane-' . esc_attr( $key ) . '">' . esc_html( $key ) . '</label></th><td>';
			self::field( $entry, $values[ $key ] ?? null, '' !== (string) ( $saved[ $key ] ?? '' ) );
			echo '<p class="description">' . esc_html( $entry['help'] ) . '</p></td></tr>';
		}
		echo '</tbody></table>';
		submit_button( __( 'Save settings', 'qorvane-shop-app' ), 'primary', 'qorvane_shop_app_save' );
		echo '</form>';

		echo '<h2>' . esc_html__( 'Import and export', 'qorvane-shop-app' ) . '</h2>';
		echo '<p><a class="button" href="' . esc_url( $export ) . '">' . esc_html__( 'Export as JSON', 'qorvane-shop-app' ) . '</a> ';
		echo esc_html__( 'The export leaves out the Stripe key; an import without it keeps the key saved here.', 'qorvane-shop-app' ) . '</p>';
		echo '<form method="post" enctype="multipart/form-data" action="' . esc_url( $page_url ) . '" id="qorvane-shop-app-import">';
		wp_nonce_field( self::IMPORT_NONCE );
		echo '<input type="file" name="qorvane_shop_app_file" accept="application/json,.json" /> ';
		submit_button( __( 'Import JSON', 'qorvane-shop-app' ), 'secondary', 'qorvane_shop_app_import', false );
		echo '</form></div>';
	}

	/** One key's input, after its kind. */
	private static function field( array $entry, $value, bool $secret_saved ): void {
		$key  = $entry['key'];
		$name = 'qorvane[' . $key . ']';
		$id   = 'qorvane-' . $key;
		if ( 'boolean' === $entry['kind'] ) {
			printf( '<input type="checkbox" id="%s" name="%s" value="1" %s />', esc_attr( $id ), esc_attr( $name ), checked( true === $value, true, false ) );
			return;
		}
		$text = null === $value || is_bool( $value ) || is_array( $value ) ? '' : (string) $value;
		if ( $entry['secret'] ) {
			// Never sent to the browser: a blank field keeps the saved key.
			printf(
				'<input type="password" class="regular-text" id="%s" name="%s" value="" autocomplete="new-password" placeholder="%s" />',
				esc_attr( $id ),
				esc_attr( $name ),
				esc_attr( $secret_saved ? __( '•••••••• (saved; leave blank to keep it)', 'qorvane-shop-app' ) : __( 'not set', 'qorvane-shop-app' ) )
			);
			return;
		}
		if ( null !== $entry['choices'] ) {
			$choices = $entry['choices'];
			if ( '' !== $text && ! in_array( $text, $choices, true ) ) {
				$choices[] = $text;
			}
			printf( '<select id="%s" name="%s">', esc_attr( $id ), esc_attr( $name ) );
			foreach ( $choices as $choice ) {
				printf( '<option value="%s" %s>%s</option>', esc_attr( $choice ), selected( $text, $choice, false ), esc_html( $choice ) );
			}
			echo '</select>';
			return;
		}
		switch ( $entry['kind'] ) {
			case 'integer':
				$range = null === $entry['clamp'] ? '' : sprintf( ' min="%d" max="%d"', $entry['clamp'][0], $entry['clamp'][1] );
				printf( '<input type="number" step="1"%s class="small-text" id="%s" name="%s" value="%s" />', $range, esc_attr( $id ), esc_attr( $name ), esc_attr( $text ) ); // phpcs:ignore WordPress.Security.EscapeOutput
				return;
			case 'decimal':
				printf( '<input type="text" inputmode="decimal" class="small-text" id="%s" name="%s" value="%s" />', esc_attr( $id ), esc_attr( $name ), esc_attr( $text ) );
				return;
			case 'colour':
				printf( '<input type="text" class="regular-text code" id="%s" name="%s" value="%s" placeholder="#RRGGBB" />', esc_attr( $id ), esc_attr( $name ), esc_attr( $text ) );
				return;
		}
		printf( '<input type="text" class="regular-text" id="%s" name="%s" value="%s" />', esc_attr( $id ), esc_attr( $name ), esc_attr( $text ) );
	}
}
