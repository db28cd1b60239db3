// The demo store: one node:http server that plays the shop's WordPress / WooCommerce site and Stripe's API,
// with knobs for tests (request log, latency, faults, settings changes, reset).
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { defaultCredentials, type DemoCredentials } from './credentials';
import { checkAuth } from './auth';
import { controlRoutes } from './routes/control';
import { imageRoutes } from './routes/images';
import { stripeRoutes } from './routes/stripe';
import { woocommerceRoutes } from './routes/woocommerce';
import { wordpressRoutes } from './routes/wordpress';
import { generateProducts, type GenerateOptions } from './data/generated';
import { noRoute, type Reply, type RequestContext, type Route } from './http';
import { CURRENCY_KEYS, taxRateObjects, type CurrencySettings, type TaxRateDef } from './data/reference';
import { createInitialState, settingsDocument, type Json, type StoreState } from './state';
import { stripeEvent, WebhookSender, type WebhookDelivery, type WebhookTarget } from './webhooks';

export type { CurrencySettings, TaxRateDef } from './data/reference';
export type { WebhookDelivery, WebhookTarget } from './webhooks';

export interface RecordedRequest {
  /** 1, 2, 3 … in order of arrival. */
  seq: number;
  /** Milliseconds since the epoch when the request arrived. */
  time: number;
  method: string;
  /** The path without the query, as sent (percent-escapes kept). */
  path: string;
  /** The query parameters in the order they were sent, decoded. */
  query: [string, string][];
  /** The query text as sent, without "?". */
  rawQuery: string;
  /** Header names in lower case (a repeated header's values joined by ", "). */
  headers: Record<string, string>;
  /** Header names as sent, in order. */
  rawHeaders: [string, string][];
  body: string;
  /** The body decoded as JSON, when it is JSON. */
  json?: unknown;
  /** The status answered (undefined while pending, for a hang, or for a dropped connection). */
  status?: number;
  /** The fault that answered instead of the store, if any. */
  fault?: Fault['kind'];
  /** For a fault after handling: the status the store's answer had before it was lost. */
  handledStatus?: number;
}

/** Matches a request path: exact text, a text ending in "*" as a prefix, or a regular expression. */
export type PathMatch = string | RegExp;

export type Fault =
  /** Answer with this status and body (an object is sent as JSON; a string as it is, labelled JSON unless
   * `contentType` says otherwise). */
  | { kind: 'status'; status: number; body?: unknown; contentType?: string; headers?: Record<string, string> }
  /** Answer with a body that is not JSON (an HTML error page by default), labelled text/html unless
   * `contentType` says otherwise (e.g. "text/plain"). */
  | { kind: 'non-json'; status?: number; body?: string; contentType?: string }
  /** Never answer; the connection stays open until the client gives up or the store closes. With
   * `afterHandling` the store first does what was asked (an order is recorded) and only the answer is lost. */
  | { kind: 'hang'; afterHandling?: boolean }
  /**
   * Close the connection without an answer (`afterHandling`: after doing what was asked). After handling,
   * the answer is broken off half-way by default; with `beforeAnswer` the connection closes before any byte
   * of it, and a browser (or OkHttp) then sends the request again by itself when the connection was a
   * reused keep-alive one: the network's own resend.
   */
  | { kind: 'drop'; afterHandling?: boolean; beforeAnswer?: boolean };

export interface FaultOptions {
  /** Only requests of this method (default: every method but OPTIONS). */
  method?: string;
  /** Apply to this many matching requests, then stop (default: every one). */
  times?: number;
}

export interface DemoStoreOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Default 127.0.0.1. */
  host?: string;
  /** Latency added to every request from the start. */
  latencyMs?: number;
  /** Override credentials (for tests of refused credentials the defaults are usually what you want). */
  credentials?: Partial<DemoCredentials>;
  /** Print one line per request to stdout. */
  logToConsole?: boolean;
  /**
   * Where Stripe's webhook events go (payment_intent.created, .succeeded, .payment_failed, .canceled), signed
   * with `webhookSecret` as Stripe signs them; none without both.
   */
  webhookUrl?: string;
  webhookSecret?: string;
}

