// Small shared pieces of the demo store's HTTP handling: replies, the request context, errors in the peers' shapes.
import type { IncomingMessage } from 'node:http';
import type { DemoCredentials } from './credentials';
import type { StoreState } from './state';

export interface Reply {
  status: number;
  /** An object or list is sent as JSON; a string as it is (with `contentType`, default HTML). */
  body?: unknown;
  contentType?: string;
  headers?: Record<string, string>;
  /** Raw bytes (pictures). */
  bytes?: Buffer;
}

export interface RequestContext {
  req: IncomingMessage;
  method: string;
  path: string;
  query: URLSearchParams;
  params: Record<string, string>;
  body: string;
  /** The decoded JSON body, or form fields for a form-encoded body; undefined when there is none. */
  json: unknown;
  /** scheme://host[:port] as the client addressed the store; every URL in the answers starts with it. */
  origin: string;
  state: StoreState;
  credentials: DemoCredentials;
  /** Tells the store's webhook endpoint (if one is set) that a Stripe object changed, as Stripe's events do. */
  stripeEvent?: (type: string, object: Record<string, unknown>) => void;
}

export type Handler = (ctx: RequestContext) => Reply | Promise<Reply>;

export type AuthKind = 'woocommerce' | 'wordpress' | 'stripe' | 'none';

export interface Route {
  method: string;
  pattern: RegExp;
  /** Names of the pattern's capture groups, in order. */
  keys: string[];
  auth: AuthKind;
  handler: Handler;
}

/** Compiles "/wp-json/wc/v3/products/:id/variations" into a route. */
export function route(method: string, path: string, auth: AuthKind, handler: Handler): Route {
  const keys: string[] = [];
  const source = path
    .split('/')
    .map((part) => {
      if (part.startsWith(':')) {
        keys.push(part.slice(1));
        return '([^/]+)';
      }
      return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  return { method, pattern: new RegExp(`^${source}/?$`), keys, auth, handler };
}

export function json(status: number, body: unknown, headers?: Record<string, string>): Reply {
  return { status, body, headers };
}

/** WordPress / WooCommerce REST error body: {"code", "message", "data": {"status"}}. */
export function wpError(status: number, code: string, message: string, extra?: Record<string, unknown>): Reply {
  return { status, body: { code, message, data: { status, ...extra } } };
}

export function noRoute(): Reply {
  return wpError(404, 'rest_no_route', 'No route was found matching the URL and request method.');
}

export function invalidId(): Reply {
  return wpError(404, 'woocommerce_rest_invalid_id', 'Invalid ID.');
}

/** Stripe's error body: {"error": {"type", "message", ...}}. */
export function stripeError(status: number, type: string, message: string, extra?: Record<string, unknown>): Reply {
  return { status, body: { error: { ...extra, message, type } } };
}

/** WordPress collection headers, as sent with every paged list. */
export function pagedList<T>(
  ctx: RequestContext,
  items: T[],
  options: { defaultPerPage?: number; pastLastPage?: 'empty' | 'error' } = {},
): Reply {
  const perPageText = ctx.query.get('per_page');
  const pageText = ctx.query.get('page');
  const perPage = perPageText === null ? (options.defaultPerPage ?? 10) : Number(perPageText);
  const page = pageText === null ? 1 : Number(pageText);
  if (!Number.isInteger(perPage) || perPage < 1 || perPage > 100) {
    return wpError(400, 'rest_invalid_param', 'Invalid parameter(s): per_page', {
      params: { per_page: 'per_page must be between 1 (inclusive) and 100 (inclusive)' },
      details: {
        per_page: {
          code: 'rest_out_of_bounds',
          message: 'per_page must be between 1 (inclusive) and 100 (inclusive)',
          data: null,
        },
      },
    });
  }
  if (!Number.isInteger(page) || page < 1) {
    return wpError(400, 'rest_invalid_param', 'Invalid parameter(s): page', {
      params: { page: 'page must be greater than or equal to 1' },
      details: { page: { code: 'rest_out_of_bounds', message: 'page must be greater than or equal to 1', data: null } },
    });
  }
  const total = items.length;
  const totalPages = Math.ceil(total / perPage);
  // WordPress refuses a page past the last one; WooCommerce answers it with an empty list.
  if (options.pastLastPage === 'error' && page > 1 && page > totalPages) {
    return wpError(400, 'rest_post_invalid_page_number', 'The page number requested is larger than the number of pages available.');
  }
  const slice = items.slice((page - 1) * perPage, page * perPage);
  const headers: Record<string, string> = { 'X-WP-Total': String(total), 'X-WP-TotalPages': String(totalPages) };
  const links: string[] = [];
  const base = `${ctx.origin}${ctx.path}`;
  const linkFor = (p: number) => {
    const q = new URLSearchParams(ctx.query);
    q.set('page', String(p));
    return `${base}?${q.toString()}`;
  };
  if (page > 1) links.push(`<${linkFor(page - 1)}>; rel="prev"`);
  if (page < totalPages) links.push(`<${linkFor(page + 1)}>; rel="next"`);
  if (links.length > 0) headers.Link = links.join(', ');
  return { status: 200, body: slice, headers };
}

/** "a,b,c", "[a,b,c]" or repeated keys: the positive integer ids in order (what WordPress's id-list parsing keeps). */
export function idList(query: URLSearchParams, key: string): number[] | undefined {
  const values = query.getAll(key).concat(query.getAll(`${key}[]`));
  if (values.length === 0) return undefined;
  const ids: number[] = [];
  for (const value of values) {
    for (const part of value.split(/[\s,]+/)) {
      // WordPress's absint() reads the leading integer of a part: "[-1" gives 0, "27]" gives 27.
      const match = /^\s*([+-]?\d+)/.exec(part);
      const n = match ? Math.abs(Number.parseInt(match[1], 10)) : 0;
      if (n > 0 && !ids.includes(n)) ids.push(n);
    }
  }
  return ids;
}

export function isTrue(value: string | null): boolean | undefined {
  if (value === null) return undefined;
  if (['true', '1', 'yes'].includes(value.toLowerCase())) return true;
  if (['false', '0', 'no', ''].includes(value.toLowerCase())) return false;
  return undefined;
}
