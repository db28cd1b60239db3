// Renamed on import: it is a jest set-up helper, not a React hook.
import { useDemoStore as runDemoStore } from '../../../demo-store/testing';
import { clearDebugLog, debugLogLines } from '../../common/debugLog';
import { mainCategoriesNow } from '../queries/categories';
import { countriesNow } from '../queries/countries';
import { CURRENCY, currencyInfoNow } from '../queries/currency';
import { refreshReference } from '../queries/reference';
import { SHIPPING_ZONES, shippingZonesNow } from '../queries/shippingZones';
import { standardTaxRateNow, TAX_RATES, taxRatesNow } from '../queries/taxRates';
import { priceIncludeTaxNow, TAX_SETTINGS, taxSettingsNow } from '../queries/taxSettings';
import { startReferenceDataLoaders } from '../referenceLoads';

// A load that let its failure escape would fail the test by itself: jest reports an unhandled rejection
// raised while a test runs as that test's failure.

const store = runDemoStore();

// The log is shared by the tests, and some count its lines: a line left from an earlier test would
// make an expected single failure two.
beforeEach(() => clearDebugLog());

/**
 * A served answer and an injected failure use the same call. A later one for the same path takes
 * the place of an earlier one, which the zone tests below rely on.
 */
function serve(path: string, answer: unknown): void {
  store().injectFault(path, { kind: 'status', status: 200, body: JSON.stringify(answer) });
}

function requestedPaths(): string[] {
  return store().requests.map((request) => request.path);
}

describe('tax settings and rates', () => {
  // Only the value 'yes' of that one setting means that prices include tax, and the last entry
  // with its id decides: 'yes' followed by 'no' gives false. Without the setting the result is
  // false as well.
  it.each([
    ['"yes"', [{ id: 'woocommerce_prices_include_tax', value: 'yes' }], true],
    ['"no"', [{ id: 'woocommerce_prices_include_tax', value: 'no' }], false],
    ['no such setting', [{ id: 'woocommerce_tax_round_at_subtotal', value: 'yes' }], false],
    [
      'a later entry overriding an earlier one',
      [
        { id: 'woocommerce_prices_include_tax', value: 'yes' },
        { id: 'woocommerce_prices_include_tax', value: 'no' },
      ],
      false,
    ],
  ])('prices include tax with %s', async (_case, settings, expected) => {
    serve('/wp-json/wc/v3/settings/tax', settings);
    await refreshReference(TAX_SETTINGS);
    // The general group (the shop's base address) follows the tax group.
    expect(taxSettingsNow().slice(0, settings.length)).toEqual(settings);
    // Only the tax group is served here, so the entries after it come from the demo store. They
    // must carry their group's id, which tells them apart from the tax settings in the same list.
    expect(taxSettingsNow().slice(settings.length)).toContainEqual(expect.objectContaining({ id: 'woocommerce_default_country', group_id: 'general' }));
    expect(priceIncludeTaxNow()).toBe(expected);
  });

  // The rate is picked by its class, not by position or country, and turned from a percentage text
  // into a fraction: '27.0000' becomes 0.27. With no standard rate it is 0, so a caller can
  // multiply by it without a check.
  it.each([
    [
      'a reduced rate listed before the standard one',
      [
        { id: 2, class: 'reduced-rate', rate: '5.0000' },
        { id: 1, class: 'standard', rate: '27.0000' },
      ],
      0.27,
    ],
    [
      'two standard rates (the first counts, whatever its country)',
      [
        { id: 1, country: 'AT', class: 'standard', rate: '20.0000' },
        { id: 2, country: 'HU', class: 'standard', rate: '27.0000' },
      ],
      0.2,
    ],
    ['no standard rate', [{ id: 2, class: 'zero-rate', rate: '0.0000' }], 0],
    ['no rates at all', [], 0],
  ])('standard rate with %s', async (_case, rates, expected) => {
    serve('/wp-json/wc/v3/taxes', rates);
    await refreshReference(TAX_RATES);
    expect(standardTaxRateNow()).toBe(expected);
  });

  // The 201 case has a body that parses as a list, yet it counts as a failure: the status decides,
  // not whether the body can be read.
  it.each([
    ['a 500 answer', { kind: 'status', status: 500, body: '{"code":"internal_error"}' } as const],
    ['a 201 answer', { kind: 'status', status: 201, body: '[]' } as const],
    ['a dropped connection', { kind: 'drop' } as const],
  ])('a failed tax-rate request (%s) is logged and leaves no rate', async (_case, fault) => {
    // Loads a real rate first. Otherwise the empty list at the end could not be told from one that
    // was never filled, and a failure that kept the old rates would go unnoticed.
    serve('/wp-json/wc/v3/taxes', [{ class: 'standard', rate: '27.0000' }]);
    await refreshReference(TAX_RATES);
    expect(standardTaxRateNow()).toBe(0.27);

    store().clearFaults();
    store().injectFault('/wp-json/wc/v3/taxes', fault);
    await refreshReference(TAX_RATES);

    expect(taxRatesNow()).toEqual([]);
    expect(standardTaxRateNow()).toBe(0);
    // Exactly one line: a failed load is logged once, not once per reader or attempt.
    expect(debugLogLines().filter((line) => line.startsWith('_getTaxRate failed'))).toHaveLength(1);
  });

  it('a failed tax-settings request leaves prices without tax', async () => {
    store().injectFault('/wp-json/wc/v3/settings/tax', { kind: 'status', status: 503, body: 'busy' });
    await refreshReference(TAX_SETTINGS);
    // The general group is not made to fail here, yet the list is empty: without the tax group, no
    // part of the settings is kept.
    expect(taxSettingsNow()).toEqual([]);
    expect(priceIncludeTaxNow()).toBe(false);
    expect(debugLogLines()).toContain('_getTaxSettings failed: getTaxRates failed.');
  });
});