export interface DemoStore {
  /** e.g. http://127.0.0.1:54321 */
  readonly url: string;
  readonly host: string;
  readonly port: number;
  readonly credentials: DemoCredentials;
  /** Every request received (not the /__demo control routes), in order of arrival. The live array. */
  readonly requests: RecordedRequest[];
  /** The requests to one path (and method), preflights left out unless asked for by method "OPTIONS". */
  requestsTo(path: PathMatch, method?: string): RecordedRequest[];
  clearRequests(): void;
  /** Delay answers by `ms`: all requests, or only those whose path matches. 0 removes the delay. */
  setLatency(ms: number, path?: PathMatch): void;
  /** Answer matching requests with a fault instead of the store. Later faults win over earlier ones.
   * `options` may be a method name alone ("POST"). */
  addFault(path: PathMatch, fault: Fault, options?: FaultOptions | string): void;
  /** Same as addFault. */
  injectFault(path: PathMatch, fault: Fault, options?: FaultOptions | string): void;
  clearFaults(): void;
  /** Change keys of the settings document; a key given undefined is removed from the document. */
  patchSettings(patch: Record<string, unknown>): void;
  /** The settings document as the store would send it now. */
  settings(): Json;
  /**
   * Adds `count` simple products ("Sample Product 1" …, each with a picture of its own) to the catalogue,
   * or makes them the whole catalogue (`alone`). Undone by reset.
   */
  generateProducts(count: number, options?: GenerateOptions): void;
  /** Set a WooCommerce setting's value, e.g. setOption("woocommerce_allowed_countries", "all"). */
  setOption(id: string, value: unknown): void;
  /**
   * Replace the store's tax rates (ids from 1 in the order given), e.g. a store taxing New York only:
   * setTaxRates([{country: 'US', state: 'NY', rate: '8.875', name: 'NY tax'}]). Undone by reset.
   */
  setTaxRates(rates: TaxRateDef[]): void;
  /**
   * Change how the store writes prices: the given keys of its system status currency settings
   * ("currency", "currency_symbol", "currency_position", "thousand_separator", "decimal_separator",
   * "number_of_decimals") are laid over the present ones, a key given undefined is no longer sent. The
   * general settings group follows. E.g. a SEK store: setCurrency({currency: 'SEK', currency_symbol: 'kr',
   * currency_position: 'right_space', thousand_separator: ' ', decimal_separator: ',', number_of_decimals: 2}).
   */
  setCurrency(patch: CurrencySettings): void;
  /** The currency settings as the store sends them now. */
  currency(): CurrencySettings;
  /**
   * Change fields of a product as the shop manager would (prices are texts, as WooCommerce sends them);
   * later patches of the same product add to earlier ones. Its variations are not changed.
   */
  patchProduct(id: number, patch: Json): void;
  /** Change fields of a variation (by its id) as the shop manager would; later patches add to earlier ones. */
  patchVariation(id: number, patch: Json): void;
  /** Set a shipping method's "cost" setting (a plain amount or a formula), by the method's instance id. */
  setShippingCost(instanceId: number, cost: string): void;
  /**
   * Sets where Stripe's webhook events go and the endpoint's signing secret (undefined: no events are sent);
   * reset() goes back to the options the store was started with, or, with `throughResets`, to this target
   * (an endpoint that runs as long as the store, known only once the store is up).
   */
  setWebhook(target: WebhookTarget | undefined, options?: { throughResets?: boolean }): void;
  /** Where webhook events go now, if anywhere. */
  webhook(): WebhookTarget | undefined;
  /** Every try of every webhook delivery, in order (emptied by clearRequests and reset). */
  readonly webhookDeliveries: WebhookDelivery[];
  /** Resolves once no webhook delivery is under way, retries included. */
  webhooksIdle(): Promise<void>;
  /** Customers, orders, users and payment intents as they stand now (created by the app included). */
  readonly state: StoreState;
  /** Back to the state at start: data, settings, options, currency, log, faults and latency. */
  reset(): void;
  close(): Promise<void>;
}

