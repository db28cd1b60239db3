// Stripe's webhook events, sent as Stripe sends them to an endpoint: an Event object POSTed as JSON with a
// "Stripe-Signature: t=<unix time>,v1=<HMAC-SHA256 of "<t>.<payload>" keyed with the endpoint's signing
// secret>" header; a delivery that gets no 2xx answer is tried again later, with longer waits each time
// (Stripe's waits are hours apart; the demo store's are a fraction of a second).
import { createHash, createHmac } from 'node:crypto';
import { nodeFetch } from './nodeFetch';
import type { Json } from './state';

export const API_VERSION = '2024-06-20';

export interface WebhookTarget {
  /** Where events go, e.g. http://127.0.0.1:8788/gateway/v1/stripe/webhook. */
  url: string;
  /** The endpoint's signing secret ("whsec_…"). */
  secret: string;
}

export interface WebhookDelivery {
  eventId: string;
  type: string;
  /** 1 for the first try. */
  attempt: number;
  /** The endpoint's answer; undefined when the connection failed. */
  status?: number;
  error?: string;
}

/** The waits before each new try of a failed delivery. */
export const RETRY_DELAYS_MS = [50, 150, 400, 1000];

/** The Stripe-Signature header for a payload, as Stripe writes it. */
export function signatureHeader(payload: string, secret: string, timestamp: number): string {
  const signature = createHmac('sha256', secret).update(`${timestamp}.${payload}`, 'utf8').digest('hex');
  return `t=${timestamp},v1=${signature}`;
}

let eventCounter = 0;

/** An Event object as Stripe's API shapes it. */
export function stripeEvent(type: string, object: Json, request: { id: string | null; idempotencyKey: string | null }): Json {
  eventCounter += 1;
  const digest = createHash('sha256').update(`evt-${eventCounter}-${String(object.id)}-${type}-${Date.now()}`).digest('base64url').replace(/[^A-Za-z0-9]/g, '');
  return {
    id: `evt_3${digest.slice(0, 24)}`,
    object: 'event',
    api_version: API_VERSION,
    created: Math.floor(Date.now() / 1000),
    data: { object },
    livemode: false,
    pending_webhooks: 1,
    request: { id: request.id, idempotency_key: request.idempotencyKey },
    type,
  };
}

/** Sends events to the target set at the time, each with its own tries; `idle()` waits for every delivery to end. */
export class WebhookSender {
  target: WebhookTarget | undefined;
  readonly deliveries: WebhookDelivery[] = [];
  private readonly timers = new Set<NodeJS.Timeout>();
  private pending = 0;
  private waiters: (() => void)[] = [];
  private closed = false;

  constructor(target?: WebhookTarget) {
    this.target = target;
  }

  send(event: Json): void {
    const target = this.target;
    if (!target || this.closed) return;
    this.pending += 1;
    const payload = JSON.stringify(event, null, 2);
    const attempt = (n: number) => {
      void this.post(target, payload).then((outcome) => {
        this.deliveries.push({ eventId: String(event.id), type: String(event.type), attempt: n, ...outcome });
        const ok = outcome.status !== undefined && outcome.status >= 200 && outcome.status < 300;
        if (ok || n > RETRY_DELAYS_MS.length || this.closed) return this.done();
        const timer = setTimeout(() => {
          this.timers.delete(timer);
          attempt(n + 1);
        }, RETRY_DELAYS_MS[n - 1]);
        this.timers.add(timer);
      });
    };
    // Stripe sends an event after the request that caused it has been answered.
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      attempt(1);
    }, 5);
    this.timers.add(timer);
  }

  private async post(target: WebhookTarget, payload: string): Promise<{ status?: number; error?: string }> {
    try {
      const response = await nodeFetch(target.url, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json; charset=utf-8',
          'User-Agent': 'Stripe/1.0 (+https://stripe.com/docs/webhooks)',
          'Stripe-Signature': signatureHeader(payload, target.secret, Math.floor(Date.now() / 1000)),
        },
        body: payload,
        signal: AbortSignal.timeout(5000),
      });
      await response.text();
      return { status: response.status };
    } catch (error) {
      return { error: error instanceof Error ? error.message : String(error) };
    }
  }

  private done(): void {
    this.pending -= 1;
    if (this.pending === 0) for (const resolve of this.waiters.splice(0)) resolve();
  }

  /** Resolves once no delivery is under way (tries and waits between them included). */
  idle(): Promise<void> {
    return this.pending === 0 ? Promise.resolve() : new Promise((resolve) => this.waiters.push(resolve));
  }

  clear(): void {
    this.deliveries.length = 0;
  }

  close(): void {
    this.closed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.pending = 0;
    for (const resolve of this.waiters.splice(0)) resolve();
  }
}
