<?php
/**
 * The app's two routes: GET vesk/v1/appsetting (the settings document) and POST vesk/v1/userlogin (a
 * shopper's login). Both are for the app's connector user, which calls them with its application password.
 *
 * @package Qorvane_Shop_App
 */

defined( 'ABSPATH' ) || exit;

/** The REST routes of the app. */
final class Qorvane_Shop_App_Rest {

	const NAMESPACE = 'vesk/v1';

	public static function register_routes(): void {
		register_rest_route(
			self::NAMESPACE,
			'/appsetting',
			array(
				'methods'             => WP_REST_Server::READABLE,
				'callback'            => array( self::class, 'app_setting' ),
				'permission_callback' => array( self::class, 'may_call' ),
			)
		);
		register_rest_route(
			self::NAMESPACE,
			'/userlogin',
			array(
				'methods'             => WP_REST_Server::CREATABLE,
				'callback'            => array( self::class, 'user_login' ),
				'permission_callback' => array( self::class, 'may_call' ),
				'args'                => array(
					'username' => array(
						'description' => __( 'The login name or e-mail address.', 'qorvane-shop-app' ),
						'type'        => 'string',
						'required'    => true,
					),
					'password' => array(
						'description' => __( 'The password.', 'qorvane-shop-app' ),
						'type'        => 'string',
						'required'    => true,
					),
				),
			)
		);
	}

	/**
	 * Only a user with the capability (the app's connector user, administrators) may call the routes; for
	 * anyone else WordPress answers its own rest_forbidden: 401 when not logged in, 403 otherwise.
	 */
	public static function may_call(): bool {
		return current_user_can( QORVANE_SHOP_APP_CAPABILITY );
	}

	public static function app_setting(): WP_REST_Response {
		// An answer to a logged-in user: WordPress marks it not to be cached (the document holds the Stripe key).
		return new WP_REST_Response( Qorvane_Shop_App_Settings::document(), 200 );
	}

	/**
	 * Logs a shopper in: the WordPress user on success; a refusal (WordPress's login error, or the plugin's
	 * own too_many_retries) as WP_Error's fields, with status 200, as the app reads it.
	 */
	public static function user_login( WP_REST_Request $request ): WP_REST_Response {
		$username = (string) $request->get_param( 'username' );
		$password = (string) $request->get_param( 'password' );
		$subjects = Qorvane_Shop_App_Login_Limit::subjects( $username );

		$locked = Qorvane_Shop_App_Login_Limit::locked_for( $subjects );
		if ( $locked > 0 ) {
			return self::refusal( Qorvane_Shop_App_Login_Limit::lockout_error( $locked ) );
		}

		// The request itself came in with an application password; the shopper's login is by the account's
		// own password only.
		$had_application_passwords = remove_filter( 'authenticate', 'wp_authenticate_application_password', 20 );
		$user                      = wp_authenticate( $username, $password );
		if ( $had_application_passwords ) {
			add_filter( 'authenticate', 'wp_authenticate_application_password', 20, 3 );
		}

		if ( is_wp_error( $user ) ) {
			if ( ! in_array( $user->get_error_code(), array( 'empty_username', 'empty_password' ), true ) ) {
				Qorvane_Shop_App_Login_Limit::record_failure( $subjects );
			}
			return self::refusal( $user );
		}

		if ( isset( $subjects['account'] ) ) {
			Qorvane_Shop_App_Login_Limit::clear( $subjects['account'] );
		}
		return new WP_REST_Response( self::user_view( $user ), 200 );
	}

	/** A WP_Error as it serialises: {"errors": {code: [messages]}, "error_data": {code: data}}. */
	private static function refusal( WP_Error $error ): WP_REST_Response {
		return new WP_REST_Response(
			array(
				'errors'     => $error->errors,
				'error_data' => $error->error_data,
			),
			200
		);
	}

	/** What the app keeps of a user: never the password hash or any key. */
	private static function user_view( WP_User $user ): array {
		return array(
			'id'           => $user->ID,
			'name'         => $user->user_login,
			'email'        => $user->user_email,
			'display_name' => $user->display_name,
			'first_name'   => (string) $user->first_name,
			'last_name'    => (string) $user->last_name,
			'roles'        => array_values( $user->roles ),
			'registered'   => $user->user_registered,
			'avatar_url'   => (string) get_avatar_url( $user->ID ),
		);
	}
}
