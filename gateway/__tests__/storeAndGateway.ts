// A demo store and gateways in front of it, for the gateway's tests: every answer and log line a test
// gets is kept, so that a file can look for the configured secrets in all of them at its end.
import type { FastifyInstance, InjectOptions } from 'fastify';
import { secretsOf, type GatewayConfig } from '../config';
import { buildGateway } from '../server';
import { startDemoStore, type DemoStore } from '../../demo-store/server';

export const ALLOWED_ORIGIN = 'https://app.example.com';

export interface Answer {
  status: number;
  headers: Record<string, string | string[] | number | undefined>;
  text: string;
  json: any;
}

export interface Bench {
  store: DemoStore;
  config: GatewayConfig;
  /** Every answer's status line, headers and body, and every log line, as text. */
  seen: string[];
  /** A gateway of its own (its own rate-limit counts), for `config` changed by `patch`. */
  gateway(patch?: Partial<GatewayConfig>): Promise<FastifyInstance>;
  /**
   * One request to `app` (default: the shared gateway), kept in `seen`. Each comes from a client address
   * of its own unless `remoteAddress` names one, so that only a test of the rate limits meets them.
   */
  call(options: InjectOptions, app?: FastifyInstance): Promise<Answer>;
  /** The demo store's own answer to a GET with the WooCommerce keys (or the WordPress ones). */
  storeGet(path: string, set?: 'woocommerce' | 'wordpress'): Promise<Answer>;
  /** The demo store's own answer to a request with a JSON body. */
  storeSend(method: 'POST' | 'PUT', path: string, body: unknown, set?: 'woocommerce' | 'wordpress'): Promise<Answer>;
  close(): Promise<void>;
}

export async function startBench(): Promise<Bench> {
  const store = await startDemoStore({ port: 0 });
  const c = store.credentials;
  const config: GatewayConfig = {
    storeOrigin: store.url,
    stripeOrigin: store.url,
    wooConsumerKey: c.wooConsumerKey,
    wooConsumerSecret: c.wooConsumerSecret,
    wpUserName: c.wpUserName,
    wpAppPassword: c.wpAppPassword,
    simulatedLoginUserName: c.simulatedLoginUserName,
    simulatedLoginPassword: c.simulatedLoginPassword,
    stripeSecretKey: c.stripeSecretKey,
    stripeWebhookSecret: 'whsec_test_gateway_webhook_secret_0001',
    sessionSecret: 'test-session-secret-of-the-gateway-0123456789',
    allowedOrigins: [ALLOWED_ORIGIN],
    sessionSeconds: 3600,
  };
  const seen: string[] = [];
  const apps: FastifyInstance[] = [];
  const logStream = { write: (line: string) => void seen.push(line) };

  const gateway = async (patch: Partial<GatewayConfig> = {}) => {
    const app = await buildGateway({ ...config, ...patch }, { logStream });
    apps.push(app);
    return app;
  };
  const shared = await gateway();

  let clients = 0;
  const call = async (options: InjectOptions, app: FastifyInstance = shared): Promise<Answer> => {
    clients += 1;
    const remoteAddress = options.remoteAddress ?? `10.${(clients >> 16) & 255}.${(clients >> 8) & 255}.${clients & 255}`;
    const response = await app.inject({ ...options, remoteAddress });
    seen.push(`${response.statusCode} ${JSON.stringify(response.headers)} ${response.body}`);
    let json: unknown;
    try {
      json = JSON.parse(response.body);
    } catch {
      json = undefined;
    }
    return { status: response.statusCode, headers: response.headers, text: response.body, json };
  };

  const storeCall = async (method: string, path: string, set: 'woocommerce' | 'wordpress', body?: unknown): Promise<Answer> => {
    const [user, password] = set === 'woocommerce' ? [c.wooConsumerKey, c.wooConsumerSecret] : [c.wpUserName, c.wpAppPassword];
    const response = await fetch(store.url + path, {
      method,
      headers: {
        authorization: `Basic ${Buffer.from(`${user}:${password}`).toString('base64')}`,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    return { status: response.status, headers: Object.fromEntries(response.headers), text, json: JSON.parse(text) };
  };
  const storeGet = (path: string, set: 'woocommerce' | 'wordpress' = 'woocommerce') => storeCall('GET', path, set);
  const storeSend = (method: 'POST' | 'PUT', path: string, body: unknown, set: 'woocommerce' | 'wordpress' = 'woocommerce') =>
    storeCall(method, path, set, body);

  return {
    store,
    config,
    seen,
    gateway,
    call,
    storeGet,
    storeSend,
    async close() {
      for (const app of apps) await app.close();
      await store.close();
    },
  };
}

/**
 * Which of the configured secrets (with the Basic credentials the gateway sends, and `extra`) any of
 * `texts` holds, named by position and length only so that a failing test does not print them.
 */
export function secretsIn(config: GatewayConfig, texts: readonly string[], extra: readonly string[] = []): string[] {
  const basic = (user: string, password: string) => Buffer.from(`${user}:${password}`, 'utf8').toString('base64');
  const secrets = [
    ...secretsOf(config),
    basic(config.wooConsumerKey, config.wooConsumerSecret),
    basic(config.wpUserName, config.wpAppPassword),
    ...extra,
  ];
  return secrets.flatMap((secret, i) =>
    texts.some((text) => text.includes(secret) || text.includes(JSON.stringify(secret).slice(1, -1))) ? [`secret ${i} (${secret.length} characters)`] : [],
  );
}
