// Renamed on import: it is a jest set-up helper, not a React hook.
import { useDemoStore as runDemoStore } from '../../../demo-store/testing';
import { clearDebugLog, debugLogLines } from '../../common/debugLog';
import { Api } from '../../api/restApi';
import { queryClient } from '../queryClient';
import { COUNTRIES, countriesKey, countriesNow, countryNameOf } from '../queries/countries';
import { refreshReference } from '../queries/reference';
import { Countries } from '../countries';

const store = runDemoStore();

/**
 * Settings are read one by one under this prefix. The id that follows it is the WooCommerce option
 * name, which the served settings repeat.
 */
const SETTINGS = '/wp-json/wc/v3/settings/general/';
const ALLOWED = SETTINGS + 'woocommerce_allowed_countries';
const SPECIFIC = SETTINGS + 'woocommerce_specific_allowed_countries';
const ALL_EXCEPT = SETTINGS + 'woocommerce_all_except_countries';
const ALL_COUNTRIES = '/wp-json/wc/v3/data/countries';

/**
 * Sends the answer as a 200 with a JSON body through the same call that injects failures, so a
 * test can serve one path and break another in the same way.
 */
function serve(path: string, answer: unknown): void {
  store().injectFault(path, { kind: 'status', status: 200, body: JSON.stringify(answer) });
}

function setting(id: string, value: unknown, extra: Record<string, unknown> = {}) {
  return { id, label: id, type: 'select', value, ...extra };
}

/**
 * Counts exact path matches only: a request for ALL_COUNTRIES + '/XA' does not count as one for
 * ALL_COUNTRIES.
 */
function requestsTo(path: string): number {
  return store().requests.filter((request) => request.path === path).length;
}

/**
 * Reads the expected list from the demo store itself, so the tests need not know its countries.
 * This is a request to ALL_COUNTRIES too, so a test that calls this helper cannot also expect a
 * count of 0 for that path.
 */
async function storeCountries(): Promise<{ code: string; name: string }[]> {
  const all = await new Api().getAllCountries();
  return all.map((country) => ({ code: String(country.code), name: String(country.name) }));
}

// Both fields live on the Countries class and outlast a test. Kept states would answer a later
// stateList without a request, and a kept option could hide that a load failed to set one.
beforeEach(() => {
  clearDebugLog();
  Countries.countyStates = {};
  Countries.allowedCountriesOption = undefined;
});

describe('loadCountries', () => {
  it('offers the specific countries in the order of the setting, named by its options', async () => {
    serve(ALLOWED, setting('woocommerce_allowed_countries', 'specific'));
    // The options are in another order than the value and hold DE, which is not chosen. The
    // expected HU, AT therefore shows that the value decides which countries appear and in what
    // order, while the options only give the names.
    serve(SPECIFIC, setting('woocommerce_specific_allowed_countries', ['HU', 'AT'], {
      options: { AT: 'Austria', DE: 'Germany', HU: 'Hungary' },
    }));
    await refreshReference(COUNTRIES);

    expect(Countries.allowedCountriesOption).toBe('specific');
    expect(countriesNow()).toEqual([
      { code: 'HU', name: 'Hungary' },
      { code: 'AT', name: 'Austria' },
    ]);
    // The names came with the setting, so the full country list is not fetched.
    expect(requestsTo(ALL_COUNTRIES)).toBe(0);
  });

  it('offers every store country but the excluded ones, in the store order', async () => {
    const all = await storeCountries();
    // Without US in the store's list the filter below would remove nothing, and the test would
    // pass even if exclusions were ignored.
    expect(all.map((country) => country.code)).toContain('US');
    serve(ALLOWED, setting('woocommerce_allowed_countries', 'all_except'));
    serve(ALL_EXCEPT, setting('woocommerce_all_except_countries', ['US']));
    await refreshReference(COUNTRIES);

    expect(countriesNow()).toEqual(all.filter((country) => country.code !== 'US'));
  });

  it.each([
    ['"all"', 'all', undefined],
    ['"all_except" with nothing excluded', 'all_except', []],
    ['"all_except" whose exclusions fail to load', 'all_except', { kind: 'status', status: 500, body: '' }],
  ])('offers every store country for %s', async (_case, option, exclusions) => {
    const all = await storeCountries();
    serve(ALLOWED, setting('woocommerce_allowed_countries', option));
    // An array is served as the setting's value, an object is injected as a failure, and undefined
    // (the "all" case) leaves the exclusions path alone.
    if (Array.isArray(exclusions)) serve(ALL_EXCEPT, setting('woocommerce_all_except_countries', exclusions));
    else if (exclusions) store().injectFault(ALL_EXCEPT, exclusions as { kind: 'status'; status: number; body: string });
    await refreshReference(COUNTRIES);

    expect(countriesNow()).toEqual(all);
  });

  it('loads the countries as for "all" when the option cannot be read', async () => {
    const all = await storeCountries();
    store().injectFault(ALLOWED, { kind: 'status', status: 401, body: '{"code":"woocommerce_rest_cannot_view"}' });
    await refreshReference(COUNTRIES);

    // The option stays undefined rather than becoming 'all', so a reader of this field can still
    // tell that the setting was not read.
    expect(Countries.allowedCountriesOption).toBeUndefined();
    expect(countriesNow()).toEqual(all);
  });

  it('offers nothing when the specific countries cannot be read', async () => {
    serve(ALLOWED, setting('woocommerce_allowed_countries', 'specific'));
    store().injectFault(SPECIFIC, { kind: 'status', status: 500, body: '' });
    await refreshReference(COUNTRIES);

    // Unlike failed exclusions, which fall back to every country, an unreadable specific list
    // yields none: the load does not widen the choice to countries the store may not allow.
    expect(countriesNow()).toEqual([]);
    expect(requestsTo(ALL_COUNTRIES)).toBe(0);
  });

  it('logs a failed country list and offers nothing, without rejecting', async () => {
    serve(ALLOWED, setting('woocommerce_allowed_countries', 'all'));
    store().injectFault(ALL_COUNTRIES, { kind: 'status', status: 500, body: '' });
    // refreshReference resolves even when its load fails, so callers learn of the failure from the
    // empty list and the debug log, not from a rejection.
    await expect(refreshReference(COUNTRIES)).resolves.toBeUndefined();

    expect(countriesNow()).toEqual([]);
    expect(debugLogLines()).toContain('loadCountries failed: getAllCountries failed.');
  });
});

