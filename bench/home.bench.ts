// The home page against the demo store with a fixed delay on every answer: how long after the settings
// the shopper waits for the home content (all three sections), in injected latencies, and how many round
// trips lie on that path. The three section queries start together and their variation requests share one
// pool; the aim is 1 round trip for the products and ceil(variable products / pool size) for the variations.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, waitFor } from '@testing-library/react-native';
import { createElement } from 'react';
import { Dimensions } from 'react-native';
import { useDemoStore } from '../demo-store/testing';
import { AppSetting } from '../src/settings/appSetting';
import { GlobalData } from '../src/shared/globalData';
import { startReferenceDataLoaders } from '../src/state/referenceLoads';
import { storeApi } from '../src/state/storeApi';
import { fetchProducts } from '../src/state/catalogue/productQueries';
import { HomePage } from '../src/screens/HomePage';
import { HOME_VARIATION_CONCURRENCY, homeSections } from '../src/state/queries/home';
import { renderInApp } from '../src/views/productCard/__tests__/appHarness';
import { mostInFlight, sequentialRoundTrips, timeRequests } from './requestTiming';

const LATENCY_MS = 200;
const PRODUCTS = '/wp-json/wc/v3/products';
const VARIATIONS = /^\/wp-json\/wc\/v3\/products\/\d+\/variations$/;

describe('home content', () => {
  const store = useDemoStore();

  it(`prints the time to home content at ${LATENCY_MS} ms per answer`, async () => {
    await AppSetting.loadAppSetting();
    const window = Dimensions.get('window');
    GlobalData.screenSize = { width: window.width, height: window.height };
    await AsyncStorage.clear();
    const sections = homeSections();

    // What the sections hold, asked for without delay: their variable products, distinct.
    const lists = await Promise.all(sections.map((s) => (s.query ? fetchProducts(storeApi(), s.query) : [])));
    const variableIds = lists.map((list) => list.filter((p) => p.type === 'variable').map((p) => p.id));
    const distinct = new Set(variableIds.flat()).size;
    const aim = 1 + Math.ceil(distinct / HOME_VARIATION_CONCURRENCY);

    // A first visit without delay, so the figures below hold no one-off start-up of the test renderer.
    renderInApp(createElement(HomePage, { onCategoryTap: () => {}, onViewMore: () => {} }));
    await waitFor(() => expect(screen.getByTestId(`home-section-${sections.at(-1)!.number}`)).toBeTruthy(), { timeout: 30_000 });
    screen.unmount();

    store().clearRequests();
    store().setLatency(LATENCY_MS);
    const timing = timeRequests();
    let wallMs: number;
    let began = 0;
    try {
      began = performance.now();
      // As the app does: the reference data loads in the background while the first screen comes up.
      const reference = startReferenceDataLoaders();
      renderInApp(createElement(HomePage, { onCategoryTap: () => {}, onViewMore: () => {} }));
      await waitFor(() => expect(screen.getByTestId(`home-section-${sections.at(-1)!.number}`)).toBeTruthy(), {
        interval: 5,
        timeout: 30_000,
      });
      wallMs = performance.now() - began;
      await reference;
    } finally {
      timing.stop();
    }

    const home = timing.requests.filter((r) => r.path === PRODUCTS || VARIATIONS.test(r.path));
    const variations = home.filter((r) => VARIATIONS.test(r.path));
    const lines = [
      '',
      `Home content, ${LATENCY_MS} ms latency per answer, the demo store's default home:`,
      ...sections.map(
        (s, i) => `  section ${s.number}: ${s.source} × ${s.count} (${s.layout}): ${lists[i].length} products, ${variableIds[i].length} variable`,
      ),
      `  variable products, distinct: ${distinct}; variation pool: ${HOME_VARIATION_CONCURRENCY}`,
      `time to home content: ${wallMs.toFixed(0)} ms = ${(wallMs / LATENCY_MS).toFixed(2)} × latency`,
      `last home answer in at ${(Math.max(...home.map((r) => r.end)) - began).toFixed(0)} ms; first home request sent at ${(Math.min(...home.map((r) => r.start)) - began).toFixed(0)} ms`,
      `round trips after the settings on the way to home content: ${sequentialRoundTrips(home)} (aim 1 + ceil(${distinct} / ${HOME_VARIATION_CONCURRENCY}) = ${aim})`,
      `home requests: ${home.length - variations.length} products + ${variations.length} variations; most variation requests in flight at once: ${mostInFlight(variations)}`,
      `all requests after the settings (reference data included): ${timing.requests.length}, ${sequentialRoundTrips(timing.requests)} round trips deep`,
      '',
    ];
    process.stdout.write(lines.join('\n') + '\n');

    expect(variations).toHaveLength(distinct);
    expect(mostInFlight(variations)).toBeLessThanOrEqual(HOME_VARIATION_CONCURRENCY);
    screen.unmount();
  });
});
