// Stripe's REST API through Stripe's own Node library, pointed at the configured host. The key is the
// configured one, else the store's settings document's (read again at most once a minute).
import Stripe from 'stripe';
import type { GatewayConfig } from './config';
import type { StoreClient } from './store';

const SETTINGS_KEY_MS = 60_000;

export class StripeAccess {
  private cached: { key: string; client: Stripe; at: number } | null = null;

  constructor(
    private readonly config: GatewayConfig,
    private readonly store: StoreClient,
  ) {}

  private async key(): Promise<string> {
    if (this.config.stripeSecretKey !== '') return this.config.stripeSecretKey;
    const answer = await this.store.wp('GET', '/wp-json/vesk/v1/appsetting');
    const key = (answer.body as { stripe_api_key?: unknown } | undefined)?.stripe_api_key;
    if (answer.status !== 200 || typeof key !== 'string' || key === '') throw new Error('No Stripe key: STRIPE_SECRET_KEY is not set and the settings give none.');
    return key;
  }

  /** The Stripe client; throws when no key can be had. */
  async client(): Promise<Stripe> {
    const now = Date.now();
    if (this.cached && (this.config.stripeSecretKey !== '' || now - this.cached.at < SETTINGS_KEY_MS)) return this.cached.client;
    const key = await this.key();
    if (this.cached?.key === key) {
      this.cached.at = now;
      return this.cached.client;
    }
    const origin = new URL(this.config.stripeOrigin);
    const client = new Stripe(key, {
      host: origin.hostname,
      port: origin.port === '' ? (origin.protocol === 'https:' ? 443 : 80) : Number(origin.port),
      protocol: origin.protocol === 'https:' ? 'https' : 'http',
      maxNetworkRetries: 2,
      timeout: 20_000,
      httpClient: Stripe.createFetchHttpClient(),
    });
    this.cached = { key, client, at: now };
    return client;
  }

  /** Checks a webhook's signature (Stripe's own check); throws when it does not hold. */
  event(rawBody: string | Buffer, signature: string): Stripe.Event {
    return Stripe.webhooks.constructEvent(rawBody, signature, this.config.stripeWebhookSecret);
  }
}