describe('states', () => {
  it('loads the states of a country once, with their codes as text', async () => {
    const path = ALL_COUNTRIES + '/XA';
    // One code is the number 1 and one is text. Both must come out as text, or the lookup of '1'
    // at the end would miss.
    serve(path, { code: 'XA', name: 'Example', states: [{ code: 1, name: 'North' }, { code: 'S', name: 'South' }] });

    // The first two calls start before any answer is in, the third after both are done. A single
    // request for the three means that calls in flight share one request and later calls use the
    // kept list.
    const [first, second] = await Promise.all([Countries.stateList('XA'), Countries.stateList('XA')]);
    const third = await Countries.stateList('XA');

    expect(first).toEqual([
      { code: '1', name: 'North' },
      { code: 'S', name: 'South' },
    ]);
    expect(second).toEqual(first);
    expect(third).toEqual(first);
    expect(requestsTo(path)).toBe(1);
    expect(Countries.getCountyStateName('XA', '1')).toBe('North');
  });

  it.each([
    ['without states', { kind: 'status', status: 200, body: JSON.stringify({ code: 'XB', name: 'Nostates', states: [] }) }],
    ['the store cannot name', { kind: 'status', status: 404, body: '{"code":"woocommerce_rest_data_invalid_location"}' }],
  ] as const)('a country %s gets an empty list and is asked once', async (_case, answer) => {
    const path = ALL_COUNTRIES + '/XB';
    store().injectFault(path, answer);

    expect(await Countries.stateList('XB')).toEqual([]);
    expect(await Countries.stateList('XB')).toEqual([]);
    // An empty list and a 404 are both answers from the store, so they are remembered like a
    // filled list and the second call sends nothing.
    expect(requestsTo(path)).toBe(1);
  });

  it('asks again after a request that did not reach the store', async () => {
    const path = ALL_COUNTRIES + '/XC';
    store().injectFault(path, { kind: 'drop' });
    // The caller gets an empty list here as well, but a dropped request is no answer, so this list
    // must not be kept as the country's states.
    expect(await Countries.stateList('XC')).toEqual([]);

    store().clearFaults();
    serve(path, { code: 'XC', name: 'Later', states: [{ code: 'E', name: 'East' }] });
    expect(await Countries.stateList('XC')).toEqual([{ code: 'E', name: 'East' }]);
    // The dropped attempt counts as a request too: one that failed and one that was answered.
    expect(requestsTo(path)).toBe(2);
  });

  it("loads a store country's real states", async () => {
    const all = await new Api().getAllCountries();
    // Takes whichever store country has states, so the test names no country. The check below
    // stops it if the store has none.
    const withStates = all.find((country) => Array.isArray(country.states) && country.states.length > 0);
    expect(withStates).toBeDefined();
    const code = String(withStates?.code);
    const expected = (withStates?.states as { code: unknown; name: unknown }[]).map((state) => ({
      code: String(state.code),
      name: state.name,
    }));

    await Countries.loadCountyStates(code);
    expect(Countries.countyStates[code]).toEqual(expected);
  });
});

describe('names', () => {
  beforeEach(() => {
    // Puts the list straight into the query cache, where countriesNow finds it without a load.
    queryClient.setQueryData(countriesKey(), [
      { code: 'HU', name: 'Hungary' },
      { code: 'AT', name: 'Austria' },
    ]);
    Countries.countyStates = { HU: [{ code: 'BU', name: 'Budapest' }] };
  });

  // US is not in the cached list, so its code serves as its name.
  it.each([
    ['HU', 'Hungary'],
    ['AT', 'Austria'],
    ['US', 'US'],
  ])('country %s is called %s', (code, name) => {
    expect(countryNameOf(countriesNow(), code)).toBe(name);
  });

  // PE is missing from the known states of HU, while AT has no states entry at all. Both lookups
  // fall back to the state code instead of failing.
  it.each([
    ['HU', 'BU', 'Budapest'],
    ['HU', 'PE', 'PE'],
    ['AT', '9', '9'],
  ])('state %s/%s is called %s', (country, state, name) => {
    expect(Countries.getCountyStateName(country, state)).toBe(name);
  });
});
