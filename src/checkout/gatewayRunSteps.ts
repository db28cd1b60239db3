// A payment run's steps through the store gateway. The gateway holds the Stripe key and the store's keys:
// it makes the intent for the order's total (refusing an amount the shopper did not confirm), writes the
// intent into the order itself, and alone marks an order paid, once Stripe says the payment succeeded. The
// run asks it to settle where it would mark the order paid; the rest goes as with the store.
import { gatewayCancelIntent, gatewayIntent, gatewayPaymentIntent, gatewaySettleOrder } from '../api/gatewayCalls';
import { hasError, type JsonMap } from '../api/restApi';
import { usesGateway } from '../config/buildConfig';
import { readMoney } from '../money/amount';
import { storeApi } from '../state/storeApi';
import { orderKeyOf, orderKeyOfIntent, rememberIntentOrder, rememberOrderKey } from './gatewayOrderKeys';
import { sendOrder } from './placeOrder';
import { readIntentFromStripe, storeRunSteps, type IntentRead, type RunSteps } from './runSteps';

async function readIntent(intentId: string, clientSecret: string | undefined): Promise<IntentRead> {
  // With its client secret the intent is read from Stripe with the publishable key, as the sheet reads it.
  if (clientSecret) return readIntentFromStripe(intentId, clientSecret);
  try {
    const answer = await gatewayIntent(storeApi(), intentId, await orderKeyOfIntent(intentId));
    const intent = answer.body;
    if (answer.status !== 200 || hasError(intent) || intent.id !== intentId || typeof intent.status !== 'string') {
      return { ok: false, reason: `The gateway answered ${answer.status}` };
    }
    return { ok: true, status: intent.status, amount: readMoney(intent.amount) ?? Number.NaN, currency: String(intent.currency ?? '') };
  } catch (error) {
    return { ok: false, reason: error instanceof Error ? error.message : String(error) };
  }
}

async function updateOrder(orderId: string, payload: JsonMap): Promise<JsonMap> {
  const orderKey = await orderKeyOf(orderId);
  if (payload.set_paid === true) return gatewaySettleOrder(storeApi(), orderId, orderKey);
  // The gateway wrote the intent into the order when it made it.
  if (Object.keys(payload).every((key) => key === 'meta_data')) return {};
  return storeApi().updateOrder(orderId, payload, orderKey);
}

export function gatewayRunSteps(): RunSteps {
  return {
    ...storeRunSteps(),
    createPaymentIntent: async (amount, currency, _idempotencyKey, metadata) => {
      const orderId = Number(metadata?.order_id);
      const intent = await gatewayPaymentIntent(storeApi(), orderId, amount, currency, await orderKeyOf(orderId));
      if (!hasError(intent) && typeof intent.id === 'string') await rememberIntentOrder(intent.id, orderId);
      return intent;
    },
    cancelPaymentIntent: async (intentId, idempotencyKey) => gatewayCancelIntent(storeApi(), intentId, idempotencyKey, await orderKeyOfIntent(intentId)),
    readIntent,
    createOrder: async (payload) => {
      const answer = await sendOrder(payload);
      if (!hasError(answer)) await rememberOrderKey(answer);
      return answer;
    },
    searchOrders: (email, after, mark) => storeApi().searchOrders(email, after, mark),
    updateOrder,
  };
}

/** The steps of this build: through the store gateway when it has one, else with the store and Stripe directly. */
export function appRunSteps(): RunSteps {
  return usesGateway() ? gatewayRunSteps() : storeRunSteps();
}
