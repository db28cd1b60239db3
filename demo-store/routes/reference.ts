// WooCommerce reference data: system status, settings groups, tax rates, shipping zones, countries.
import { countries } from '../data/countries';
import { advancedSettings, generalSettings, locationObjects, shippingZones, systemStatus, taxSettings, zoneObject } from '../data/reference';
import { json, pagedList, route, wpError, type Reply, type RequestContext, type Route } from '../http';
import type { Json, StoreState } from '../state';

/**
 * Maps the :group path segment to its label and its settings. Each list is a function of the
 * state, not a stored array, so every request builds its settings from the option values and
 * currency in force at that moment, including changes made by setOption and setCurrency.
 */
const GROUPS: Record<string, { label: string; description: string; list: (state: StoreState) => Json[] }> = {
  general: { label: 'General', description: '', list: (state) => generalSettings(state.optionValues, state.currency) },
  tax: { label: 'Tax', description: '', list: (state) => taxSettings(state.optionValues) },
  advanced: { label: 'Advanced', description: '', list: (state) => advancedSettings(state.optionValues) },
};

function settingsGroup(ctx: RequestContext): Reply {
  const group = GROUPS[ctx.params.group];
  if (!group) return wpError(404, 'rest_setting_setting_group_invalid', 'Invalid setting group.');
  return json(200, group.list(ctx.state));
}

/**
 * Builds the whole group's list and picks one entry by id, so a single setting reads the same here
 * as in the group's list. The two 404 codes tell an unknown group from an unknown option.
 */
function settingOption(ctx: RequestContext): Reply {
  const group = GROUPS[ctx.params.group];
  if (!group) return wpError(404, 'rest_setting_setting_group_invalid', 'Invalid setting group.');
  const found = group.list(ctx.state).find((s) => s.id === ctx.params.option);
  if (!found) return wpError(404, 'rest_setting_setting_invalid', 'Invalid setting.');
  return json(200, found);
}

/** The zone with the shop manager's flat-rate costs laid over its methods. */
function zoneOf(ctx: RequestContext) {
  // The path segment is text, so the numeric id is compared as text: zone 1 answers to "1" but not
  // to "01".
  const zone = shippingZones().find((z) => String(z.id) === ctx.params.zone);
  const costs = ctx.state.shippingCosts;
  // An unknown zone goes back as undefined, which the callers turn into a 404. With no cost
  // overrides there is nothing to lay over, so the zone is returned as it is.
  if (!zone || Object.keys(costs).length === 0) return zone;
  const methods = zone.methods.map((m) => {
    // Overrides are keyed by the method's instance id, the same number that setShippingCost writes
    // under.
    const cost = costs[Number(m.instance_id)];
    const settings = m.settings as Record<string, Json>;
    // Comparing with undefined keeps "0" or an empty text as a real override. A method that has no
    // cost setting is left alone rather than given one.
    if (cost === undefined || !settings.cost) return m;
    // Copies every level down to the cost, so the objects from shippingZones() are not written to.
    // Only the value changes; the other fields of the cost setting stay.
    return { ...m, settings: { ...settings, cost: { ...settings.cost, value: cost } } };
  });
  return { ...zone, methods };
}

/**
 * The {{origin}} token is replaced by withOrigin when the reply is sent. The self link has the
 * code in lower case, and the country route below upper-cases what it receives, so the link leads
 * back to the same country.
 */
function countryObject(c: (typeof countries)[number]): Json {
  return {
    code: c.code,
    name: c.name,
    states: c.states,
    _links: {
      self: [{ href: `{{origin}}/wp-json/wc/v3/data/countries/${c.code.toLowerCase()}` }],
      collection: [{ href: '{{origin}}/wp-json/wc/v3/data/countries' }],
    },
  };
}

const invalidZone = () => wpError(404, 'woocommerce_rest_shipping_zone_invalid', 'Resource does not exist.');

