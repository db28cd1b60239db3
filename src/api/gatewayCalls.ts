// What only the store gateway offers: the simulated login (its password stays on the gateway), the e-mail
// check that answers "taken" or not, and the payment steps whose amounts and keys are the gateway's: the
// intent for an order's total, reading and cancelling an intent of the shopper's order, and settling an
// order after the payment sheet (the gateway marks it paid when Stripe says so).
import { isMap, pathSegment, type Api, type JsonMap, type StripeAnswer } from './restApi';

function failureOf(label: string, status: number, body: string): JsonMap {
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    decoded = undefined;
  }
  const code = isMap(decoded) && typeof decoded.code === 'string' ? decoded.code : '';
  return { error: `${label} failed.`, status, code };
}

async function postForMap(api: Api, label: string, path: string, body: JsonMap, orderKey?: string, idempotencyKey?: string): Promise<JsonMap> {
  const result = await api.call(label, 'POST', path, { set: 'gateway', body, okCodes: [200, 201], logEnding: ' .', shopper: true, orderKey, idempotencyKey });
  if (!result.ok) return failureOf(label, result.status, result.body);
  return isMap(result.value) ? result.value : { error: `${label} failed.` };
}

/** The simulated login's answer, as the login route answers. */
export function gatewaySimulatedLogin(api: Api): Promise<JsonMap> {
  return postForMap(api, 'userLogin', '/gateway/v1/simulated-login', {});
}

/** Whether the store has a user with this e-mail. Rejects when the gateway does not answer it. */
export async function gatewayEmailTaken(api: Api, email: string): Promise<boolean> {
  const result = await api.call('emailTaken', 'GET', '/gateway/v1/email-taken', { set: 'gateway', query: [['email', email]], logEnding: ' .' });
  if (!result.ok || !isMap(result.value) || typeof result.value.taken !== 'boolean') throw new Error('The e-mail check failed.');
  return result.value.taken;
}

/**
 * The payment intent of an order, for the order's total: `amount` and `currency` are what the shopper
 * confirmed, and the gateway refuses them when the store's total differs.
 */
export function gatewayPaymentIntent(api: Api, orderId: number, amount: number, currency: string, orderKey?: string): Promise<JsonMap> {
  return postForMap(api, 'createPaymentIntent', `/gateway/v1/orders/${pathSegment(orderId)}/payment-intent`, { amount, currency }, orderKey);
}

/** The order after the gateway has read its intent: paid when Stripe says the payment succeeded, else an error map. */
export function gatewaySettleOrder(api: Api, orderId: number | string, orderKey?: string): Promise<JsonMap> {
  return postForMap(api, 'updateOrder', `/gateway/v1/orders/${pathSegment(orderId)}/settle`, {}, orderKey);
}

export function gatewayCancelIntent(api: Api, intentId: string, idempotencyKey: string, orderKey?: string): Promise<JsonMap> {
  return postForMap(api, 'cancelPaymentIntent', `/v1/payment_intents/${pathSegment(intentId)}/cancel`, {}, orderKey, idempotencyKey);
}

/** An intent of the shopper's order, as Stripe has it (without its client secret). */
export async function gatewayIntent(api: Api, intentId: string, orderKey?: string): Promise<StripeAnswer> {
  const result = await api.call('getPaymentIntent', 'GET', `/v1/payment_intents/${pathSegment(intentId)}`, { set: 'gateway', logEnding: ' .', shopper: true, orderKey });
  if (result.ok) return { status: result.status, body: isMap(result.value) ? result.value : {} };
  return { status: result.status, body: { error: { message: `getPaymentIntent answered ${result.status}` } } };
}

/**
 * The shopper's password changed through the gateway, which checks the current one with the store's login
 * itself: the new record on success; "wrongCurrent" when the login refused the current password; else the
 * store's refusal (its "code" and "message"). Neither password reaches the log.
 */
export async function gatewayChangePassword(api: Api, customerId: number, current: string, password: string): Promise<JsonMap> {
  const result = await api.call('changePassword', 'POST', `/gateway/v1/customers/${pathSegment(customerId)}/password`, {
    set: 'gateway',
    body: { current_password: current, password },
    okCodes: [200],
    logEnding: ' .',
    shopper: true,
    secrets: [current, password],
  });
  if (result.ok) return isMap(result.value) ? result.value : {};
  let decoded: unknown;
  try {
    decoded = JSON.parse(result.body);
  } catch {
    decoded = undefined;
  }
  if (result.status === 403 && isMap(decoded) && isMap(decoded.errors)) return { error: 'changePassword failed.', errors: decoded.errors };
  const message = isMap(decoded) && typeof decoded.message === 'string' ? decoded.message : '';
  return { error: 'changePassword failed.', status: result.status, ...(message !== '' ? { message } : {}) };
}
