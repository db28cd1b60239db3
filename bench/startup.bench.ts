// Start-up of the web build in Chromium with the network modelled: a proxy in front of the page server and
// one in front of the demo store hold every request (preflights, the page, scripts, fonts, pictures, store
// calls) for one latency L, once over HTTP/1.1 and once over HTTP/2 with TLS (a certificate made for the
// run). Five cold starts each, every one in a fresh browser profile, and after each a repeat start in the
// same profile (its HTTP cache, preflight cache and stored data kept). Printed as medians and ranges in L
// from navigation: the first store request, the main page, the first product card with its price, and the
// home content priced (every section drawn, nothing loading).
//
//   npm run bench:startup                 (BENCH_LATENCY_MS=200 BENCH_RUNS=5 by default)
//   BENCH_WAVES=1 npm run bench:startup   (also the store requests of the last cold start, in waves)
//   BENCH_TIMELINE=1 npm run bench:startup (also every resource of the last cold start, from the browser)
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { chromium, type BrowserContext } from 'playwright-core';
import { startDemoStore } from '../demo-store/server';
import { buildWebApp, findChromium, serveBuild, VIEWPORT } from '../e2e/harness';
import { makeCertificate, startLatencyProxy, type Certificate, type Protocol } from './latencyProxy';
import { MARK_LABELS, PAGE_CLOCK, type Marks } from './startupMarks';

const LATENCY_MS = Number(process.env.BENCH_LATENCY_MS ?? 200);
const RUNS = Number(process.env.BENCH_RUNS ?? 5);

interface Setup {
  pageUrl: string;
  storeUrl: string;
  storeRequests: () => { time: number; method: string; path: string }[];
  resetStore: () => void;
  close: () => Promise<void>;
}

async function startServers(protocol: Protocol, certificate: Certificate): Promise<Setup> {
  const store = await startDemoStore({ port: 0 });
  const storeProxy = await startLatencyProxy(store.url, LATENCY_MS, protocol, certificate);
  const server: Server = await serveBuild(buildWebApp(), storeProxy.url);
  const serverUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const pageProxy = await startLatencyProxy(serverUrl, LATENCY_MS, protocol, certificate);
  return {
    pageUrl: pageProxy.url,
    storeUrl: storeProxy.url,
    storeRequests: () => store.requests,
    resetStore: () => store.reset(),
    close: async () => {
      await pageProxy.close();
      await storeProxy.close();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await store.close();
    },
  };
}

/** One start in `context`: navigation to the page until the home content is priced. */
interface Resource {
  name: string;
  start: number;
  end: number;
  size: number;
}

async function start(
  context: BrowserContext,
  setup: Setup,
): Promise<Marks & { origin: number; timeline: Resource[] }> {
  const page = await context.newPage();
  await page.goto(setup.pageUrl);
  await page.waitForFunction(
    () => {
      const marks = (window as unknown as { __startupMarks: Partial<Marks> }).__startupMarks;
      return marks.home !== undefined && marks.card !== undefined;
    },
    null,
    { timeout: 60_000 },
  );
  const result = await page.evaluate((storeUrl) => {
    const store = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.startsWith(storeUrl))
      .map((entry) => entry.startTime);
    const marks = (window as unknown as { __startupMarks: Omit<Marks, 'firstRequest'> }).__startupMarks;
    const timeline = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
      .map((entry) => {
        const timing = entry as PerformanceResourceTiming;
        return { name: entry.name, start: entry.startTime, end: timing.responseEnd, size: timing.encodedBodySize };
      });
    return { ...marks, firstRequest: Math.min(...store), origin: performance.timeOrigin, timeline };
  }, setup.storeUrl);
  await page.close();
  return result;
}

function inLatencies(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  const l = (ms: number) => (ms / LATENCY_MS).toFixed(1);
  return `${l(median).padStart(5)} L (${l(sorted[0])}–${l(sorted[sorted.length - 1])})`;
}

/** Bursts of arrival: a request more than half a latency after the burst's first one opens a new burst. */
function printWaves(requests: { time: number; method: string; path: string }[], origin: number): void {
  let start = -Infinity;
  const lines: string[] = [];
  for (const request of [...requests].sort((a, b) => a.time - b.time)) {
    const at = request.time - origin;
    // What a start before this one left held in the proxy arrives after the store was reset.
    if (at < 0) continue;
    if (at - start > LATENCY_MS / 2) {
      start = at;
      lines.push(`  at ${(at / LATENCY_MS).toFixed(1)} L:`);
    }
    lines[lines.length - 1] += ` ${request.method} ${request.path.replace('/wp-json', '')}`;
  }
  console.log(lines.join('\n'));
}

/** Every resource of one start as the browser saw it, in L from navigation, beside the start's marks. */
function printTimeline(start: Marks & { timeline: Resource[] }): void {
  const l = (ms: number) => (ms / LATENCY_MS).toFixed(2).padStart(6);
  const rows = start.timeline.map((entry) => ({
    at: entry.start,
    text: `${l(entry.start)} →${l(entry.end)}  ${entry.name.replace(/^https?:\/\/[^/]+/, '').slice(0, 110)}${entry.size ? ` (${Math.round(entry.size / 1024)} KB)` : ''}`,
  }));
  for (const key of Object.keys(MARK_LABELS) as (keyof Marks)[]) {
    rows.push({ at: start[key], text: `${l(start[key])}          ── ${MARK_LABELS[key]}` });
  }
  console.log(rows.sort((a, b) => a.at - b.at).map((row) => `  ${row.text}`).join('\n'));
}

async function measure(protocol: Protocol, certificate: Certificate): Promise<void> {
  const setup = await startServers(protocol, certificate);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-gpu',
      // The run's own certificate counts as trusted (so the browser also caches what it fetched with it).
      `--ignore-certificate-errors-spki-list=${certificate.spkiHash}`,
    ],
  });
  const cold: Marks[] = [];
  const repeat: Marks[] = [];
  try {
    for (let run = 0; run < RUNS; run += 1) {
      setup.resetStore();
      const context = await browser.newContext({ viewport: VIEWPORT });
      await context.addInitScript(PAGE_CLOCK);
      const first = await start(context, setup);
      cold.push(first);
      if (process.env.BENCH_WAVES && run === RUNS - 1) {
        console.log(`store requests of the last cold start over ${protocol}, by arrival at the store:`);
        printWaves(setup.storeRequests(), first.origin);
      }
      if (process.env.BENCH_TIMELINE && run === RUNS - 1) printTimeline(first);
      repeat.push(await start(context, setup));
      await context.close();
    }
  } finally {
    await browser.close();
    await setup.close();
  }
  console.log(`${protocol === 'h2' ? 'HTTP/2 + TLS' : 'HTTP/1.1'}, median (range) of ${RUNS} runs, from navigation:`);
  console.log(`  ${''.padEnd(28)}${'cold start'.padEnd(20)}repeat start (same profile)`);
  for (const key of Object.keys(MARK_LABELS) as (keyof Marks)[]) {
    console.log(
      `  ${MARK_LABELS[key].padEnd(28)}${inLatencies(cold.map((m) => m[key])).padEnd(20)}${inLatencies(repeat.map((m) => m[key]))}`,
    );
  }
}

async function main(): Promise<void> {
  const certificate = makeCertificate();
  console.log(`web start-up, every request held for L = ${LATENCY_MS} ms by a proxy in front of the page and the store`);
  for (const protocol of ['http/1.1', 'h2'] as const) await measure(protocol, certificate);
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
