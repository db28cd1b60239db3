// The app against the companion plugin on a real WordPress: its settings document and its login come from
// the plugin (a throwaway WordPress site, see wordpress-plugin/testSite.ts), the rest of the store from the
// demo store, both behind one address as a store's site would be.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { after, before, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { defaultCredentials as credentials } from '../demo-store/credentials';
import { startDemoStore, type DemoStore } from '../demo-store/server';
import { startTestSite, type TestSite } from '../wordpress-plugin/testSite';
import { ARTIFACTS, buildWebApp, launchChromium, serveBuild, VIEWPORT, MAIN_PAGE_PATHS } from './harness';

/**
 * Decides the split in the proxy: /wp-json/vesk/v1/userlogin goes to WordPress, while
 * /wp-json/wc/v3/customers goes to the demo store.
 */
const PLUGIN_ROUTES = '/wp-json/vesk/v1/';

let store: DemoStore;
let site: TestSite;
let proxy: Server;
let app: Server;
let browser: Browser;
let appUrl: string;
/** The requests the proxy sent to WordPress: "METHOD path status". */
const toWordPress: string[] = [];

/** One address: the plugin's routes go to WordPress, everything else to the demo store. */
function startProxy(): Promise<Server> {
  const server = createServer((req, res) => {
    // Both addresses are read at each request, so the store and the site must be up before the
    // first one arrives.
    const target = new URL(req.url?.startsWith(PLUGIN_ROUTES) ? site.url : store.url);
    // The caller's headers pass through except host, which must name the server actually asked
    // instead of the proxy.
    const upstream = request(
      { host: target.hostname, port: target.port, method: req.method, path: req.url, headers: { ...req.headers, host: target.host } },
      (answer) => {
        // An origin has no path and no trailing slash, so this comparison needs site.url in that
        // same form. The logged address includes any query string.
        if (target.origin === site.url) toWordPress.push(`${req.method} ${req.url} ${answer.statusCode}`);
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    // Without a listener, a refused connection would be an uncaught error and end the test run;
    // the browser gets a 502 instead.
    upstream.on('error', () => res.writeHead(502).end());
    // Carries the body of a login POST across and ends the upstream request, which would otherwise
    // never be completed.
    req.pipe(upstream);
  });
  // Port 0 lets the system pick a free one. Resolving only once the server listens makes address()
  // usable for the caller.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

// The order matters: the demo store supplies the document the site is set up with, the proxy needs
// both addresses, and the web app needs the proxy's port.
before(async () => {
  const buildDir = buildWebApp();
  store = await startDemoStore({ port: 0 });
  // The demo store's own document, saved into the plugin, with the login required.
  const answer = await fetch(`${store.url}${PLUGIN_ROUTES}appsetting`, {
    headers: { authorization: `Basic ${Buffer.from(`${credentials.wpUserName}:${credentials.wpAppPassword}`).toString('base64')}` },
  });
  // The last key wins in a spread, so the login is required whatever the demo store's document
  // says.
  const document = { ...((await answer.json()) as Record<string, unknown>), is_login_required: true };
  // WordPress gets the same shopper and connector credentials as the demo store, so one login
  // holds on both sides of the proxy.
  site = await startTestSite({
    connector: { login: credentials.wpUserName, appPassword: credentials.wpAppPassword },
    extraShopper: { login: credentials.simulatedLoginUserName, email: credentials.simulatedLoginUserName, password: credentials.simulatedLoginPassword },
    settings: document,
  });
  console.log(`WordPress test site ready in ${(site.setupMs / 1000).toFixed(1)} s`);
  proxy = await startProxy();
  app = await serveBuild(buildDir, `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`);
  appUrl = `http://127.0.0.1:${(app.address() as AddressInfo).port}`;
  browser = await launchChromium();
});

after(async () => {
  await browser?.close();
  // close() calls back only when the server's connections have ended, so the browser goes first. A
  // server that never started is skipped.
  for (const server of [app, proxy]) await new Promise((resolve) => (server ? server.close(resolve) : resolve(undefined)));
  await store?.close();
  await site?.close();
});

async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
}

it("starts on the login page the plugin's settings ask for, refuses a wrong password as the app does, and logs the shopper in", async () => {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  // Playwright raises pageerror for uncaught exceptions in the page; these are what the final
  // check covers.
  page.on('pageerror', (error) => consoleErrors.push(error.message));
  await page.goto(appUrl);
  // Waiting for either page lets a settings failure show up at once in the next assertion instead
  // of as a timeout after 30 seconds.
  await page.waitForURL((url) => url.pathname === '/login_page' || url.pathname === '/load_setting_error', { timeout: 30_000 });
  assert.equal(new URL(page.url()).pathname, '/login_page');
  // Proves the settings came from the plugin and not from the demo store; on failure the whole log
  // is printed.
  assert.ok(toWordPress.includes(`GET ${PLUGIN_ROUTES}appsetting 200`), toWordPress.join(', '));

  const userName = page.getByRole('textbox', { name: 'User name or Email' });
  const password = page.getByLabel('Password', { exact: true });
  const login = page.getByRole('button', { name: 'Login', exact: true });
  await userName.fill(credentials.simulatedLoginUserName);
  await password.fill('not-the-password');
  await login.click();
  await page.getByTestId('login-password-error').getByText('Incorrect Password!').waitFor();
  assert.equal(new URL(page.url()).pathname, '/login_page');
  await screenshot(page, 'wordpress-login-refused');

  // Only the password is filled again, so this also depends on the form keeping the user name
  // after a refusal.
  await password.fill(credentials.simulatedLoginPassword);
  await login.click();
  await page.waitForURL((url) => MAIN_PAGE_PATHS.includes(url.pathname), { timeout: 30_000 });
  // Both attempts appear with 200: the plugin reports a wrong password in the answer's body, not
  // in the HTTP status. The exact list also rules out a repeated or stray POST.
  assert.deepEqual(
    toWordPress.filter((line) => line.startsWith('POST')),
    [`POST ${PLUGIN_ROUTES}userlogin 200`, `POST ${PLUGIN_ROUTES}userlogin 200`],
  );
  await page.getByRole('tab', { name: 'Account' }).click();
  await page.getByTestId('account-greeting').waitFor();
  await screenshot(page, 'wordpress-logged-in');
  // The account page greets a logged-in customer, not the "Customer" of nobody logged in.
  assert.doesNotMatch(await page.getByTestId('account-greeting').innerText(), /Customer !/);
  assert.deepEqual(consoleErrors, []);
  await context.close();
});