describe('shipping zones', () => {
  const zonePath = (id: number, list: 'methods' | 'locations') => `/wp-json/wc/v3/shipping/zones/${id}/${list}`;

  // These answers apply to this group only; the start-up tests below use the demo store's own
  // zones. No locations are served for zone 0, since the loader must not ask for them.
  beforeEach(() => {
    serve('/wp-json/wc/v3/shipping/zones', [
      { id: 0, name: 'Locations not covered by your other zones', order: 0 },
      { id: 1, name: 'Hungary', order: 1 },
    ]);
    serve(zonePath(0, 'methods'), [{ id: 1, method_id: 'flat_rate' }]);
    serve(zonePath(1, 'methods'), [{ id: 2, method_id: 'local_pickup' }]);
    serve(zonePath(1, 'locations'), [{ code: 'HU', type: 'country' }]);
  });

  it('fetches methods for zones 0 and 1 and locations for zone 1 only', async () => {
    await refreshReference(SHIPPING_ZONES);

    const paths = requestedPaths();
    expect(paths).toEqual(expect.arrayContaining([zonePath(0, 'methods'), zonePath(1, 'methods'), zonePath(1, 'locations')]));
    expect(paths).not.toContain(zonePath(0, 'locations'));
    // The ids arrive as numbers and are kept as text, so a lookup by zone_id has to compare with
    // '1', not 1.
    expect(shippingZonesNow().locations).toEqual([{ zone_id: '1', locations: [{ code: 'HU', type: 'country' }] }]);
    // The order of the methods entries is left open, as each zone has its own request. The length
    // rules out an extra entry that arrayContaining would let through.
    expect(shippingZonesNow().methods).toHaveLength(2);
    expect(shippingZonesNow().methods).toEqual(
      expect.arrayContaining([
        { zone_id: '0', methods: [{ id: 1, method_id: 'flat_rate' }] },
        { zone_id: '1', methods: [{ id: 2, method_id: 'local_pickup' }] },
      ]),
    );
  });

  it('leaves out a zone whose own request fails and keeps the others', async () => {
    // Replaces the methods answer that beforeEach served for zone 1; its locations are still
    // served.
    store().injectFault(zonePath(1, 'methods'), { kind: 'status', status: 500, body: 'oops' });
    await refreshReference(SHIPPING_ZONES);

    // Methods and locations fail separately: zone 1 loses its methods entry but keeps its
    // locations entry. Code that joins the two lists must therefore expect a zone to be in only
    // one of them.
    expect(shippingZonesNow().methods.map((entry) => entry.zone_id)).toEqual(['0']);
    expect(shippingZonesNow().locations.map((entry) => entry.zone_id)).toEqual(['1']);
    expect(debugLogLines()).toContain('Shipping methods of zone 1 failed: getShippingZoneMethods failed.');
  });

  it('a failed zone list leaves both lists empty', async () => {
    // Fills the lists first, so that the empty lists below show that the failed load cleared them.
    await refreshReference(SHIPPING_ZONES);
    expect(shippingZonesNow().methods).not.toEqual([]);

    store().clearFaults();
    store().injectFault('/wp-json/wc/v3/shipping/zones', { kind: 'status', status: 500, body: 'oops' });
    await refreshReference(SHIPPING_ZONES);

    expect(shippingZonesNow().methods).toEqual([]);
    expect(shippingZonesNow().locations).toEqual([]);
    expect(debugLogLines()).toContain('_getShippingZonesLocationsAndMethods failed: getShippingZones failed.');
  });
});

