// How a benchmark watches the requests the app sends: when each started, when its answer was read, and what
// that says about the round trips the shopper waits through.

export interface TimedRequest {
  url: string;
  /** The URL's path, without the query. */
  path: string;
  start: number;
  end: number;
}

/** Passes every request through, noting when it started and when its answer was read. */
export function timeRequests(): { requests: TimedRequest[]; stop: () => void } {
  const original = globalThis.fetch;
  const requests: TimedRequest[] = [];
  globalThis.fetch = async (input, init) => {
    const url = String(input);
    const entry: TimedRequest = { url, path: new URL(url).pathname, start: performance.now(), end: Infinity };
    requests.push(entry);
    try {
      return await original(input, init);
    } finally {
      entry.end = performance.now();
    }
  };
  return { requests, stop: () => void (globalThis.fetch = original) };
}

/**
 * Round trips one after the other: a request that started only after another had ended waits for it, so
 * the longest such chain is the number of latencies the shopper sits through.
 */
export function sequentialRoundTrips(requests: TimedRequest[]): number {
  const byStart = [...requests].sort((a, b) => a.start - b.start);
  const depth = new Map<TimedRequest, number>();
  for (const request of byStart) {
    let before = 0;
    for (const other of byStart) {
      if (other.end <= request.start) before = Math.max(before, depth.get(other) ?? 0);
    }
    depth.set(request, before + 1);
  }
  return Math.max(0, ...depth.values());
}

/** The most requests of `requests` in flight at one moment. */
export function mostInFlight(requests: TimedRequest[]): number {
  const edges = requests.flatMap((r) => [
    { at: r.start, step: 1 },
    { at: r.end, step: -1 },
  ]);
  edges.sort((a, b) => a.at - b.at || a.step - b.step);
  let now = 0;
  let most = 0;
  for (const edge of edges) most = Math.max(most, (now += edge.step));
  return most;
}
