// A small fetch over node:http, for tests whose environment has no working fetch (jest-expo replaces it with
// React Native's, which has no network in Node). It behaves like fetch where the app's transport looks:
// status and body text, headers sent as given (names, case and order kept), a TypeError with the system error as
// its cause when the connection fails, and an AbortError when the signal aborts.
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';

export interface NodeFetchInit {
  method?: string;
  headers?: Record<string, string> | [string, string][] | { forEach(cb: (value: string, key: string) => void): void };
  body?: string | Uint8Array | null;
  signal?: AbortSignal | null;
}

export interface NodeFetchResponse {
  status: number;
  statusText: string;
  ok: boolean;
  url: string;
  headers: { get(name: string): string | null; entries(): [string, string][] };
  text(): Promise<string>;
  json(): Promise<unknown>;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/**
 * Reduces the three accepted header forms to name and value pairs, leaving the spelling of names
 * alone. A plain object is recognised by its constructor, so one with a header called "forEach"
 * isn't taken for a Headers-like object.
 */
function headerPairs(headers: NodeFetchInit['headers']): [string, string][] {
  if (!headers) return [];
  if (Array.isArray(headers)) return headers.map(([k, v]) => [k, String(v)]);
  if (typeof (headers as { forEach?: unknown }).forEach === 'function' && !(headers.constructor === Object)) {
    const pairs: [string, string][] = [];
    (headers as { forEach(cb: (value: string, key: string) => void): void }).forEach((v, k) => pairs.push([k, v]));
    return pairs;
  }
  return Object.entries(headers as Record<string, string>).map(([k, v]) => [k, String(v)]);
}

function abortError(): Error {
  const error = new Error('This operation was aborted');
  error.name = 'AbortError';
  return error;
}

export function nodeFetch(input: string | URL | { url: string }, init: NodeFetchInit = {}): Promise<NodeFetchResponse> {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  return new Promise((resolve, reject) => {
    const signal = init.signal ?? undefined;
    // A signal that has already aborted fires no further event, so the listener added below would
    // never run for it.
    if (signal?.aborted) {
      reject(abortError());
      return;
    }
    let target: URL;
    try {
      target = new URL(url);
    } catch (cause) {
      reject(new TypeError(`Failed to parse URL from ${url}`, { cause }));
      return;
    }
    // Null means no body. An empty string is still a body and gets a Content-Length of 0.
    const body = init.body ?? undefined;
    const headers: Record<string, string> = {};
    for (const [k, v] of headerPairs(init.headers)) headers[k] = v;
    if (body !== undefined && !Object.keys(headers).some((k) => k.toLowerCase() === 'content-length')) {
      // The length counts bytes, not characters: "é" is one character but two bytes in UTF-8. The
      // check above ignores case, so a caller's own "content-length" is not doubled.
      headers['Content-Length'] = String(typeof body === 'string' ? Buffer.byteLength(body) : body.byteLength);
    }
    const send = target.protocol === 'https:' ? httpsRequest : httpRequest;
    // Response end, response error, request error and abort compete to settle the promise.
    // Whichever comes first sets this flag, and the rest then do nothing.
    let settled = false;
    // With agent false the request gets a one-off agent, so no pooled socket is shared between
    // calls.
    const req = send(target, { method: (init.method ?? 'GET').toUpperCase(), headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', (cause) => {
        if (!settled) {
          settled = true;
          reject(new TypeError('fetch failed', { cause }));
        }
      });
      res.on('end', () => {
        if (settled) return;
        settled = true;
        signal?.removeEventListener('abort', onAbort);
        // Chunks are joined before decoding, because a multi-byte character may be split between
        // two of them.
        const bytes = Buffer.concat(chunks);
        const status = res.statusCode ?? 0;
        const responseHeaders: [string, string][] = Object.entries(res.headers).map(([k, v]) => [
          k,
          Array.isArray(v) ? v.join(', ') : String(v),
        ]);
        // Resolves once the whole body is in memory, so the readers may be called repeatedly.
        // Redirects are not followed: a 302 arrives as such, with ok false.
        resolve({
          status,
          statusText: res.statusMessage ?? '',
          ok: status >= 200 && status < 300,
          url,
          headers: {
            // Node lower-cases the incoming names, so the name asked for is lowered too:
            // "X-WP-Total" finds "x-wp-total".
            get: (name) => responseHeaders.find(([k]) => k === name.toLowerCase())?.[1] ?? null,
            entries: () => responseHeaders,
          },
          text: async () => bytes.toString('utf8'),
          json: async () => JSON.parse(bytes.toString('utf8')),
          // A Buffer can be a view into a larger shared ArrayBuffer; slicing by offset and length
          // copies out just this body.
          arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
        });
      });
    });
    const onAbort = () => {
      if (settled) return;
      // Set before destroy(), so an error caused by tearing down the request can't replace the
      // AbortError.
      settled = true;
      req.destroy();
      reject(abortError());
    };
    signal?.addEventListener('abort', onAbort, { once: true });
    req.on('error', (cause) => {
      if (settled) return;
      settled = true;
      signal?.removeEventListener('abort', onAbort);
      reject(new TypeError('fetch failed', { cause }));
    });
    if (body !== undefined) req.write(body);
    req.end();
  });
}