interface FaultEntry {
  path: PathMatch;
  fault: Fault;
  method?: string;
  remaining: number;
}

interface LatencyEntry {
  path?: PathMatch;
  ms: number;
}

export function pathMatches(match: PathMatch, path: string): boolean {
  if (match instanceof RegExp) return match.test(path);
  if (match.endsWith('*')) return path.startsWith(match.slice(0, -1));
  return path === match || path === `${match}/` || `${path}/` === match;
}

const allRoutes: Route[] = [...wordpressRoutes, ...woocommerceRoutes, ...stripeRoutes, ...imageRoutes];

const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'authorization, content-type, x-wp-nonce, stripe-version, idempotency-key',
  'Access-Control-Expose-Headers': 'X-WP-Total, X-WP-TotalPages, Link, Request-Id',
  'Access-Control-Max-Age': '600',
};

/**
 * WordPress's "_fields" parameter ("id,images"): a successful REST answer keeps only those top-level keys,
 * of the object or of each object in the list.
 */
function onlyAskedFields(reply: Reply, ctx: RequestContext): Reply {
  const asked = ctx.query.get('_fields');
  if (asked === null || !ctx.path.startsWith('/wp-json/') || reply.status >= 300 || typeof reply.body !== 'object' || reply.body === null) {
    return reply;
  }
  const keys = asked.split(',').map((key) => key.trim()).filter((key) => key !== '');
  const pick = (value: unknown): unknown =>
    typeof value === 'object' && value !== null && !Array.isArray(value)
      ? Object.fromEntries(Object.entries(value).filter(([key]) => keys.includes(key)))
      : value;
  return { ...reply, body: Array.isArray(reply.body) ? reply.body.map(pick) : pick(reply.body) };
}

/** Replaces the "{{origin}}" token with which the sample data writes its own URLs (scheme://host:port). */
export function withOrigin(value: unknown, origin: string): unknown {
  if (typeof value === 'string') return value.includes('{{origin}}') ? value.split('{{origin}}').join(origin) : value;
  if (Array.isArray(value)) return value.map((v) => withOrigin(v, origin));
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = withOrigin(v, origin);
    return out;
  }
  return value;
}

