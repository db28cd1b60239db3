/**
 * Shared harness of the browser tests: the web build of the app, served next to a demo store, driven in
 * Chromium through playwright-core.
 *
 *   import { after, before, it } from 'node:test';
 *   import { startHarness, type Harness } from './harness';
 *
 *   let h: Harness;
 *   before(async () => { h = await startHarness(); });
 *   after(() => h.close());
 *
 *   it('…', async () => {
 *     // resets the demo store (in this process), lets the callback set it up, opens a fresh browser
 *     // context and waits for the first route in the address bar
 *     const app = await h.startApp((store) => store.patchSettings({ is_login_required: false }));
 *     assert.equal(h.pathOf(app.page), '/');
 *     await h.screenshot(app.page, 'home');                   // e2e/artifacts/home.png
 *     assert.deepEqual(app.consoleErrors, []);
 *   });
 *
 * `openApp(options)` does the same without a set-up step (it resets the store unless `keepStore`); its
 * options give the path to open, localStorage entries to start with, a script to run in the page before the
 * app's own, and whether to wait for a route.
 * Faults go through `h.store.addFault(path, fault)`, settings through `h.store.patchSettings(patch)`.
 *
 * The web app is exported once into dist-e2e/<fingerprint>/ and exported again only when its sources
 * change. The build names a stand-in store origin; the harness's file server writes the real demo store's
 * origin (a free port per run) into the bundle as it serves it, so runs in parallel do not collide. Chromium comes from PATH (CHROMIUM_PATH
 * overrides). Each test file runs in its own process (node --test), so each starts its own harness.
 */
import { spawnSync } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { defaultCredentials } from '../demo-store/credentials';
import { startDemoStore, type DemoStore, type RecordedRequest } from '../demo-store/server';
import type { FastifyInstance } from 'fastify';
import { gatewayConfigFromEnv, type GatewayConfig } from '../gateway/config';
import { buildGateway } from '../gateway/server';

const ROOT = path.resolve(__dirname, '..');
const BUILDS = path.join(ROOT, 'dist-e2e');
export const ARTIFACTS = path.join(ROOT, 'e2e', 'artifacts');
/** The store origin written into the build; replaced by the running demo store's origin when served. */
const STAND_IN_ORIGIN = 'http://127.0.0.1:8797';
/** The same for the store gateway's origin, in a build of gateway mode. */
const STAND_IN_GATEWAY = 'http://127.0.0.1:8796';
const KEPT_BUILDS = 3;
export const VIEWPORT = { width: 393, height: 803 };

/** Paths the app shows for its first screens. */
/** The addresses start-up's first screens show, opened at "/": the home page, the login page, the settings error. */
export const FIRST_ROUTES = ['/', '/login_page', '/load_setting_error'] as const;

/** The main page's addresses: the home and the other tabs. */
export const MAIN_PAGE_PATHS: readonly string[] = ['/', '/shop', '/wishlist', '/cart', '/account'];

export interface OpenedApp {
  page: Page;
  context: BrowserContext;
  /** Console errors and uncaught page errors, as they come. */
  consoleErrors: string[];
}

export interface OpenOptions {
  /** Path to open (default "/"). */
  path?: string;
  /** Keep the demo store as it is (faults and settings set before), instead of resetting it. */
  keepStore?: boolean;
  /** Entries for the browser's localStorage (the app's key-value store) before the app starts. */
  storage?: Record<string, string>;
  /** Put the entries in only for the tab's first page, not again when it is reloaded. */
  storageOnce?: boolean;
  /** Wait for the first screen start-up chose to be drawn (default true). */
  waitForFirstRoute?: boolean;
  /** Runs in the page before any of its own scripts (Playwright's addInitScript), e.g. to watch the DOM. */
  initScript?: () => void;
}

export interface HarnessOptions {
  /**
   * A build in gateway mode (GATEWAY_URL) served beside a store gateway for the demo store, which alone holds
   * the demo store's keys; the demo store sends its Stripe webhooks to the gateway.
   */
  gateway?: boolean;
}

/** The store gateway of a harness in gateway mode. */
export interface HarnessGateway {
  url: string;
  config: GatewayConfig;
}

