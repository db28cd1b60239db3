// Start-up of the web build on a phone's processor: Chromium's CPU throttling (DevTools Protocol's
// Emulation.setCPUThrottlingRate) makes the page's script run several times slower, as on a mid-range
// phone, with no network latency by default (proxies hold every request, preflights, the page, its scripts
// and the store's calls, for --latency-ms, over HTTP/1.1). Cold starts in fresh browser profiles, each
// followed by a repeat start in the same profile; printed as medians (ranges) in ms from navigation: the
// marks of bench:startup, and when the settings and the home's products were answered. For the cold starts
// it also prints where the main thread's time went (a CPU profile, placed through the build's source maps)
// between the settings answer and the main page, and between the main page (or the home's products'
// answer, if later) and the priced home: by module and by the app's component.
//
//   npm run bench:startup-cpu                          (4× slower scripts, 3 runs)
//   npm run bench:startup-cpu -- --cpu-slowdown 6 --runs 5 --latency-ms 50
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { parseArgs } from 'node:util';
import { chromium, type BrowserContext } from 'playwright-core';
import { startDemoStore } from '../demo-store/server';
import { buildWebApp, findChromium, serveBuild, VIEWPORT } from '../e2e/harness';
import { formatTally, SourceMaps, tallyWindow, type CpuProfile, type Tally } from './cpuProfile';
import { startLatencyProxy } from './latencyProxy';
import { MARK_LABELS, PAGE_CLOCK, type Marks } from './startupMarks';

const { values: options } = parseArgs({
  options: {
    'cpu-slowdown': { type: 'string', default: '4' },
    runs: { type: 'string', default: '3' },
    'latency-ms': { type: 'string', default: '0' },
  },
});
const SLOWDOWN = Number(options['cpu-slowdown']);
const RUNS = Number(options.runs);
const LATENCY_MS = Number(options['latency-ms']);
/** Microseconds between the profiler's samples. */
const SAMPLING_US = 200;

interface StartMarks extends Marks {
  /** The settings document's answer read. */
  settings: number;
  /** The last answer of a products request before the home content was priced. */
  products: number;
}

const LABELS: Record<keyof StartMarks, string> = {
  firstRequest: MARK_LABELS.firstRequest,
  settings: 'settings answered',
  route: MARK_LABELS.route,
  products: "home's products answered",
  card: MARK_LABELS.card,
  home: MARK_LABELS.home,
};

interface Windows {
  settingsToRoute: { byModule: Tally; byComponent: Tally; busy: { ms: number } };
  productsToHome: { byModule: Tally; byComponent: Tally; busy: { ms: number } };
  navigationToHome: { byModule: Tally; byComponent: Tally; busy: { ms: number } };
}

const emptyWindow = () => ({ byModule: new Map(), byComponent: new Map(), busy: { ms: 0 } });

async function start(
  context: BrowserContext,
  pageUrl: string,
  storeUrl: string,
  maps: SourceMaps,
  windows: Windows | null,
): Promise<StartMarks> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  // The store's requests as the browser's network stack saw them, on the profiler's clock (seconds).
  const sent = new Map<string, { url: string; at: number }>();
  const finished = new Map<string, number>();
  cdp.on('Network.requestWillBeSent', (event) => sent.set(event.requestId, { url: event.request.url, at: event.timestamp }));
  cdp.on('Network.loadingFinished', (event) => finished.set(event.requestId, event.timestamp));
  await cdp.send('Network.enable');
  if (windows) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: SAMPLING_US });
    await cdp.send('Profiler.start');
  }
  await page.goto(pageUrl);
  await page.waitForFunction(
    () => {
      const marks = (window as unknown as { __startupMarks: Partial<Marks> }).__startupMarks;
      return marks.home !== undefined && marks.card !== undefined;
    },
    null,
    { timeout: 120_000 },
  );
  const profile = windows ? ((await cdp.send('Profiler.stop')) as { profile: CpuProfile }).profile : null;
  const inPage = await page.evaluate((store) => {
    const marks = (window as unknown as { __startupMarks: Omit<Marks, 'firstRequest'> }).__startupMarks;
    const requests = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.startsWith(store))
      .map((entry) => ({ url: entry.name, start: entry.startTime }));
    return { ...marks, requests };
  }, storeUrl);
  await page.close();

  // The page's clock (ms from navigation) from the network's: a request's start as each saw it.
  const differences = inPage.requests.flatMap((request) => {
    const seen = [...sent.values()].find((entry) => entry.url === request.url);
    return seen ? [seen.at * 1000 - request.start] : [];
  });
  const offset = differences.sort((a, b) => a - b)[Math.floor(differences.length / 2)];
  const answered = (test: (url: string) => boolean) =>
    [...sent].filter(([, request]) => test(request.url)).flatMap(([id]) => (finished.has(id) ? [finished.get(id)! * 1000 - offset] : []));
  const isStore = (url: string) => url.startsWith(storeUrl);
  const settings = Math.min(...answered((url) => isStore(url) && /\/qorvane\/|setting/i.test(new URL(url).pathname)));
  const products = Math.max(
    ...answered((url) => isStore(url) && /\/wc\/v3\/products\/?$/.test(new URL(url).pathname)).filter((at) => at < inPage.home),
  );
  const marks: StartMarks = {
    firstRequest: Math.min(...inPage.requests.map((request) => request.start)),
    settings,
    route: inPage.route,
    products,
    card: inPage.card,
    home: inPage.home,
  };
  if (windows && profile) {
    const at = (ms: number) => (ms + offset) * 1000;
    tallyWindow(profile, maps, at(marks.settings), at(marks.route), windows.settingsToRoute);
    tallyWindow(profile, maps, at(Math.max(marks.route, marks.products)), at(marks.home), windows.productsToHome);
    tallyWindow(profile, maps, at(0), at(marks.home), windows.navigationToHome);
  }
  return marks;
}

