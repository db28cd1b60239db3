// Credential checks, answered the way each peer refuses: WooCommerce's consumer keys, WordPress application
// passwords, Stripe's secret key.
import { stripeError, wpError, type AuthKind, type Reply, type RequestContext } from './http';

/**
 * When noColon is true, user holds the entire decoded text and password is empty.
 */
export interface BasicCredentials {
  user: string;
  password: string;
  /** The decoded text had no colon (Stripe's key alone). */
  noColon: boolean;
}

/**
 * Gives undefined for a missing header or another scheme, so callers can go on to other sources.
 * "Basic" with nothing after it still parses, as an empty user.
 */
export function parseBasic(header: string | undefined): BasicCredentials | undefined {
  if (!header) return undefined;
  const m = /^Basic\s+(\S*)\s*$/i.exec(header);
  if (!m) return undefined;
  const decoded = Buffer.from(m[1], 'base64').toString('utf8');
  // Splits at the first colon, so a password may contain colons itself: "a:b:c" gives user "a" and
  // password "b:c".
  const colon = decoded.indexOf(':');
  if (colon < 0) return { user: decoded, password: '', noColon: true };
  return { user: decoded.slice(0, colon), password: decoded.slice(colon + 1), noColon: false };
}

/**
 * Used when no key was sent. The HTTP method chooses the error code; for reads, the path changes
 * just the wording.
 */
function wooRefusal(ctx: RequestContext): Reply {
  switch (ctx.method) {
    case 'POST':
      return wpError(401, 'woocommerce_rest_cannot_create', 'Sorry, you are not allowed to create resources.');
    case 'PUT':
    case 'PATCH':
      return wpError(401, 'woocommerce_rest_cannot_edit', 'Sorry, you are not allowed to edit this resource.');
    case 'DELETE':
      return wpError(401, 'woocommerce_rest_cannot_delete', 'Sorry, you are not allowed to delete this resource.');
    default:
      // A single resource ("/products/123") or a list.
      return /\/\d+\/?$/.test(ctx.path)
        ? wpError(401, 'woocommerce_rest_cannot_view', 'Sorry, you cannot view this resource.')
        : wpError(401, 'woocommerce_rest_cannot_view', 'Sorry, you cannot list resources.');
  }
}

function checkWoo(ctx: RequestContext): Reply | undefined {
  const basic = parseBasic(ctx.req.headers.authorization);
  // WooCommerce also takes the key pair from the query (over HTTPS).
  const key = basic?.user ?? ctx.query.get('consumer_key') ?? undefined;
  // An empty password from a Basic header is not undefined, so ?? does not go on to
  // consumer_secret. The query secret counts only when there is no usable Basic header.
  const secret = basic?.password ?? ctx.query.get('consumer_secret') ?? undefined;
  if (!key) return wooRefusal(ctx);
  if (key !== ctx.credentials.wooConsumerKey) {
    return wpError(401, 'woocommerce_rest_authentication_error', 'Consumer key is invalid.');
  }
  if (secret !== ctx.credentials.wooConsumerSecret) {
    return wpError(401, 'woocommerce_rest_authentication_error', 'Consumer secret is invalid.');
  }
  return undefined;
}

/**
 * The sent password loses its blanks before the comparison but the stored ones do not, so
 * appPasswords must be kept without blanks.
 */
function checkWordPress(ctx: RequestContext): Reply | undefined {
  const basic = parseBasic(ctx.req.headers.authorization);
  if (!basic || basic.user === '') {
    return wpError(401, 'rest_forbidden', 'Sorry, you are not allowed to do that.');
  }
  // Login name and email are both accepted, in any letter case. When nothing matches, an "@" in
  // the input decides which of the two errors is sent.
  const user = ctx.state.users.find(
    (u) => u.login.toLowerCase() === basic.user.toLowerCase() || u.email.toLowerCase() === basic.user.toLowerCase(),
  );
  if (!user) {
    return basic.user.includes('@')
      ? wpError(401, 'invalid_email', 'Unknown email address. Check again or try your username.')
      : wpError(
          401,
          'invalid_username',
          `<strong>Error:</strong> The username <strong>${basic.user}</strong> is not registered on this site. If you are unsure of your username, try your email address instead.`,
        );
  }
  // Application passwords are compared without their grouping blanks.
  if (!user.appPasswords.includes(basic.password.replace(/\s+/g, ''))) {
    return wpError(401, 'incorrect_password', 'The provided password is an invalid application password.');
  }
  return undefined;
}

function maskKey(key: string): string {
  // A key of 20 characters shows its first 8, then 8 stars, then its last 4. Math.max is needed
  // because repeat throws on a negative count, which lengths 9 to 11 would give.
  return key.length > 8 ? `${key.slice(0, 8)}${'*'.repeat(Math.max(0, key.length - 12))}${key.slice(-4)}` : key;
}

/** The Stripe key sent, by Basic (key alone or "key:") or Bearer authentication. */
export function stripeKeyOf(ctx: RequestContext): string | undefined {
  const header = ctx.req.headers.authorization;
  if (!header) return undefined;
  const bearer = /^Bearer\s+(\S+)\s*$/i.exec(header);
  if (bearer) return bearer[1];
  // For Basic, the password part is ignored, so "key" and "key:" give the same result.
  return parseBasic(header)?.user;
}

function checkStripe(ctx: RequestContext): Reply | undefined {
  const key = stripeKeyOf(ctx);
  if (!key) {
    return stripeError(
      401,
      'invalid_request_error',
      "You did not provide an API key. You need to provide your API key in the Authorization header, using Bearer auth (e.g. 'Authorization: Bearer YOUR_SECRET_KEY'). See https://stripe.com/docs/api#authentication for details, or we can help at https://support.stripe.com/.",
    );
  }
  if (key !== ctx.credentials.stripeSecretKey) {
    // A publishable key may confirm an intent whose client secret it presents; the route checks that itself.
    if (key === ctx.credentials.stripePublishableKey && /\/confirm\/?$|^\/v1\/payment_intents\/[^/]+\/?$/.test(ctx.path)) {
      return undefined;
    }
    return stripeError(401, 'invalid_request_error', `Invalid API Key provided: ${maskKey(key)}`);
  }
  return undefined;
}

/** undefined when the request may go on; otherwise the refusal to send. */
export function checkAuth(kind: AuthKind, ctx: RequestContext): Reply | undefined {
  // A kind without a case would fall out of the switch and return undefined, which means allowed;
  // a new AuthKind needs its own case here.
  switch (kind) {
    case 'woocommerce':
      return checkWoo(ctx);
    case 'wordpress':
      return checkWordPress(ctx);
    case 'stripe':
      return checkStripe(ctx);
    case 'none':
      return undefined;
  }
}