export interface Harness {
  store: DemoStore;
  /** Set in gateway mode. */
  gateway?: HarnessGateway;
  /** Where the web build is served, e.g. http://127.0.0.1:41234 */
  appUrl: string;
  browser: Browser;
  openApp(options?: OpenOptions): Promise<OpenedApp>;
  /** Resets the store, lets `setup` change it, then opens the app. */
  startApp(setup: (store: DemoStore) => void, options?: Omit<OpenOptions, 'keepStore'>): Promise<OpenedApp>;
  /** The path shown in the address bar. */
  pathOf(page: Page): string;
  /** Saves e2e/artifacts/<name>.png and gives its path. */
  screenshot(page: Page, name: string): Promise<string>;
  close(): Promise<void>;
}

function buildEnv(origin: string, gateway = false): Record<string, string> {
  const c = defaultCredentials;
  return {
    // In gateway mode the credentials below are still in the build's environment: the build must leave them out.
    ...(gateway ? { GATEWAY_URL: STAND_IN_GATEWAY } : {}),
    STORE_HOST: origin,
    STRIPE_API_HOST: origin,
    WOO_CONSUMER_KEY: c.wooConsumerKey,
    WOO_CONSUMER_SECRET: c.wooConsumerSecret,
    WP_USER_NAME: c.wpUserName,
    WP_APP_PASSWORD: c.wpAppPassword,
    SIMULATED_LOGIN_USER_NAME: c.simulatedLoginUserName,
    SIMULATED_LOGIN_PASSWORD: c.simulatedLoginPassword,
    STRIPE_PUBLISHABLE_KEY: c.stripePublishableKey,
    PLACEHOLDER_IMAGE_URL: `${origin}/images/placeholder.png`,
    FALLBACK_CATEGORY_IMAGE_URL: `${origin}/images/category-fallback.png`,
  };
}

const SOURCE_ENTRIES = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.config.ts',
  'package-lock.json',
  'demo-store/credentials.json',
  'scripts/build-web.mjs',
  'metro.config.js',
];

function sourceFingerprint(env: Record<string, string>): string {
  const hash = createHash('sha256').update(JSON.stringify(env));
  const visit = (entry: string) => {
    const full = path.join(ROOT, entry);
    if (!existsSync(full)) return;
    const info = statSync(full);
    if (info.isDirectory()) {
      for (const child of readdirSync(full).sort()) {
        if (child !== '__tests__' && !child.startsWith('.')) visit(path.join(entry, child));
      }
    } else {
      hash.update(entry).update(readFileSync(full));
    }
  };
  SOURCE_ENTRIES.forEach(visit);
  return hash.digest('hex');
}