function decodeBody(body: string, contentType: string | undefined): unknown {
  if (body === '') return undefined;
  if ((contentType ?? '').includes('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(body));
  }
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

function collectHeaders(req: IncomingMessage): { headers: Record<string, string>; rawHeaders: [string, string][] } {
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) {
    if (v !== undefined) headers[k] = Array.isArray(v) ? v.join(', ') : v;
  }
  const rawHeaders: [string, string][] = [];
  for (let i = 0; i + 1 < req.rawHeaders.length; i += 2) rawHeaders.push([req.rawHeaders[i], req.rawHeaders[i + 1]]);
  return { headers, rawHeaders };
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}


export async function startDemoStore(options: DemoStoreOptions = {}): Promise<DemoStore> {
  const credentials: DemoCredentials = { ...defaultCredentials, ...options.credentials };
  const host = options.host ?? '127.0.0.1';
  let state = createInitialState();
  const requests: RecordedRequest[] = [];
  let seq = 0;
  let faults: FaultEntry[] = [];
  let latencies: LatencyEntry[] = options.latencyMs ? [{ ms: options.latencyMs }] : [];
  const sockets = new Set<Socket>();
  const hanging = new Set<ServerResponse>();
  const pendingTimers = new Set<NodeJS.Timeout>();
  let closing = false;
  let startWebhook: WebhookTarget | undefined =
    options.webhookUrl && options.webhookSecret ? { url: options.webhookUrl, secret: options.webhookSecret } : undefined;
  const webhooks = new WebhookSender(startWebhook);

  const store: DemoStore = {
    url: '',
    host,
    port: 0,
    credentials,
    requests,
    requestsTo(path, method) {
      return requests.filter(
        (r) =>
          pathMatches(path, r.path) &&
          (method === undefined ? r.method !== 'OPTIONS' : r.method === method.toUpperCase()),
      );
    },
    clearRequests() {
      requests.length = 0;
      webhooks.clear();
    },
    setLatency(ms, path) {
      latencies = latencies.filter((l) => (path === undefined ? l.path !== undefined : String(l.path) !== String(path)));
      if (ms > 0) latencies.push({ ms, path });
    },
    addFault(path, fault, given = {}) {
      const faultOptions: FaultOptions = typeof given === 'string' ? { method: given } : given;
      faults.push({
        path,
        fault,
        method: faultOptions.method?.toUpperCase(),
        remaining: faultOptions.times ?? Number.POSITIVE_INFINITY,
      });
    },
    injectFault(path, fault, given) {
      store.addFault(path, fault, given);
    },
    clearFaults() {
      faults = [];
    },
    patchSettings(patch) {
      state.settingsPatch = { ...state.settingsPatch, ...patch };
    },
    settings() {
      return withOrigin(settingsDocument(state, credentials), store.url) as Json;
    },
    generateProducts(count, generateOptions = {}) {
      state.generated = { products: generateProducts(count, generateOptions), alone: generateOptions.alone ?? false };
    },
    setOption(id, value) {
      state.optionValues[id] = value;
    },
    setTaxRates(rates) {
      state.taxRates = taxRateObjects(rates);
    },
    setCurrency(patch) {
      const next: CurrencySettings = { ...state.currency };
      for (const key of CURRENCY_KEYS) {
        if (!(key in patch)) continue;
        if (patch[key] === undefined) delete next[key];
        else next[key] = patch[key];
      }
      state.currency = next;
    },
    patchProduct(id, patch) {
      state.productPatches[id] = { ...state.productPatches[id], ...patch };
    },
    patchVariation(id, patch) {
      state.variationPatches[id] = { ...state.variationPatches[id], ...patch };
    },
    setShippingCost(instanceId, cost) {
      state.shippingCosts[instanceId] = cost;
    },
    currency() {
      return { ...state.currency };
    },
    setWebhook(target, options = {}) {
      webhooks.target = target ? { ...target } : undefined;
      if (options.throughResets) startWebhook = webhooks.target ? { ...webhooks.target } : undefined;
    },
    webhook() {
      return webhooks.target ? { ...webhooks.target } : undefined;
    },
    webhookDeliveries: webhooks.deliveries,
    webhooksIdle() {
      return webhooks.idle();
    },
    get state() {
      return state;
    },
    reset() {
      state = createInitialState();
      requests.length = 0;
      webhooks.clear();
      webhooks.target = startWebhook;
      faults = [];
      latencies = [];
      for (const res of hanging) res.destroy();
      hanging.clear();
    },
    close() {
      closing = true;
      webhooks.close();
      for (const t of pendingTimers) clearTimeout(t);
      pendingTimers.clear();
      for (const res of hanging) res.destroy();
      for (const s of sockets) s.destroy();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };

  const latencyFor = (path: string): number => {
    let ms = 0;
    for (const l of latencies) if (l.path === undefined || pathMatches(l.path, path)) ms = Math.max(ms, l.ms);
    return ms;
  };

  const faultFor = (method: string, path: string): Fault | undefined => {
    for (let i = faults.length - 1; i >= 0; i--) {
      const f = faults[i];
      const methodOk = f.method === undefined ? method !== 'OPTIONS' : f.method === method;
      if (methodOk && f.remaining > 0 && pathMatches(f.path, path)) {
        f.remaining -= 1;
        if (f.remaining <= 0) faults.splice(i, 1);
        return f.fault;
      }
    }
    return undefined;
  };

  const send = (res: ServerResponse, reply: Reply, origin: string, record?: RecordedRequest, breakOff = false) => {
    if (res.destroyed || res.writableEnded) return;
    const headers: Record<string, string> = { ...CORS_HEADERS, ...reply.headers };
    let payload: Buffer;
    if (reply.bytes) {
      payload = reply.bytes;
      headers['Content-Type'] = reply.contentType ?? 'application/octet-stream';
    } else if (typeof reply.body === 'string') {
      payload = Buffer.from(reply.body, 'utf8');
      headers['Content-Type'] = reply.contentType ?? 'text/html; charset=UTF-8';
    } else if (reply.body === undefined) {
      payload = Buffer.alloc(0);
    } else {
      payload = Buffer.from(JSON.stringify(withOrigin(reply.body, origin)), 'utf8');
      headers['Content-Type'] = reply.contentType ?? 'application/json; charset=UTF-8';
    }
    headers['Content-Length'] = String(payload.length);
    if (breakOff) {
      // The answer starts and the connection breaks in the middle of it. (Closing before any answer would
      // not do: a browser sends a request again by itself when a reused connection closes unanswered.)
      res.writeHead(reply.status, headers);
      res.write(payload.subarray(0, Math.floor(payload.length / 2)), () => res.socket?.destroy());
      return;
    }
    if (record) record.status = reply.status;
    res.writeHead(reply.status, headers);
    res.end(payload);
  };

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const method = (req.method ?? 'GET').toUpperCase();
    const rawUrl = req.url ?? '/';
    const qIndex = rawUrl.indexOf('?');
    const path = qIndex < 0 ? rawUrl : rawUrl.slice(0, qIndex);
    const rawQuery = qIndex < 0 ? '' : rawUrl.slice(qIndex + 1);
    const query = new URLSearchParams(rawQuery);
    // Behind a TLS-terminating proxy (as a store usually is) its own URLs take the scheme the shopper used.
    const scheme = req.headers['x-forwarded-proto'] === 'https' ? 'https' : 'http';
    const origin = `${scheme}://${req.headers.host ?? `${host}:${store.port}`}`;
    const body = await readBody(req);
    const { headers, rawHeaders } = collectHeaders(req);
    const decoded = decodeBody(body, headers['content-type']);

    const ctx: RequestContext = {
      req,
      method,
      path,
      query,
      params: {},
      body,
      json: decoded,
      origin,
      state,
      credentials,
      stripeEvent: (type, object) => {
        const header = req.headers['idempotency-key'];
        const idempotencyKey = (Array.isArray(header) ? header[0] : header) ?? null;
        webhooks.send(stripeEvent(type, structuredClone(object), { id: `req_${Math.random().toString(36).slice(2, 16)}`, idempotencyKey }));
      },
    };

    if (path === '/__demo' || path.startsWith('/__demo/')) {
      if (method === 'OPTIONS') return send(res, { status: 204 }, origin);
      const reply = await controlRoutes(ctx, store);
      return send(res, reply, origin);
    }

    const record: RecordedRequest = {
      seq: ++seq,
      time: Date.now(),
      method,
      path,
      query: [...query.entries()],
      rawQuery,
      headers,
      rawHeaders,
      body,
      ...(body !== '' && !(headers['content-type'] ?? '').includes('form-urlencoded') && decoded !== undefined
        ? { json: decoded }
        : {}),
    };
    requests.push(record);
    if (options.logToConsole) console.log(`${method} ${rawUrl}`);

    if (method === 'OPTIONS') {
      record.status = 204;
      res.writeHead(204, { ...CORS_HEADERS, 'Content-Length': '0' });
      res.end();
      return;
    }

    const delay = latencyFor(path);
    if (delay > 0) {
      await new Promise<void>((resolve) => {
        const t = setTimeout(() => {
          pendingTimers.delete(t);
          resolve();
        }, delay);
        pendingTimers.add(t);
      });
      if (closing) return;
    }

    const fault = faultFor(method, path);
    if (fault) {
      record.fault = fault.kind;
      switch (fault.kind) {
        case 'status':
          return send(
            res,
            {
              status: fault.status,
              body: fault.body ?? '',
              contentType: fault.contentType ?? (typeof fault.body === 'string' ? 'application/json; charset=UTF-8' : undefined),
              headers: fault.headers,
            },
            origin,
            record,
          );
        case 'non-json':
          return send(
            res,
            {
              status: fault.status ?? 200,
              body:
                fault.body ??
                '<!DOCTYPE html><html><head><title>Service Unavailable</title></head><body><h1>Service Unavailable</h1><p>The server is temporarily unable to service your request.</p></body></html>',
              contentType: fault.contentType ?? 'text/html; charset=UTF-8',
            },
            origin,
            record,
          );
        case 'hang':
        case 'drop': {
          const handled = fault.afterHandling ? await dispatch(ctx) : undefined;
          if (handled) record.handledStatus = handled.status;
          if (fault.kind === 'hang') {
            hanging.add(res);
            res.on('close', () => hanging.delete(res));
          } else if (handled && !fault.beforeAnswer) {
            send(res, handled, origin, undefined, true);
          } else {
            req.socket.destroy();
          }
          return;
        }
      }
    }

    const reply = await dispatch(ctx);
    send(res, reply, origin, record);
  };

  const dispatch = async (ctx: RequestContext): Promise<Reply> => {
    // "/?rest_route=/wc/v3/products" is WordPress's path-less form of "/wp-json/wc/v3/products".
    if ((ctx.path === '/' || ctx.path === '/index.php') && ctx.query.has('rest_route')) {
      ctx.path = `/wp-json${ctx.query.get('rest_route')}`;
    }
    for (const r of allRoutes) {
      const m = r.pattern.exec(ctx.path);
      if (!m) continue;
      if (r.method !== ctx.method && !(r.method === 'GET' && ctx.method === 'HEAD')) continue;
      ctx.params = Object.fromEntries(r.keys.map((k, i) => [k, decodeURIComponent(m[i + 1])]));
      const refused = checkAuth(r.auth, ctx);
      if (refused) return refused;
      try {
        return onlyAskedFields(await r.handler(ctx), ctx);
      } catch (error) {
        console.error('demo store: handler failed', ctx.method, ctx.path, error);
        return {
          status: 500,
          body: { code: 'internal_server_error', message: 'There has been a critical error on this website.', data: { status: 500 } },
        };
      }
    }
    if (ctx.path.startsWith('/wp-json')) {
      // WooCommerce checks credentials before routing: a bad key is refused whatever the path.
      if (ctx.path.startsWith('/wp-json/wc/')) {
        const refused = checkAuth('woocommerce', ctx);
        if (refused) return refused;
      }
      return noRoute();
    }
    if (ctx.path.startsWith('/v1/')) {
      const refused = checkAuth('stripe', ctx);
      if (refused) return refused;
      return {
        status: 404,
        body: {
          error: {
            message: `Unrecognized request URL (${ctx.method}: ${ctx.path}). Please see https://stripe.com/docs or we can help at https://support.stripe.com/.`,
            type: 'invalid_request_error',
          },
        },
      };
    }
    if (ctx.path === '/' && ctx.method === 'GET') return { status: 200, body: homePage(ctx.origin) };
    return {
      status: 404,
      body: '<!DOCTYPE html><html><head><title>Page not found &#8211; Qorvane</title></head><body><h1>Oops! That page can&rsquo;t be found.</h1></body></html>',
    };
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((error) => {
      console.error('demo store: request failed', error);
      if (!res.headersSent) {
        res.writeHead(500, CORS_HEADERS);
        res.end();
      }
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  // Keep-alive sockets would hold close() open; the demo store is local, so short idle times are fine.
  server.keepAliveTimeout = 2000;

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  Object.assign(store, { port, url: `http://${host}:${port}` });
  return store;
}


function homePage(origin: string): string {
  return `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>Qorvane &#8211; demo store</title></head>
<body style="font-family:sans-serif;max-width:40em;margin:3em auto;color:#2B2B2B">
<img src="${origin}/images/logo.png" alt="Qorvane" width="300">
<h1>Qorvane demo store</h1>
<p>This local server plays the shop's WordPress / WooCommerce site and Stripe for the app.
Its REST API is under <code>/wp-json/</code> (Basic authentication), Stripe's under <code>/v1/</code>,
pictures under <code>/images/</code>, and the test controls under <code>/__demo/</code>.</p>
</body></html>`;
}
