// What the gateway's tests share: a demo store on a free port (it plays the shop and Stripe), a gateway in
// front of it, built afresh for each test (its rate limits start from nothing), and the order a faithful
// app sends for a small cart whose amounts are worked out by hand below.
import { after, afterEach, before, beforeEach } from 'node:test';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { startDemoStore, type DemoStore } from '../../demo-store/server';
import type { GatewayConfig } from '../config';
import { buildGateway } from '../server';
import { signSession } from '../session';

export const WEBHOOK_SECRET = 'whsec_test_gatewayEndpointSigningSecret01';
/** The demo store's logged-in sample shopper, and another customer of the store. */
export const SHOPPER_ID = 12;
export const OTHER_CUSTOMER_ID = 14;

export interface Harness {
  store: DemoStore;
  config: GatewayConfig;
  gateway: FastifyInstance;
}

/** Starts the store once for the file, and a gateway for each test; the store is reset after each. */
export function useGateway(): Harness {
  const h = {} as Harness;
  before(async () => {
    h.store = await startDemoStore({ port: 0 });
    const c = h.store.credentials;
    h.config = {
      storeOrigin: h.store.url,
      stripeOrigin: h.store.url,
      wooConsumerKey: c.wooConsumerKey,
      wooConsumerSecret: c.wooConsumerSecret,
      wpUserName: c.wpUserName,
      wpAppPassword: c.wpAppPassword,
      simulatedLoginUserName: '',
      simulatedLoginPassword: '',
      stripeSecretKey: c.stripeSecretKey,
      stripeWebhookSecret: WEBHOOK_SECRET,
      sessionSecret: 'a-session-secret-of-the-tests-0123456789',
      allowedOrigins: [],
      sessionSeconds: 3600,
    };
  });
  beforeEach(async () => {
    // The cart below: 2 × 4 500 Ft with tax, home delivery for 1 000 Ft before tax.
    h.store.patchProduct(140, { price: '4500', regular_price: '4500', sale_price: '', tax_status: 'taxable', tax_class: '' });
    h.store.setShippingCost(1, '1000');
    h.gateway = await buildGateway(h.config);
  });
  afterEach(async () => {
    await h.gateway.close();
    await h.store.webhooksIdle();
    h.store.reset();
  });
  after(async () => {
    await h.store.close();
  });
  return h;
}

export type Answer = LightMyRequestResponse & { body: string };

export async function call(h: Harness, method: InjectOptions['method'], url: string, options: { body?: unknown; token?: string; orderKey?: string; headers?: Record<string, string> } = {}): Promise<Answer> {
  return (await h.gateway.inject({
    method,
    url,
    headers: {
      ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
      ...(options.orderKey ? { 'x-order-key': options.orderKey } : {}),
      ...options.headers,
    },
    ...(options.body === undefined ? {} : { payload: options.body as Record<string, unknown> }),
  })) as Answer;
}

export function tokenFor(h: Harness, customerId: number): Promise<string> {
  return signSession(h.config, customerId);
}

const address = { first_name: 'Dóra', last_name: 'Kovács', country: 'HU', state: '', city: 'Szeged', postcode: '6720', address_1: 'Kárász utca 5', phone: '+36 30 555 0101' };

/**
 * The order a faithful app sends for 2 × product 140 at 4 500 Ft (prices with Hungary's 27 %), home delivery
 * (GLS) at 1 000 Ft before tax, to Szeged:
 * - the discount is a tenth of the 9 000 Ft the items cost, −900 Ft with its tax: −708.66 before tax
 *   (−708.66 − 191 tax = −899.66, which the store rounds to −900);
 * - cash on delivery adds the settings document's 500 Ft (+ 135 tax).
 * The store's total: 9 000 − 900 + 1 270 = 9 370 Ft by card, 10 005 Ft in cash.
 */
export function faithfulOrder(pay: 'stripe' | 'cod', options: { customerId?: number | null; email?: string; runMark?: string } = {}): Record<string, unknown> {
  const email = options.email ?? 'guest.buyer@example.com';
  return {
    payment_method: pay,
    payment_method_title: pay === 'stripe' ? 'Bank Card by Stripe' : 'Cash on delivery',
    set_paid: false,
    status: pay === 'stripe' ? 'pending' : 'processing',
    billing: { ...address, company: '', email },
    shipping: { ...address, email },
    line_items: [{ product_id: 140, quantity: 2 }],
    shipping_lines: [{ method_id: 'flat_rate', method_title: 'Home delivery (GLS)', total: '1000.0' }],
    fee_lines: [
      { name: 'App discount', tax_status: 'taxable', total: '-708.66' },
      { name: 'COD fee', tax_status: 'taxable', total: pay === 'cod' ? '500.0' : '0.0' },
    ],
    meta_data: [
      { key: 'stripe_payment_intent_id', value: '' },
      { key: 'stripe_client_secret', value: '' },
      { key: 'app_run_id', value: options.runMark ?? 'mk1run2mark3' },
    ],
    customer_id: options.customerId ?? null,
  };
}

export const CARD_TOTAL = '9370';
export const CASH_TOTAL = '10005';

/** Places the faithful order; answers the store's order. */
export async function placeOrder(h: Harness, pay: 'stripe' | 'cod', options: { token?: string; customerId?: number; email?: string; runMark?: string } = {}): Promise<Record<string, unknown>> {
  const answer = await call(h, 'POST', '/wp-json/wc/v3/orders', { body: faithfulOrder(pay, options), token: options.token });
  if (answer.statusCode !== 201) throw new Error(`Placing the order: ${answer.statusCode} ${answer.body}`);
  return answer.json();
}

/** Confirms an intent at the demo Stripe as the payment sheet does: the publishable key and the client secret. */
export async function confirmAsPaymentSheet(h: Harness, intentId: string, clientSecret: string, card = 'pm_card_visa'): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await fetch(`${h.store.url}/v1/payment_intents/${intentId}/confirm`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${h.store.credentials.stripePublishableKey}`, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ client_secret: clientSecret, payment_method: card }).toString(),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

export function orderInStore(h: Harness, id: unknown): Record<string, unknown> {
  const order = h.store.state.orders.find((o) => o.id === id);
  if (!order) throw new Error(`No order ${String(id)} in the store`);
  return order;
}
