// Start-up of the web build in Chromium against the demo store answering every request 200 ms late:
// from navigation to the first store request, to the first route shown, and to the home content (every
// section priced), over five runs; each also in injected latencies, with the store waves before it.
// A wave is a burst of requests the store receives together; in the browser every store request has its
// own CORS preflight, which costs one more wave.
//
//   npm run bench:startup
import { startHarness } from '../e2e/harness';

const LATENCY_MS = 200;
const RUNS = 5;

/** Kept by the page itself from its first script on, so nothing waits for the test to look. */
const PAGE_CLOCK = `
  (() => {
    const marks = (window.__startupMarks = {});
    const check = () => {
      const now = performance.now();
      if (marks.route === undefined && location.pathname !== '/') marks.route = now;
      const home = document.querySelector('[data-testid="home-page"]');
      if (marks.home === undefined && home) {
        const sections = home.querySelectorAll('[data-testid^="home-section-"]');
        const loading = home.querySelector('[role="progressbar"]');
        const cards = home.querySelectorAll('[data-testid^="product-card"]');
        if (sections.length >= 3 && !loading && cards.length > 0) marks.home = now;
      }
      if (marks.home === undefined) requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();
`;

interface Run {
  firstRequest: number;
  route: number;
  home: number;
  wavesBeforeRoute: number;
  wavesBeforeHome: number;
}

/** Bursts of arrival: a request more than half a latency after the burst's first one opens a new burst. */
function waves(arrivals: number[]): number[] {
  const starts: number[] = [];
  for (const at of [...arrivals].sort((a, b) => a - b)) {
    if (starts.length === 0 || at - starts[starts.length - 1] > LATENCY_MS / 2) starts.push(at);
  }
  return starts;
}

function summary(label: string, values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  const range = `${sorted[0].toFixed(0)}–${sorted[sorted.length - 1].toFixed(0)}`;
  return `${label.padEnd(34)} median ${median.toFixed(0).padStart(5)} ms (${range}) = ${(median / LATENCY_MS).toFixed(2)} × latency`;
}

async function main(): Promise<void> {
  const h = await startHarness();
  const runs: Run[] = [];
  try {
    for (let run = 0; run < RUNS; run += 1) {
      h.store.reset();
      h.store.setLatency(LATENCY_MS);
      const context = await h.browser.newContext({ viewport: { width: 393, height: 803 } });
      await context.addInitScript(PAGE_CLOCK);
      const page = await context.newPage();
      await page.goto(h.appUrl);
      await page.waitForFunction(() => (window as unknown as { __startupMarks: { home?: number } }).__startupMarks.home !== undefined, null, {
        timeout: 30_000,
      });
      const { origin, marks, firstRequest } = await page.evaluate((storeUrl) => {
        const store = performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.startsWith(storeUrl))
          .map((entry) => entry.startTime);
        return {
          origin: performance.timeOrigin,
          marks: (window as unknown as { __startupMarks: { route: number; home: number } }).__startupMarks,
          firstRequest: Math.min(...store),
        };
      }, h.store.url);
      const arrivals = h.store.requests.map((request) => request.time - origin);
      const starts = waves(arrivals);
      if (process.env.BENCH_WAVES && run === RUNS - 1) {
        // The last run's waves, to see what lies on the way: when each starts and what it holds.
        starts.forEach((start, index) => {
          const end = starts[index + 1] ?? Infinity;
          const held = h.store.requests.filter((r) => r.time - origin >= start && r.time - origin < end);
          console.log(`wave ${index + 1} at ${start.toFixed(0)} ms: ${held.map((r) => `${r.method} ${r.path.replace('/wp-json', '')}`).join(', ')}`);
        });
        console.log(`first route at ${marks.route.toFixed(0)} ms, home content at ${marks.home.toFixed(0)} ms`);
      }
      runs.push({
        firstRequest,
        route: marks.route,
        home: marks.home,
        wavesBeforeRoute: starts.filter((at) => at < marks.route).length,
        wavesBeforeHome: starts.filter((at) => at < marks.home).length,
      });
      await context.close();
    }
  } finally {
    await h.close();
  }
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  console.log(`web start-up, demo store at ${LATENCY_MS} ms per answer, ${RUNS} runs (navigation = 0)`);
  console.log(summary('navigation → first store request', runs.map((r) => r.firstRequest)));
  console.log(
    `${summary('navigation → first route shown', runs.map((r) => r.route))}, ${median(runs.map((r) => r.wavesBeforeRoute))} store waves before`,
  );
  console.log(
    `${summary('navigation → home content priced', runs.map((r) => r.home))}, ${median(runs.map((r) => r.wavesBeforeHome))} store waves before`,
  );
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