/**
 * dispatch takes the first route whose pattern and method fit, so order matters: /taxes/classes
 * has to stand before /taxes/:id, or "classes" could be taken for a rate id.
 */
export const referenceRoutes: Route[] = [
  route('GET', '/wp-json/wc/v3/system_status', 'woocommerce', (ctx) => json(200, systemStatus(ctx.state.currency))),
  route('GET', '/wp-json/wc/v3/settings', 'woocommerce', () =>
    json(
      200,
      Object.entries(GROUPS).map(([id, g]) => ({
        id,
        label: g.label,
        description: g.description,
        parent_id: '',
        sub_groups: [],
        _links: { options: [{ href: `{{origin}}/wp-json/wc/v3/settings/${id}` }] },
      })),
    ),
  ),
  route('GET', '/wp-json/wc/v3/settings/:group', 'woocommerce', settingsGroup),
  route('GET', '/wp-json/wc/v3/settings/:group/:option', 'woocommerce', settingOption),
  route('GET', '/wp-json/wc/v3/taxes', 'woocommerce', (ctx) => {
    let rates = ctx.state.taxRates;
    // A missing or empty class keeps all rates. filter makes a new array, so the rates held in the
    // state are not narrowed.
    const cls = ctx.query.get('class');
    if (cls) rates = rates.filter((r) => r.class === cls);
    return pagedList(ctx, rates);
  }),
  route('GET', '/wp-json/wc/v3/taxes/classes', 'woocommerce', () =>
    json(200, [
      { slug: 'standard', name: 'Standard rate' },
      { slug: 'reduced-rate', name: 'Reduced rate' },
      { slug: 'zero-rate', name: 'Zero rate' },
    ]),
  ),
  route('GET', '/wp-json/wc/v3/taxes/:id', 'woocommerce', (ctx) => {
    const rate = ctx.state.taxRates.find((r) => String(r.id) === ctx.params.id);
    return rate ? json(200, rate) : wpError(404, 'woocommerce_rest_invalid_id', 'Invalid resource ID.');
  }),
  route('GET', '/wp-json/wc/v3/shipping/zones', 'woocommerce', () => json(200, shippingZones().map(zoneObject))),
  route('GET', '/wp-json/wc/v3/shipping/zones/:zone', 'woocommerce', (ctx) => {
    const z = zoneOf(ctx);
    return z ? json(200, zoneObject(z)) : invalidZone();
  }),
  route('GET', '/wp-json/wc/v3/shipping/zones/:zone/locations', 'woocommerce', (ctx) => {
    const z = zoneOf(ctx);
    // The zone for locations not covered by others has no locations of its own: an empty list.
    return z ? json(200, locationObjects(z)) : invalidZone();
  }),
  route('GET', '/wp-json/wc/v3/shipping/zones/:zone/methods', 'woocommerce', (ctx) => {
    const z = zoneOf(ctx);
    return z ? json(200, z.methods) : invalidZone();
  }),
  route('GET', '/wp-json/wc/v3/shipping/zones/:zone/methods/:instance', 'woocommerce', (ctx) => {
    const z = zoneOf(ctx);
    // An unknown zone gives undefined here too, so it is answered with the method's 404 code, not
    // the zone's.
    const m = z?.methods.find((x) => String(x.instance_id) === ctx.params.instance);
    return m ? json(200, m) : wpError(404, 'woocommerce_rest_shipping_zone_method_invalid', 'Resource does not exist.');
  }),
  route('GET', '/wp-json/wc/v3/data/countries', 'woocommerce', () => json(200, countries.map(countryObject))),
  route('GET', '/wp-json/wc/v3/data/countries/:code', 'woocommerce', (ctx) => {
    // The stored codes are matched in upper case, so "us" and "US" find the same country.
    const c = countries.find((x) => x.code === ctx.params.code.toUpperCase());
    return c
      ? json(200, countryObject(c))
      : wpError(404, 'woocommerce_rest_data_invalid_location', 'There are no locations matching these parameters.');
  }),
];