function median(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const ms = (value: number) => (Number.isFinite(value) ? value.toFixed(0) : '–');
  return `${ms(sorted[Math.floor(sorted.length / 2)]).padStart(5)} ms (${ms(sorted[0])}–${ms(sorted[sorted.length - 1])})`;
}

async function main(): Promise<void> {
  const buildDir = buildWebApp();
  const store = await startDemoStore({ port: 0 });
  const storeProxy = await startLatencyProxy(store.url, LATENCY_MS, 'http/1.1');
  const server: Server = await serveBuild(buildDir, storeProxy.url);
  const pageProxy = await startLatencyProxy(`http://127.0.0.1:${(server.address() as AddressInfo).port}`, LATENCY_MS, 'http/1.1');
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu'],
  });
  const maps = new SourceMaps(buildDir);
  const windows: Windows = { settingsToRoute: emptyWindow(), productsToHome: emptyWindow(), navigationToHome: emptyWindow() };
  const cold: StartMarks[] = [];
  const repeat: StartMarks[] = [];
  try {
    for (let run = 0; run < RUNS; run += 1) {
      store.reset();
      const context = await browser.newContext({ viewport: VIEWPORT });
      await context.addInitScript(PAGE_CLOCK);
      cold.push(await start(context, pageProxy.url, storeProxy.url, maps, windows));
      repeat.push(await start(context, pageProxy.url, storeProxy.url, maps, null));
      await context.close();
    }
  } finally {
    await browser.close();
    await pageProxy.close();
    await storeProxy.close();
    await new Promise<void>((resolve) => server.close(() => resolve()));
    await store.close();
  }
  console.log(`web start-up with scripts ${SLOWDOWN}× slower (CPU throttling), latency ${LATENCY_MS} ms, median (range) of ${RUNS} runs, from navigation:`);
  console.log(`  ${''.padEnd(28)}${'cold start'.padEnd(22)}repeat start (same profile)`);
  for (const key of Object.keys(LABELS) as (keyof StartMarks)[]) {
    console.log(`  ${LABELS[key].padEnd(28)}${median(cold.map((m) => m[key])).padEnd(22)}${median(repeat.map((m) => m[key]))}`);
  }
  const report = (title: string, window: Windows[keyof Windows]) => {
    console.log(`\nmain thread busy ${title}: ${(window.busy.ms / RUNS).toFixed(0)} ms per cold start; by module:`);
    console.log(formatTally(window.byModule, RUNS).join('\n'));
    console.log('  by component (the innermost of the app\'s components on the stack):');
    console.log(formatTally(window.byComponent, RUNS).join('\n'));
  };
  report('from navigation to the priced home', windows.navigationToHome);
  report('from the settings answer to the main page', windows.settingsToRoute);
  report("from the main page (or the home's products' answer, if later) to the priced home", windows.productsToHome);
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
