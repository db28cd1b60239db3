// The HTTP control API under /__demo/: the same knobs as the DemoStore object, for a store running in another
// process (the browser tests, `npm start`). No authentication: the store listens on this machine only.
import { json, type Reply, type RequestContext } from '../http';
import { CURRENCY_KEYS } from '../data/reference';
import type { DemoStore, Fault, PathMatch, TaxRateDef } from '../server';

/**
 * A pathRegex wins over a path when both are sent. With neither the result is undefined, which the
 * latency route passes on to the store and the faults route refuses.
 */
function pathMatchOf(body: Record<string, unknown>): PathMatch | undefined {
  if (typeof body.pathRegex === 'string') return new RegExp(body.pathRegex);
  if (typeof body.path === 'string') return body.path;
  return undefined;
}

const bad = (message: string): Reply => json(400, { error: message });

/**
 * Dispatches on method and path together. Where an arm checks its input, it does so before calling
 * the store, so a refused request leaves the store as it was.
 */
export async function controlRoutes(ctx: RequestContext, store: DemoStore): Promise<Reply> {
  // A missing body or a bare JSON value becomes an empty object, so the arms can read fields
  // without a null check and their own tests report what is missing.
  const body = (ctx.json && typeof ctx.json === 'object' ? ctx.json : {}) as Record<string, unknown>;
  // Trailing slashes are dropped, so "GET /__demo/" becomes "GET /__demo" and reaches the first
  // case.
  const key = `${ctx.method} ${ctx.path.replace(/\/+$/, '')}`;
  switch (key) {
    case 'GET /__demo':
    case 'GET /__demo/health':
      return json(200, { ok: true, url: store.url, requests: store.requests.length });
    case 'GET /__demo/requests': {
      // A caller that polls passes the highest seq it has seen: since=5 returns entries from 6 on,
      // because the comparison below is strict. Without the parameter the bound is 0.
      const since = Number(ctx.query.get('since') ?? 0);
      const path = ctx.query.get('path');
      // The method goes to requestsTo, so it takes effect together with a path.
      const method = ctx.query.get('method') ?? undefined;
      const list = (path ? store.requestsTo(path, method) : store.requests).filter((r) => r.seq > since);
      return json(200, list);
    }
    case 'DELETE /__demo/requests':
      store.clearRequests();
      return json(200, { ok: true });
    case 'POST /__demo/latency': {
      const ms = Number(body.ms);
      // A missing "ms" turns into NaN and is refused here, while 0 passes because it is the way to
      // remove a delay.
      if (!Number.isFinite(ms) || ms < 0) return bad('latency needs "ms" (a number of milliseconds, 0 to remove)');
      store.setLatency(ms, pathMatchOf(body));
      return json(200, { ok: true });
    }
    case 'POST /__demo/faults': {
      const path = pathMatchOf(body);
      const fault = body.fault as Fault | undefined;
      // The kind is compared as text, so a missing or non-string kind simply fails the list test.
      // An empty path is refused as well, being falsy.
      if (!path || !fault || !['status', 'non-json', 'hang', 'drop'].includes(String(fault.kind))) {
        return bad('a fault needs "path" (or "pathRegex") and "fault": {"kind": "status"|"non-json"|"hang"|"drop", …}');
      }
      // There is no conversion here: 503 is accepted, the text "503" is not. The other kinds need
      // no status.
      if (fault.kind === 'status' && !Number.isInteger(fault.status)) return bad('a status fault needs "status"');
      // A method or times of the wrong type is passed as undefined, as if it had not been sent,
      // rather than refused.
      store.addFault(path, fault, {
        method: typeof body.method === 'string' ? body.method : undefined,
        times: typeof body.times === 'number' ? body.times : undefined,
      });
      return json(200, { ok: true });
    }
    case 'DELETE /__demo/faults':
      store.clearFaults();
      return json(200, { ok: true });
    case 'GET /__demo/settings':
      return json(200, store.settings());
    case 'POST /__demo/settings':
      // JSON cannot carry undefined: a key given null is removed from the document.
      store.patchSettings(Object.fromEntries(Object.entries(body).map(([k, v]) => [k, v === null ? undefined : v])));
      // Read again after the patch, so the caller gets the settings as they now stand.
      return json(200, store.settings());
    case 'GET /__demo/currency':
      return json(200, store.currency());
    case 'POST /__demo/currency': {
      // Names are checked before anything is set, so one unknown key refuses the whole body and
      // none of its valid keys is applied.
      const unknown = Object.keys(body).filter((k) => !(CURRENCY_KEYS as string[]).includes(k));
      if (unknown.length > 0) return bad(`not a currency setting: ${unknown.join(', ')} (known: ${CURRENCY_KEYS.join(', ')})`);
      // JSON cannot carry undefined: a key given null is no longer sent.
      store.setCurrency(Object.fromEntries(Object.entries(body).map(([k, v]) => [k, v === null ? undefined : v])));
      return json(200, store.currency());
    }
    case 'POST /__demo/products': {
      const id = Number(body.id);
      const patch = body.patch;
      // A missing id becomes NaN and fails the integer test. Null and arrays need tests of their
      // own because typeof reports both as "object".
      if (!Number.isInteger(id) || !patch || typeof patch !== 'object' || Array.isArray(patch)) {
        return bad('a product change needs "id" (a product id) and "patch" (the fields to change)');
      }
      store.patchProduct(id, patch as Record<string, unknown>);
      return json(200, { ok: true });
    }
    case 'POST /__demo/generated-products': {
      const count = Number(body.count);
      // 0 is a valid count; negative numbers and fractions are refused.
      if (!Number.isInteger(count) || count < 0) return bad('products need "count" (a whole number), "alone"? and "category"?');
      store.generateProducts(count, {
        alone: body.alone === true,
        category: typeof body.category === 'number' ? body.category : undefined,
      });
      return json(200, { ok: true });
    }
    case 'POST /__demo/taxes': {
      const rates = body.rates;
      // The rate may be a number or numeric text, so 27 and "27" both pass. The optional fields
      // are not checked here and reach the store as they were sent.
      const valid = (r: unknown) =>
        !!r && typeof r === 'object' && typeof (r as Record<string, unknown>).country === 'string' && typeof (r as Record<string, unknown>).name === 'string' && Number.isFinite(Number((r as Record<string, unknown>).rate));
      // One bad entry refuses the whole list. An empty list passes, since every() is true for it,
      // and the store is then given no rates.
      if (!Array.isArray(rates) || !rates.every(valid)) {
        return bad('taxes need "rates": [{"country", "rate", "name", "state"?, "postcodes"?, "cities"?, "class"?, "priority"?, "compound"?, "shipping"?}]');
      }
      store.setTaxRates(rates as TaxRateDef[]);
      return json(200, { ok: true });
    }
    case 'POST /__demo/options':
      // Each key of the body is an option id. A null value is handed on as null here, unlike in
      // the settings and currency routes, where it becomes undefined.
      for (const [id, value] of Object.entries(body)) store.setOption(id, value);
      return json(200, { ok: true });
    case 'GET /__demo/state': {
      const s = store.state;
      // Users are copied without password and appPasswords; the records in the state keep both.
      // The payment intents are spread into an array because an iterator would serialise as an
      // empty object.
      return json(200, {
        customers: s.customers,
        orders: s.orders,
        users: s.users.map(({ password: _p, appPasswords: _a, ...u }) => u),
        paymentIntents: [...s.paymentIntents.values()],
      });
    }
    case 'GET /__demo/webhook':
      // JSON drops keys whose value is undefined, so null keeps "webhook" in the answer when none
      // is set.
      return json(200, { webhook: store.webhook() ?? null, deliveries: store.webhookDeliveries });
    case 'POST /__demo/webhook': {
      if (typeof body.url !== 'string' || typeof body.secret !== 'string' || body.secret === '' || !/^https?:\/\//.test(body.url)) {
        return bad('a webhook needs "url" (http or https) and "secret" (the endpoint\'s signing secret)');
      }
      store.setWebhook({ url: body.url, secret: body.secret });
      return json(200, { ok: true });
    }
    case 'DELETE /__demo/webhook':
      store.setWebhook(undefined);
      return json(200, { ok: true });
    case 'POST /__demo/reset':
      store.reset();
      return json(200, { ok: true });
    default:
      // Also reached by a known path with the wrong method, such as "PUT /__demo/reset", since the
      // method is part of the key. The list is written by hand, so a new case above needs its line
      // here too.
      return json(404, {
        error: 'unknown control route',
        routes: [
          'GET /__demo/health',
          'GET /__demo/requests?since=N&path=P&method=M',
          'DELETE /__demo/requests',
          'POST /__demo/latency {"ms", "path"?|"pathRegex"?}',
          'POST /__demo/faults {"path"|"pathRegex", "fault": {"kind", ...}, "method"?, "times"?}',
          'DELETE /__demo/faults',
          'GET /__demo/settings',
          'POST /__demo/settings {key: value, key: null removes}',
          'GET /__demo/currency',
          'POST /__demo/currency {currency, currency_symbol, currency_position, thousand_separator, decimal_separator, number_of_decimals: value, key: null removes}',
          'POST /__demo/products {"id", "patch": {field: value}}',
          'POST /__demo/generated-products {"count", "alone"?, "category"?}',
          'POST /__demo/options {optionId: value}',
          'POST /__demo/taxes {"rates": [{"country", "rate", "name", "state"?, "class"?, …}]}',
          'GET /__demo/state',
          'GET /__demo/webhook',
          'POST /__demo/webhook {"url", "secret"}',
          'DELETE /__demo/webhook',
          'POST /__demo/reset',
        ],
      });
  }
}