describe('start-up', () => {
  it("loads every zone of the store's own data", async () => {
    await refreshReference(SHIPPING_ZONES);
    const zoneIds = shippingZonesNow().methods.map((entry) => entry.zone_id);
    expect(zoneIds).toContain('0');
    expect(shippingZonesNow().locations.map((entry) => entry.zone_id)).not.toContain('0');
    // Every zone has a methods entry and every zone but 0 a locations entry, so locations are one
    // fewer: with zones 0, 1 and 2 there would be three methods entries and two locations entries.
    expect(shippingZonesNow().locations.length).toBe(zoneIds.length - 1);
  });

  it('a failed system status leaves the currency map empty while the rest loads', async () => {
    // The currency map is filled before the failure, so the start-up load has to empty it rather
    // than leave it as it was.
    await refreshReference(CURRENCY);
    expect(currencyInfoNow()).toHaveProperty('currency');

    store().injectFault('/wp-json/wc/v3/system_status', { kind: 'status', status: 500, body: '{"code":"x"}' });
    // Resolves although one of its loads fails. The checks below show that the other loads still
    // ran to their end.
    await startReferenceDataLoaders();

    expect(currencyInfoNow()).toEqual({});
    expect(debugLogLines().filter((line) => line.startsWith('_getCurrencyInfo failed'))).toHaveLength(1);
    expect(mainCategoriesNow().length).toBeGreaterThan(0);
    expect(taxSettingsNow().length).toBeGreaterThan(0);
    expect(taxRatesNow().length).toBeGreaterThan(0);
    expect(shippingZonesNow().methods.length).toBeGreaterThan(0);
    expect(countriesNow().length).toBeGreaterThan(0);
  });

  it('takes the six price-format keys from the system status settings', async () => {
    // environment and api_enabled are there to be left out: toEqual below fails on any key beyond
    // the six. number_of_decimals is 0, which must be kept as a value and not dropped as empty.
    serve('/wp-json/wc/v3/system_status', {
      environment: {},
      settings: {
        currency: 'HUF',
        currency_symbol: 'Ft',
        currency_position: 'right_space',
        thousand_separator: ' ',
        decimal_separator: ',',
        number_of_decimals: 0,
        api_enabled: true,
      },
    });
    await refreshReference(CURRENCY);
    expect(currencyInfoNow()).toEqual({
      currency: 'HUF',
      currency_symbol: 'Ft',
      currency_position: 'right_space',
      thousand_separator: ' ',
      decimal_separator: ',',
      number_of_decimals: 0,
    });
  });
});
