// The store's REST APIs as the gateway calls them: WooCommerce with the key pair, WordPress (and the
// companion plugin) with the connector user's application password. Both go in the Authorization header,
// over https (or to this machine), and never appear in a log line or an answer.
import type { GatewayConfig } from './config';

export type StoreMethod = 'GET' | 'POST' | 'PUT';
export type Credentials = 'woocommerce' | 'wordpress';

export interface StoreAnswer {
  status: number;
  /** The decoded JSON body; undefined when the body was not JSON. */
  body: unknown;
  /** The headers the app reads (WordPress's paging totals). */
  totals: { total?: string; totalPages?: string };
}

export interface StoreRequest {
  query?: Iterable<readonly [string, string]>;
  body?: unknown;
}

const TIME_LIMIT_MS = 20_000;

function basic(user: string, password: string): string {
  return `Basic ${Buffer.from(`${user}:${password}`, 'utf8').toString('base64')}`;
}

export class StoreClient {
  constructor(private readonly config: GatewayConfig) {}

  private authorization(credentials: Credentials): string {
    return credentials === 'woocommerce'
      ? basic(this.config.wooConsumerKey, this.config.wooConsumerSecret)
      : basic(this.config.wpUserName, this.config.wpAppPassword);
  }

  /** One request to the store; throws only when the store could not be reached. */
  async send(credentials: Credentials, method: StoreMethod, path: string, request: StoreRequest = {}): Promise<StoreAnswer> {
    const url = new URL(path, this.config.storeOrigin);
    for (const [key, value] of request.query ?? []) url.searchParams.append(key, value);
    const response = await fetch(url, {
      method,
      headers: {
        Authorization: this.authorization(credentials),
        Accept: 'application/json',
        ...(method === 'GET' ? {} : { 'Content-Type': 'application/json' }),
      },
      body: method === 'GET' ? undefined : JSON.stringify(request.body ?? {}),
      signal: AbortSignal.timeout(TIME_LIMIT_MS),
    });
    const text = await response.text();
    let body: unknown;
    try {
      body = text === '' ? undefined : JSON.parse(text);
    } catch {
      body = undefined;
    }
    return {
      status: response.status,
      body,
      totals: { total: response.headers.get('x-wp-total') ?? undefined, totalPages: response.headers.get('x-wp-totalpages') ?? undefined },
    };
  }

  woo(method: StoreMethod, path: string, request?: StoreRequest): Promise<StoreAnswer> {
    return this.send('woocommerce', method, path, request);
  }

  wp(method: StoreMethod, path: string, request?: StoreRequest): Promise<StoreAnswer> {
    return this.send('wordpress', method, path, request);
  }
}
