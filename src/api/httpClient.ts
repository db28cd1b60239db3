// The one HTTP transport of the app: fetch with a time limit, and failures sorted into the kinds callers tell apart.

/** How long a request may take before the transport gives up and reports a time-out. */
export const REQUEST_TIME_LIMIT_MS = 30_000;

export interface HttpResponse {
  status: number;
  body: string;
}

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT';
  url: string;
  headers: Record<string, string>;
  body?: string;
}

/** The transport reported a time-out. */
export class TimeoutException extends Error {
  override name = 'TimeoutException';
}

/** The connection could not be made or broke off (refused, reset, unreachable host). */
export class SocketException extends Error {
  override name = 'SocketException';
}

export class HttpClient {
  constructor(private readonly timeLimitMs: number = REQUEST_TIME_LIMIT_MS) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.timeLimitMs);
    try {
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: controller.signal,
      });
      const body = await response.text();
      return { status: response.status, body };
    } catch (error) {
      if (timedOut) throw new TimeoutException(`No answer from ${hostOf(request.url)} within ${this.timeLimitMs} ms`);
      // fetch reports every connection failure as a TypeError (Node adds the system error as its cause).
      if (error instanceof TypeError) throw new SocketException(describeConnectionError(error, request.url));
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}

function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return url;
  }
}

function describeConnectionError(error: TypeError, url: string): string {
  const cause = (error as { cause?: { code?: string; message?: string } }).cause;
  const reason = cause?.code ?? cause?.message ?? error.message;
  return `Connection to ${hostOf(url)} failed (${reason})`;
}
