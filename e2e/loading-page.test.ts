/*
 * Checks the page shown while the app starts: its looks against the native splash configuration,
 * the moment it gives way to the first screen, and what it says when scripts are off or fail to
 * arrive. The tests steer start-up by delaying or failing the store's settings answer, or by
 * holding or refusing script requests in the browser. Some then wait for the app to carry on.
 * Others read the built files or serve the build with extra headers. The harness and its store are
 * shared, so tests that count requests reset the store first, and watchers or request handlers are
 * installed before the page is opened.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { ConfigContext } from 'expo/config';
import type { Page } from 'playwright-core';
import appConfig from '../app.config';
import type { DemoStore } from '../demo-store/server';
import { inPageScriptHashes } from '../scripts/build-web.mjs';
import { SourceMaps } from '../bench/cpuProfile';
import { buildWebApp, holdRequests, serveBuild, startHarness, VIEWPORT, type Harness } from './harness';

/**
 * Used to delay the answer, to make it fail and to look up its requests, so it has to be the exact
 * path the app asks for.
 */
const SETTINGS_PATH = '/wp-json/vesk/v1/appsetting';
/** How long the store holds back the settings answer while the loading page is looked at. */
const SETTINGS_HELD_MS = 4000;

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h?.close());

/** The native splash screen as app.config.ts configures it: the loading page must look the same. */
function nativeSplash(): { image: string; imageWidth: number; backgroundColor: string } {
  // An Expo plugin entry is either a bare name or a pair of name and options. Only the pair
  // carries the splash settings, so a bare name fails the assertion below.
  const plugins = appConfig({ config: {} } as ConfigContext).plugins ?? [];
  const entry = plugins.find((plugin) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen');
  assert.ok(Array.isArray(entry), 'expo-splash-screen is configured');
  return entry[1];
}

/**
 * Gives a hex colour the form `getComputedStyle` reports: `#ff8000` is cut at 1, 3 and 5 into ff,
 * 80 and 00, giving `rgb(255, 128, 0)`. It needs a hash and six digits; the short `#fff` would end
 * in NaN.
 */
function cssColour(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

/**
 * Watches the page from before its first script: when the loading page leaves the document, notes what the
 * app had drawn by then (window.loadingPageGone).
 */
function watchLoadingPage(): void {
  // The observer starts before the loading page has been parsed. Without this flag the first
  // change to the document would already pass for its removal.
  let seen = false;
  const observer = new MutationObserver(() => {
    const loadingPage = document.getElementById('app-loading');
    if (loadingPage) {
      seen = true;
      return;
    }
    if (!seen) return;
    // Stops at the first removal, so the record keeps the state of that moment and later drawing
    // cannot overwrite it.
    observer.disconnect();
    const root = document.getElementById('root');
    // Observer callbacks run after the script that made the changes has finished its step, so
    // content drawn in the same step as the removal is counted. A missing root gives an empty
    // text.
    (window as unknown as Record<string, unknown>).loadingPageGone = { rootText: root?.innerText.trim() ?? '' };
  });
  // Watches the document itself, as the html element may not exist yet when this runs.
  observer.observe(document, { childList: true, subtree: true });
}

interface LoadingPageGone {
  rootText: string;
}

/**
 * Polls until the record exists. The record is an object and so truthy even when its text is
 * empty, which lets a blank first screen reach the caller's assertion instead of ending in a
 * timeout. It needs `watchLoadingPage` as the page's init script.
 */
async function whenLoadingPageWent(page: Page): Promise<LoadingPageGone> {
  const handle = await page.waitForFunction(() => (window as unknown as Record<string, unknown>).loadingPageGone);
  return (await handle.jsonValue()) as LoadingPageGone;
}

/**
 * Polls conditions that live in the test's process, such as the store's list of requests, which
 * Playwright's page waits cannot see. The condition is tried first and then about every 50 ms, so
 * one that already holds returns at once.
 */
async function waitFor(condition: () => boolean, what: string, timeoutMs = 30_000): Promise<void> {
  const started = Date.now();
  while (!condition()) {
    if (Date.now() - started > timeoutMs) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('loading page', () => {
  it('shows the splash picture and a spinner while the settings are on their way, and goes with the first screen', async () => {
    const splash = nativeSplash();
    const app = await h.startApp(
      (store) => {
        store.patchSettings({ is_login_required: false });
        // Set before the app opens, so that its first settings request is already held back. The
        // checks of the loading page have to fit into this delay.
        store.setLatency(SETTINGS_HELD_MS, SETTINGS_PATH);
      },
      { waitForFirstRoute: false, initScript: watchLoadingPage },
    );
    const { page } = app;
    await waitFor(() => h.store.requestsTo(SETTINGS_PATH).length > 0, 'the settings request');

    // (No named helpers inside: the test runner's transpiler would wrap them in a function the page lacks.)
    const shown = await page.evaluate(async () => {
      const loadingPage = document.getElementById('app-loading');
      const picture = document.getElementById('app-loading-picture') as HTMLImageElement | null;
      const spinner = document.getElementById('app-loading-spinner');
      // Reads back the address the image element itself uses, so the comparison with the native
      // picture covers what the page really shows. A missing picture gives no bytes.
      const bytes = picture ? new Uint8Array(await (await fetch(picture.src)).arrayBuffer()) : new Uint8Array();
      // Results cross from the browser as plain data, which is why rectangles go through `toJSON`
      // and the bytes become an ordinary array.
      return {
        page: loadingPage?.getBoundingClientRect().toJSON() as DOMRect | undefined,
        background: loadingPage ? getComputedStyle(loadingPage).backgroundColor : '',
        picture: picture?.getBoundingClientRect().toJSON() as DOMRect | undefined,
        pictureDrawn: picture !== null && picture.complete && picture.naturalWidth > 0,
        pictureBytes: Array.from(bytes),
        spinner: spinner?.getBoundingClientRect().toJSON() as DOMRect | undefined,
        spinnerAnimations: (spinner?.getAnimations() ?? []).map((animation) => animation.playState),
        rootText: document.getElementById('root')?.innerText.trim(),
      };
    });
    // Taken before the check that the answer is still outstanding, so that check vouches for the
    // screenshot as well.
    await h.screenshot(page, 'loading-page');
    // Everything above was seen before the store answered, so before start-up could choose a screen.
    assert.equal(h.store.requestsTo(SETTINGS_PATH)[0].status, undefined, 'the settings answer was still held back');

    assert.deepEqual(
      { x: shown.page?.x, y: shown.page?.y, width: shown.page?.width, height: shown.page?.height },
      { x: 0, y: 0, ...VIEWPORT },
      'the loading page covers the window',
    );
    assert.equal(shown.background, cssColour(splash.backgroundColor));
    assert.ok(shown.pictureDrawn, 'the splash picture is loaded');
    // Compares byte for byte with the file named in the app's configuration; a re-encoded or
    // resized copy would fail even if it looked alike.
    assert.deepEqual(
      Buffer.from(shown.pictureBytes),
      readFileSync(path.resolve(__dirname, '..', splash.image)),
      'the picture is the native splash screen one',
    );
    // Both have to be present before their sizes are read, and the assertion also narrows their
    // types for the lines below.
    assert.ok(shown.picture && shown.spinner);
    assert.equal(shown.picture.width, splash.imageWidth);
    // Compares the middle of the picture with the middle of the window. In a window 390 wide, a
    // picture 200 wide at x 95 has its middle at 195, a difference of 0. One pixel is allowed for
    // rounding.
    assert.ok(Math.abs(shown.picture.x + shown.picture.width / 2 - VIEWPORT.width / 2) <= 1, 'picture centred across');
    assert.ok(Math.abs(shown.picture.y + shown.picture.height / 2 - VIEWPORT.height / 2) <= 1, 'picture centred down');
    assert.ok(shown.spinner.width >= 16 && shown.spinner.width <= 48, `a small spinner: ${shown.spinner.width} px`);
    assert.ok(shown.spinner.y >= shown.picture.y + shown.picture.height, 'the spinner is below the picture');
    // The whole list is compared, so the spinner must have exactly one animation; a paused or
    // missing one fails.
    assert.deepEqual(shown.spinnerAnimations, ['running'], 'the spinner turns');
    assert.equal(shown.rootText, '', 'the app has drawn nothing yet');

    // The time limit has to outlast the held settings answer, as the app cannot choose its screen
    // before that.
    await page.waitForURL((url) => url.pathname === '/', { timeout: 30_000 });
    const gone = await whenLoadingPageWent(page);
    assert.equal(await page.locator('#app-loading').count(), 0);
    assert.notEqual(gone.rootText, '', 'the first screen was drawn when the loading page went');
    await page.getByRole('tab', { name: 'Home', exact: true }).waitFor();
    await h.screenshot(page, 'loading-page-gone');
    assert.deepEqual(app.consoleErrors, []);
    await app.context.close();
  });

  it('is drawn by the page itself: with scripts off, the picture shows and the spinner turns', async () => {
    // The page's own scripts do not run in this context, but Playwright can still evaluate code in
    // it, as the checks below do. What they find therefore comes from the HTML and CSS alone.
    const context = await h.browser.newContext({ viewport: VIEWPORT, javaScriptEnabled: false });
    const page = await context.newPage();
    await page.goto(h.appUrl);
    await page.locator('#app-loading-picture').waitFor();
    const drawn = await page.evaluate(() => {
      const picture = document.getElementById('app-loading-picture') as HTMLImageElement | null;
      return {
        picture: picture !== null && picture.complete && picture.naturalWidth > 0,
        spinner: (document.getElementById('app-loading-spinner')?.getAnimations() ?? []).map((animation) => animation.playState),
      };
    });
    assert.deepEqual(drawn, { picture: true, spinner: ['running'] });
    assert.equal(await page.getByRole('progressbar', { name: 'Loading' }).count(), 1);
    // The height is read along with the text because an element can hold text and still not be
    // drawn.
    const note = await page.evaluate(() => {
      const shown = document.querySelector('#app-loading .app-loading-note');
      return { text: shown?.textContent ?? '', height: shown?.getBoundingClientRect().height ?? 0 };
    });
    assert.equal(note.text, 'You need to enable JavaScript to run this app.', 'it says why it goes no further');
    assert.ok(note.height > 0, 'the note is drawn over the loading page');
    await context.close();
  });

  it("sends the settings request as soon as the page has arrived, before any of the page's scripts", async () => {
    // The wait below is met by any request to the settings path, and earlier tests have made some,
    // so the store's record has to start afresh.
    h.store.reset();
    const context = await h.browser.newContext({ viewport: VIEWPORT });
    const page = await context.newPage();
    const release = await holdRequests(page, /\/_expo\/static\/js\/web\/.+\.js$/);
    // The default is to wait for the load event, which cannot come while scripts of the page are
    // held. `commit` returns as soon as the navigation has its response.
    await page.goto(h.appUrl, { waitUntil: 'commit' });
    try {
      // The page itself holds the entry, which sends the settings request: no script of its own is waited for.
      await waitFor(() => h.store.requestsTo(SETTINGS_PATH).length > 0, 'the settings request', 10_000);
    } finally {
      // Released even when the wait fails, so that no request stays held while the test ends.
      release();
    }
    await page.waitForURL((url) => url.pathname === '/', { timeout: 30_000 });
    await context.close();
  });

  it("starts under a Content-Security-Policy that allows the site's scripts and the page's own by their hashes", async () => {
    h.store.reset();
    // There is no `'unsafe-inline'`, so a script written in the page runs only if its hash is
    // listed; script files pass through `'self'`. The hashes are worked out from the very HTML
    // being sent, so they follow each build.
    const policy = (html: string) => `script-src 'self' ${inPageScriptHashes(html).join(' ')}; object-src 'none'`;
    // The policy is a response header, so this test serves the build from a server of its own, in
    // front of the same store.
    const server = await serveBuild(buildWebApp(), h.store.url, {
      pageHeaders: (html) => ({ 'Content-Security-Policy': policy(html) }),
    });
    const context = await h.browser.newContext({ viewport: VIEWPORT });
    try {
      const page = await context.newPage();
      const refused: string[] = [];
      // Listens before the page opens, since refusals are reported while the first HTML is being
      // read.
      page.on('console', (message) => {
        if (/Content Security Policy/i.test(message.text())) refused.push(message.text());
      });
      await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
      await page.waitForURL((url) => url.pathname === '/', { timeout: 30_000 });
      await page.getByTestId('home-page').getByTestId(/^product-card/).first().waitFor();
      assert.deepEqual(refused, []);
    } finally {
      // The context goes first: `server.close` calls back only once the server's connections have
      // ended, and an open browser page could keep one alive.
      await context.close();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    }
  });

  it('has the scripts of the first screen compiled as they stream in: the compile hint on their first line, their source maps still in place', () => {
    const dir = buildWebApp();
    const scripts = path.join(dir, '_expo', 'static', 'js', 'web');
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    // Takes the file names from the HTML, hash included: `/_expo/static/js/web/main-0a1b.js` gives
    // `main-0a1b.js`. Scripts with other names are passed over.
    const names = [...html.matchAll(/\/_expo\/static\/js\/web\/((?:main|__common)-[0-9a-f]+\.js)/g)].map((match) => match[1]);
    // A script may be named more than once, so the kinds are made unique, and sorted so that their
    // order does not matter. This also keeps the loop below from passing with nothing to check.
    assert.deepEqual([...new Set(names.map((name) => name.split('-')[0]))].sort(), ['__common', 'main']);
    const maps = new SourceMaps(dir);
    for (const name of new Set(names)) {
      const lines = readFileSync(path.join(scripts, name), 'utf8').split('\n');
      // The hint has to be the very first line, with nothing before it.
      assert.equal(lines[0], '//# allFunctionsCalledOnLoad', `${name} starts with the hint`);
      // A line still maps to its own module: the module that registers the root view, in the root view's script.
      const registers = lines.findIndex((line) => line.includes('registerRootComponent'));
      if (name.startsWith('main-')) {
        // `findIndex` gives -1 when nothing is found, and index 0 is the hint itself, so a real
        // match lies above 0.
        assert.ok(registers > 0, 'the root view is registered in its script');
        const column = lines[registers].indexOf('registerRootComponent');
        // The hint takes up a line of its own, so the code sits one line lower. A source map that
        // did not allow for it would lead to another place, or to none, and either fails here.
        assert.equal(maps.locate(`http://app/_expo/static/js/web/${name}`, registers, column)?.source, '/src/app/start/main.tsx');
      }
    }
  });

  // The root view's script, and the modules it shares with the screens loaded on demand, which the page
  // runs after the entry.
  for (const [what, script] of [
    ['its script', /\/main-[0-9a-f]+\.js$/],
    ['the modules its scripts share', /\/__common-[0-9a-f]+\.js$/],
  ] as const) {
    it(`says that the app could not be loaded when ${what} does not arrive, and loads it again on Reload`, async () => {
      // The browser's locale decides the language expected below: the messages and the button are
      // looked up in Hungarian.
      const context = await h.browser.newContext({ viewport: VIEWPORT, locale: 'hu-HU' });
      const page = await context.newPage();
      let refused = true;
      // The handler reads the flag anew on each request, so the same route refuses the script at
      // first and lets it through once the flag is turned.
      await page.route(script, (route) => (refused ? route.abort('connectionreset') : route.continue()));
      await page.goto(h.appUrl);
      const alert = page.getByRole('alert');
      await alert.getByText('Az alkalmazást nem sikerült betölteni.').waitFor();
      // Counted after the message is on show, because `count()` does not wait for the spinner to
      // go.
      assert.equal(await page.locator('#app-loading-spinner').count(), 0, 'no spinner turns for nothing');
      await h.screenshot(page, 'loading-page-app-failed');
      // Has to be turned before the button is pressed, or the new attempt would be refused too.
      refused = false;
      await alert.getByRole('button', { name: 'Újratöltés' }).click();
      await page.waitForURL((url) => url.pathname === '/', { timeout: 30_000 });
      // The loading page leaving the document shows that the second attempt got through to a first
      // screen.
      await page.locator('#app-loading').waitFor({ state: 'detached' });
      await context.close();
    });
  }

  // Start-up can end on screens other than home. Each entry prepares the store so that the app is
  // led to that route: a required login to the login page, a settings answer of status 500 to the
  // error page.
  const firstScreens: { route: string; setup: (store: DemoStore) => void }[] = [
    { route: '/login_page', setup: (store) => store.patchSettings({ is_login_required: true }) },
    { route: '/load_setting_error', setup: (store) => store.addFault(SETTINGS_PATH, { kind: 'status', status: 500 }) },
  ];
  for (const { route, setup } of firstScreens) {
    it(`goes when the first screen ${route} is drawn`, async () => {
      const app = await h.startApp(setup, { initScript: watchLoadingPage });
      assert.equal(h.pathOf(app.page), route);
      // The loading page may have gone before this line is reached. The watcher left its record on
      // the window, so it can still be read afterwards.
      const gone = await whenLoadingPageWent(app.page);
      assert.equal(await app.page.locator('#app-loading').count(), 0);
      assert.notEqual(gone.rootText, '', 'the first screen was drawn when the loading page went');
      await app.context.close();
    });
  }
});