function sleepSync(ms: number): void {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

/** Whether the run that took `lock` is gone: its process has ended, or it has held the lock for `staleMs`. */
function lockIsStale(lock: string, staleMs: number): boolean {
  try {
    if (Date.now() - statSync(lock).mtimeMs > staleMs) return true;
    const holder = Number(readFileSync(path.join(lock, 'pid'), 'utf8'));
    process.kill(holder, 0);
    return false;
  } catch (error) {
    // ESRCH: the holder was stopped (Ctrl+C during an export), so nobody needs to wait out `staleMs`. Any
    // other failure (the lock just went, or its pid is not written yet) is looked at again next round.
    return (error as NodeJS.ErrnoException).code === 'ESRCH';
  }
}

/** Holds a lock directory while `work` runs; a lock of a run that has ended is taken over. */
function withLock<T>(lock: string, staleMs: number, work: () => T): T {
  for (;;) {
    try {
      mkdirSync(lock);
      writeFileSync(path.join(lock, 'pid'), String(process.pid));
      break;
    } catch {
      if (lockIsStale(lock, staleMs)) rmSync(lock, { recursive: true, force: true });
      sleepSync(200);
    }
  }
  try {
    return work();
  } finally {
    rmSync(lock, { recursive: true, force: true });
  }
}

function removeOldBuilds(keep: string): void {
  const builds = readdirSync(BUILDS)
    .map((name) => path.join(BUILDS, name))
    .filter((dir) => dir !== keep && existsSync(path.join(dir, 'index.html')))
    .sort((a, b) => statSync(b).mtimeMs - statSync(a).mtimeMs);
  for (const dir of builds.slice(KEPT_BUILDS - 1)) rmSync(dir, { recursive: true, force: true });
}

/**
 * The web build of the current sources, exported into dist-e2e/<fingerprint>/ unless already there.
 * Gives its directory.
 */
export function buildWebApp(options: HarnessOptions = {}): string {
  const env = buildEnv(STAND_IN_ORIGIN, options.gateway === true);
  const fingerprint = sourceFingerprint(env).slice(0, 16);
  const dir = path.join(BUILDS, fingerprint);
  const done = path.join(dir, '.complete');
  mkdirSync(BUILDS, { recursive: true });
  if (existsSync(done)) return dir;
  return withLock(path.join(BUILDS, `${fingerprint}.lock`), 10 * 60_000, () => {
    if (existsSync(done)) return dir;
    const started = Date.now();
    // Metro's transform cache does not notice a changed build configuration (it is inlined into the
    // bundle), so these builds keep a cache of their own: they neither pick up the dev server's
    // configuration nor leave the stand-in store address behind for it.
    // One cache per configuration: a gateway-mode build must not take the other mode's inlined values. The
    // reader of the configuration counts too: a value it reads anew is inlined only by a fresh cache.
    const configReader = readFileSync(path.join(ROOT, 'src', 'config', 'fromEnv.js'), 'utf8');
    const cacheDir = path.join(ROOT, 'node_modules', '.cache', `e2e-metro-${createHash('sha256').update(JSON.stringify(env) + configReader).digest('hex').slice(0, 12)}`);
    mkdirSync(cacheDir, { recursive: true });
    const result = spawnSync(
      'node',
      ['scripts/build-web.mjs', '--output-dir', path.relative(ROOT, dir)],
      { cwd: ROOT, env: { ...process.env, ...env, CI: '1', TMPDIR: cacheDir }, encoding: 'utf8' },
    );
    if (result.status !== 0) throw new Error(`web export failed:\n${result.stdout}\n${result.stderr}`);
    writeFileSync(done, new Date().toISOString());
    console.log(`web build exported in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    removeOldBuilds(dir);
    return dir;
  });
}

/**
 * The query a request asked the store with, without the WooCommerce key pair that the browser build puts
 * last into the query of a WooCommerce read (where the Android app sends it as a header).
 */
export function ownQuery(request: RecordedRequest): [string, string][] {
  const [key, secret] = request.query.slice(-2);
  return key?.[0] === 'consumer_key' && secret?.[0] === 'consumer_secret' ? request.query.slice(0, -2) : request.query;
}

/** The query text as sent, without that key pair. */
export function ownRawQuery(request: RecordedRequest): string {
  return request.rawQuery.replace(/&?consumer_key=[^&]*&consumer_secret=[^&]*$/, '');
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.wav': 'audio/wav',
};

/**
 * Serves a build; any path that is not a file gets index.html, so deep links reach the app. Scripts get
 * the demo store's origin in place of the stand-in one.
 */
export interface ServeOptions {
  /** Headers the page itself is sent with, made from its text (a Content-Security-Policy, say). */
  pageHeaders?: (html: string) => Record<string, string>;
  /** The store gateway's origin, for a build of gateway mode (read when the first script is served). */
  gatewayOrigin?: () => string;
}

export function serveBuild(dir: string, storeOrigin: string, options: ServeOptions = {}): Promise<Server> {
  // Each file is read (and its scripts rewritten) once: the page's timing should be the app's, not this server's.
  const served = new Map<string, Buffer | string>();
  const server = createServer((req, res) => {
    const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = path.join(dir, path.normalize(urlPath));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) {
      file = path.join(dir, 'index.html');
    }
    const extension = path.extname(file);
    let content = served.get(file);
    if (content === undefined) {
      content =
        // The page holds the entry, so it names the store too.
        extension === '.js' || extension === '.html'
          ? readFileSync(file, 'utf8')
              .replaceAll(STAND_IN_ORIGIN, storeOrigin)
              .replaceAll(STAND_IN_GATEWAY, options.gatewayOrigin?.() ?? STAND_IN_GATEWAY)
          : readFileSync(file);
      served.set(file, content);
    }
    // As a static host serves a build: the scripts, fonts and pictures (their names carry a hash of their
    // contents) kept for good, the page asked for again on every visit.
    const kept = urlPath.startsWith('/_expo/') || urlPath.startsWith('/assets/');
    const isPage = file === path.join(dir, 'index.html');
    res.writeHead(200, {
      'Content-Type': CONTENT_TYPES[extension] ?? 'application/octet-stream',
      'Cache-Control': kept && !isPage ? 'public, max-age=31536000, immutable' : 'no-cache',
      ...(isPage && options.pageHeaders ? options.pageHeaders(String(content)) : {}),
    });
    res.end(content);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** Holds back the page's requests whose address matches `pattern` until the returned function is called. */
export async function holdRequests(page: Page, pattern: RegExp): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(pattern, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

export function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  throw new Error('Chromium was not found on PATH (install it: apt-get install chromium, or set CHROMIUM_PATH).');
}

/** Headless Chromium with nothing of its own on the network (this machine has no way out). */
export function launchChromium(executablePath = findChromium()): Promise<Browser> {
  return chromium.launch({
    executablePath,
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu'],
  });
}

/** The configuration of a store gateway for the demo store at `storeUrl`, open to pages of `appUrl`. */
export function demoGatewayConfig(storeUrl: string, appUrl: string): GatewayConfig {
  const c = defaultCredentials;
  return gatewayConfigFromEnv({
    STORE_HOST: storeUrl,
    STRIPE_API_HOST: storeUrl,
    WOO_CONSUMER_KEY: c.wooConsumerKey,
    WOO_CONSUMER_SECRET: c.wooConsumerSecret,
    WP_USER_NAME: c.wpUserName,
    WP_APP_PASSWORD: c.wpAppPassword,
    SIMULATED_LOGIN_USER_NAME: c.simulatedLoginUserName,
    SIMULATED_LOGIN_PASSWORD: c.simulatedLoginPassword,
    STRIPE_SECRET_KEY: c.stripeSecretKey,
    STRIPE_WEBHOOK_SECRET: `whsec_${randomBytes(24).toString('hex')}`,
    GATEWAY_SESSION_SECRET: randomBytes(32).toString('hex'),
    GATEWAY_ALLOWED_ORIGINS: appUrl,
  });
}

export async function startHarness(options: HarnessOptions = {}): Promise<Harness> {
  const executablePath = findChromium();
  const buildDir = buildWebApp(options);
  const store = await startDemoStore({ port: 0 });
  let gatewayOrigin = STAND_IN_GATEWAY;
  const server = await serveBuild(buildDir, store.url, { gatewayOrigin: () => gatewayOrigin });
  const appUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  let gateway: HarnessGateway | undefined;
  let gatewayApp: FastifyInstance | undefined;
  if (options.gateway) {
    const config = demoGatewayConfig(store.url, appUrl);
    gatewayApp = await buildGateway(config);
    gatewayOrigin = await gatewayApp.listen({ port: 0, host: '127.0.0.1' });
    gateway = { url: gatewayOrigin, config };
    store.setWebhook({ url: `${gatewayOrigin}/gateway/v1/stripe/webhook`, secret: config.stripeWebhookSecret }, { throughResets: true });
  }
  const closeServers = async () => {
    await new Promise<void>((resolve) => server.close(() => resolve()));
    await gatewayApp?.close();
    await store.close();
  };
  let browser: Browser;
  try {
    browser = await launchChromium(executablePath);
  } catch (error) {
    // The test file's after() has no harness to close, and open servers would keep its process alive.
    await closeServers();
    throw error;
  }
  mkdirSync(ARTIFACTS, { recursive: true });

  const pathOf = (page: Page) => new URL(page.url()).pathname;

  const openApp = async (options: OpenOptions = {}): Promise<OpenedApp> => {
    if (!options.keepStore) store.reset();
    const context = await browser.newContext({ viewport: VIEWPORT });
    if (options.storage) {
      await context.addInitScript(
        ({ entries, once }: { entries: Record<string, string>; once: boolean }) => {
          if (once && window.sessionStorage.getItem('__seeded') !== null) return;
          window.sessionStorage.setItem('__seeded', '1');
          for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
        },
        { entries: options.storage, once: options.storageOnce === true },
      );
    }
    if (options.initScript) await context.addInitScript(options.initScript);
    const page = await context.newPage();
    const consoleErrors: string[] = [];
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      const where = message.location().url;
      consoleErrors.push(where ? `${message.text()} [${where}]` : message.text());
    });
    page.on('pageerror', (error) => consoleErrors.push(`${error.name}: ${error.message}`));
    await page.goto(appUrl + (options.path ?? '/'));
    if (options.waitForFirstRoute !== false) {
      // The page's loading cover goes once the first screen start-up chose is drawn.
      await page.waitForFunction(() => document.getElementById('app-loading') === null, undefined, { timeout: 30_000 });
    }
    return { page, context, consoleErrors };
  };

  return {
    store,
    gateway,
    appUrl,
    browser,
    openApp,
    startApp: async (setup, options = {}) => {
      store.reset();
      setup(store);
      return openApp({ ...options, keepStore: true });
    },
    pathOf,
    screenshot: async (page, name) => {
      const file = path.join(ARTIFACTS, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    close: async () => {
      await browser.close();
      await closeServers();
    },
  };
}
