// Store facts WooCommerce owns: system status (currency), the settings the app reads, tax rates, shipping zones.
import type { Json } from '../state';
import { countryNameMap } from './countries';
import { taxRulesOf, type TaxRules } from './taxes';

/**
 * The default currency data for `systemStatus` and `generalSettings`, and the currency
 * `defaultTaxRules` works with. Its keys also define `CURRENCY_KEYS` and `CurrencySettings`, so a
 * key added or renamed here changes both, and `systemStatus` sends it with no further edit.
 * `generalSettings` reads its keys by name and has to be changed by hand. The symbol is held as
 * HTML entities, so a reader must decode it before showing it as plain text.
 */
export const CURRENCY = {
  currency: 'HUF',
  currency_symbol: '&#70;&#116;',
  currency_position: 'right_space',
  thousand_separator: ' ',
  decimal_separator: ',',
  number_of_decimals: 0,
};

/** The keys of the system status settings that say how prices are written. */
export const CURRENCY_KEYS = Object.keys(CURRENCY) as (keyof typeof CURRENCY)[];

/**
 * How the store writes prices, as its system status sends it: the six keys of `CURRENCY`, each of which may
 * be missing (a store that sends no symbol) or hold whatever a test needs (a text for a number).
 */
export type CurrencySettings = Partial<Record<keyof typeof CURRENCY, unknown>>;

/**
 * Only the currency part varies; the rest is fixed. A key missing from `currency` is missing from
 * the result too, because it is spread in without defaults: `{}` gives a status with no currency
 * keys, while leaving the argument out gives all of `CURRENCY`. `generalSettings` differs here, as
 * it fills such gaps. `{{origin}}` is returned as literal text.
 */
export function systemStatus(currency: CurrencySettings = CURRENCY): Json {
  // The object is built anew on each call, so a caller may change its copy without affecting the
  // next one.
  return {
    environment: {
      home_url: '{{origin}}',
      site_url: '{{origin}}',
      version: '9.8.5',
      log_directory: '/var/www/html/wp-content/uploads/wc-logs/',
      log_directory_writable: true,
      wp_version: '6.8.2',
      wp_multisite: false,
      wp_memory_limit: 268435456,
      wp_debug_mode: false,
      wp_cron: true,
      language: 'en_US',
      external_object_cache: null,
      server_info: 'nginx/1.24.0',
      php_version: '8.2.28',
      php_post_max_size: 67108864,
      php_max_execution_time: 300,
      php_max_input_vars: 5000,
      curl_version: '7.88.1, OpenSSL/3.0.15',
      suhosin_installed: false,
      max_upload_size: 67108864,
      mysql_version: '10.11.11',
      mysql_version_string: '10.11.11-MariaDB-0+deb12u1',
      default_timezone: 'UTC',
      fsockopen_or_curl_enabled: true,
      soapclient_enabled: true,
      domdocument_enabled: true,
      gzip_enabled: true,
      mbstring_enabled: true,
      remote_post_successful: true,
      remote_post_response: 200,
      remote_get_successful: true,
      remote_get_response: 200,
    },
    database: {
      wc_database_version: '9.8.5',
      database_prefix: 'wp_',
      maxmind_geoip_database: '',
      database_tables: { woocommerce: {}, other: {} },
      database_size: { data: 18.6, index: 6.2 },
    },
    active_plugins: [
      { plugin: 'woocommerce/woocommerce.php', name: 'WooCommerce', version: '9.8.5', version_latest: '9.8.5', url: 'https://woocommerce.com/', author_name: 'Automattic', author_url: 'https://woocommerce.com', network_activated: false },
      { plugin: 'vesk-app-connector/vesk-app-connector.php', name: 'Vesk App Connector', version: '2.3.1', version_latest: '2.3.1', url: '', author_name: 'Vesk', author_url: '', network_activated: false },
      { plugin: 'advanced-product-quantity/advanced-product-quantity.php', name: 'Advanced Product Quantity', version: '1.6.0', version_latest: '1.6.0', url: '', author_name: 'AddifyPro', author_url: '', network_activated: false },
      { plugin: 'woo-szamlazz-hu/index.php', name: 'Integration for Számlázz.hu & WooCommerce', version: '6.0.4', version_latest: '6.0.4', url: '', author_name: 'Viszt Péter', author_url: '', network_activated: false },
    ],
    inactive_plugins: [],
    dropins_mu_plugins: { dropins: [], mu_plugins: [] },
    theme: {
      name: 'Storefront',
      version: '4.6.1',
      version_latest: '4.6.1',
      author_url: 'https://woocommerce.com/',
      is_child_theme: false,
      has_woocommerce_support: true,
      has_woocommerce_file: false,
      has_outdated_templates: false,
      overrides: [],
      parent_name: '',
      parent_version: '',
      parent_version_latest: '',
      parent_author_url: '',
    },
    settings: {
      api_enabled: true,
      force_ssl: false,
      ...currency,
      geolocation_enabled: false,
      taxonomies: { external: 'external', grouped: 'grouped', simple: 'simple', variable: 'variable' },
      product_visibility_terms: {
        'exclude-from-catalog': 'exclude-from-catalog',
        'exclude-from-search': 'exclude-from-search',
        featured: 'featured',
        outofstock: 'outofstock',
        'rated-1': 'rated-1',
        'rated-2': 'rated-2',
        'rated-3': 'rated-3',
        'rated-4': 'rated-4',
        'rated-5': 'rated-5',
      },
      woocommerce_com_connected: 'no',
      enforce_approved_download_dirs: true,
      order_datastore: 'Automattic\\WooCommerce\\Internal\\DataStores\\Orders\\OrdersTableDataStore',
      HPOS_enabled: true,
      HPOS_sync_enabled: false,
      enabled_features: ['analytics', 'product_block_editor', 'custom_order_tables'],
    },
    security: { secure_connection: true, hide_errors: true },
    pages: [
      { page_name: 'Shop base', page_id: '5', page_set: true, page_exists: true, page_visible: true, shortcode: '', block: '', shortcode_required: false, shortcode_present: false, block_present: false, block_required: false },
      { page_name: 'Cart', page_id: '6', page_set: true, page_exists: true, page_visible: true, shortcode: '', block: 'woocommerce/cart', shortcode_required: false, shortcode_present: false, block_present: true, block_required: true },
      { page_name: 'Checkout', page_id: '7', page_set: true, page_exists: true, page_visible: true, shortcode: '', block: 'woocommerce/checkout', shortcode_required: false, shortcode_present: false, block_present: true, block_required: true },
      { page_name: 'My account', page_id: '8', page_set: true, page_exists: true, page_visible: true, shortcode: '[woocommerce_my_account]', block: '', shortcode_required: true, shortcode_present: true, block_present: false, block_required: false },
    ],
    post_type_counts: [
      { type: 'attachment', count: '142' },
      { type: 'page', count: '9' },
      { type: 'post', count: '4' },
      { type: 'product', count: '58' },
      { type: 'product_variation', count: '96' },
      { type: 'afadv_qty', count: '2' },
    ],
    logging: { logging_enabled: true, default_handler: 'Automattic\\WooCommerce\\Internal\\Admin\\Logging\\LogHandlerFileV2', retention_period_days: 30, level_threshold: 'none', log_directory_size: '1.20 MB' },
  };
}

/**
 * One setting before `setting` gives it its REST shape. `default` is what WooCommerce starts with
 * and `value` is what this store holds; both are sent, so they must not be mixed up.
 */
interface SettingDef {
  id: string;
  label: string;
  description: string;
  type: string;
  default: unknown;
  /**
   * Already resolved when the definition is built: the caller's stored value if there is one,
   * otherwise the demo store's own.
   */
  value: unknown;
  /**
   * Optional fields are left out of the output when undefined, rather than sent as blanks.
   */
  tip?: string;
  placeholder?: string;
  /**
   * Maps each stored value to its label. An empty key is a real choice, as in the shipping
   * location setting, where '' means "Ship to all countries you sell to".
   */
  options?: Record<string, string>;
}

/**
 * Turns a definition into the object the REST API gives for one setting. The group name goes into
 * `group_id` and both links, so 'tax' with `woocommerce_tax_based_on` links to
 * `settings/tax/woocommerce_tax_based_on`. `storeTaxRules` later reads `id` and `value` back from
 * this shape, so those two names must stay.
 */
function setting(group: string, def: SettingDef): Json {
  // `tip` and `placeholder` are tested against undefined, so an empty text is still sent; only a
  // definition without the field drops it.
  const out: Json = {
    id: def.id,
    label: def.label,
    description: def.description,
    type: def.type,
    default: def.default,
    ...(def.options ? { options: def.options } : {}),
    ...(def.tip !== undefined ? { tip: def.tip } : {}),
    ...(def.placeholder !== undefined ? { placeholder: def.placeholder } : {}),
    value: def.value,
    group_id: group,
    _links: {
      self: [{ href: `{{origin}}/wp-json/wc/v3/settings/${group}/${def.id}` }],
      collection: [{ href: `{{origin}}/wp-json/wc/v3/settings/${group}` }],
    },
  };
  return out;
}

/** The countries the store sells to when "specific" is chosen (the demo store's setting). */
export const SPECIFIC_COUNTRIES = ['HU', 'AT', 'DE', 'SK', 'CZ', 'PL', 'RO', 'HR', 'SI', 'AX', 'GB', 'US'];

/** The "general" settings group; a currency key the store lacks shows WooCommerce's default for it. */
export function generalSettings(values: Record<string, unknown>, currency: CurrencySettings = CURRENCY): Json[] {
  // Fetched once and shared by the three country multiselects, whose `options` are therefore the
  // same object.
  const names = countryNameMap();
  // Tests for the key, not for a truthy value, so a stored '', null or empty list is kept. The
  // fallback is the demo store's choice, not the setting's `default`: with no stored value
  // `woocommerce_calc_taxes` gives 'yes' although its default is 'no', and with 'no' stored it
  // gives 'no'.
  const v = (id: string, fallback: unknown) => (id in values ? values[id] : fallback);
  // The currency settings resolve in three steps: the stored option, then the key in `currency`,
  // then WooCommerce's default. `??` keeps a 0 or an empty separator and replaces only null or
  // undefined, so `number_of_decimals: 0` gives '0' and a missing key gives '2'. `String` wraps
  // just that fallback; a stored number of decimals is passed on in whatever type it has.
  const defs: SettingDef[] = [
    { id: 'woocommerce_store_address', label: 'Address line 1', description: 'The street address for your business location.', type: 'text', default: '', tip: 'The street address for your business location.', value: v('woocommerce_store_address', 'Kazinczy utca 14.') },
    { id: 'woocommerce_store_address_2', label: 'Address line 2', description: 'An additional, optional address line for your business location.', type: 'text', default: '', value: v('woocommerce_store_address_2', '') },
    { id: 'woocommerce_store_city', label: 'City', description: 'The city in which your business is located.', type: 'text', default: '', value: v('woocommerce_store_city', 'Budapest') },
    { id: 'woocommerce_default_country', label: 'Country / State', description: 'The country and state or province, if any, in which your business is located.', type: 'select', default: 'US:CA', options: { 'HU:BU': 'Hungary &mdash; Budapest' }, value: v('woocommerce_default_country', 'HU:BU') },
    { id: 'woocommerce_store_postcode', label: 'Postcode / ZIP', description: 'The postal code, if any, in which your business is located.', type: 'text', default: '', value: v('woocommerce_store_postcode', '1075') },
    {
      id: 'woocommerce_allowed_countries',
      label: 'Selling location(s)',
      description: 'This option lets you limit which countries you are willing to sell to.',
      type: 'select',
      default: 'all',
      options: { all: 'Sell to all countries', all_except: 'Sell to all countries, except for&hellip;', specific: 'Sell to specific countries' },
      value: v('woocommerce_allowed_countries', 'specific'),
    },
    { id: 'woocommerce_all_except_countries', label: 'Sell to all countries, except for&hellip;', description: '', type: 'multiselect', default: '', options: names, value: v('woocommerce_all_except_countries', []) },
    { id: 'woocommerce_specific_allowed_countries', label: 'Sell to specific countries', description: '', type: 'multiselect', default: '', options: names, value: v('woocommerce_specific_allowed_countries', SPECIFIC_COUNTRIES) },
    {
      id: 'woocommerce_ship_to_countries',
      label: 'Shipping location(s)',
      description: 'Choose which countries you want to ship to, or choose to ship to all locations you sell to.',
      type: 'select',
      default: '',
      options: { '': 'Ship to all countries you sell to', all: 'Ship to all countries', specific: 'Ship to specific countries only', disabled: 'Disable shipping &amp; shipping calculations' },
      value: v('woocommerce_ship_to_countries', ''),
    },
    { id: 'woocommerce_specific_ship_to_countries', label: 'Ship to specific countries', description: '', type: 'multiselect', default: '', options: names, value: v('woocommerce_specific_ship_to_countries', []) },
    {
      id: 'woocommerce_default_customer_address',
      label: 'Default customer location',
      description: '',
      type: 'select',
      default: 'base',
      options: { '': 'No location by default', base: 'Shop country/region', geolocation: 'Geolocate', geolocation_ajax: 'Geolocate (with page caching support)' },
      value: v('woocommerce_default_customer_address', 'base'),
    },
    { id: 'woocommerce_calc_taxes', label: 'Enable taxes', description: 'Enable tax rates and calculations', type: 'checkbox', default: 'no', value: v('woocommerce_calc_taxes', 'yes') },
    { id: 'woocommerce_enable_coupons', label: 'Enable coupons', description: 'Enable the use of coupon codes', type: 'checkbox', default: 'yes', value: v('woocommerce_enable_coupons', 'yes') },
    { id: 'woocommerce_currency', label: 'Currency', description: 'This controls what currency prices are listed at in the catalog and which currency gateways will take payments in.', type: 'select', default: 'USD', options: { HUF: 'Hungarian forint (&#70;&#116;) &mdash; HUF', EUR: 'Euro (&euro;) &mdash; EUR', USD: 'United States (US) dollar (&#36;) &mdash; USD' }, value: v('woocommerce_currency', currency.currency ?? 'USD') },
    { id: 'woocommerce_currency_pos', label: 'Currency position', description: 'This controls the position of the currency symbol.', type: 'select', default: 'left', options: { left: 'Left', right: 'Right', left_space: 'Left with space', right_space: 'Right with space' }, value: v('woocommerce_currency_pos', currency.currency_position ?? 'left') },
    { id: 'woocommerce_price_thousand_sep', label: 'Thousand separator', description: 'This sets the thousand separator of displayed prices.', type: 'text', default: ',', value: v('woocommerce_price_thousand_sep', currency.thousand_separator ?? ',') },
    { id: 'woocommerce_price_decimal_sep', label: 'Decimal separator', description: 'This sets the decimal separator of displayed prices.', type: 'text', default: '.', value: v('woocommerce_price_decimal_sep', currency.decimal_separator ?? '.') },
    { id: 'woocommerce_price_num_decimals', label: 'Number of decimals', description: 'This sets the number of decimal points shown in displayed prices.', type: 'number', default: '2', value: v('woocommerce_price_num_decimals', String(currency.number_of_decimals ?? 2)) },
  ];
  // When no list is stored, the specific countries setting carries the `SPECIFIC_COUNTRIES` array
  // itself, so changing that value in place would show in later calls. Copy it before editing.
  return defs.map((d) => setting('general', d));
}

/**
 * The "tax" settings group. It serves as REST output and also as the source `storeTaxRules` takes
 * its options from, so a changed fallback here changes how order tax is worked out as well as what
 * the settings show.
 */
export function taxSettings(values: Record<string, unknown>): Json[] {
  // As in `generalSettings`, a key that is present wins even when its value is empty. That matters
  // for `woocommerce_shipping_tax_class`, where '' means the standard class and is not the same as
  // 'inherit'.
  const v = (id: string, fallback: unknown) => (id in values ? values[id] : fallback);
  // The class names in `woocommerce_tax_classes` and the `class` slugs of the tax rates must
  // agree. `taxRulesOf` splits the text by line and slugs each name, so 'Reduced rate\nZero rate'
  // becomes 'reduced-rate' and 'zero-rate', the slugs used in `DEFAULT_TAX_RATES`. Renaming a
  // class in one place only would leave its slug without rates.
  const defs: SettingDef[] = [
    {
      id: 'woocommerce_prices_include_tax',
      label: 'Prices entered with tax',
      description: 'This option is important as it will affect how you input prices. Changing it will not update existing products.',
      type: 'radio',
      default: 'no',
      options: { yes: 'Yes, I will enter prices inclusive of tax', no: 'No, I will enter prices exclusive of tax' },
      tip: 'This option is important as it will affect how you input prices. Changing it will not update existing products.',
      value: v('woocommerce_prices_include_tax', 'yes'),
    },
    {
      id: 'woocommerce_tax_based_on',
      label: 'Calculate tax based on',
      description: 'This option determines which address is used to calculate tax.',
      type: 'select',
      default: 'shipping',
      options: { shipping: 'Customer shipping address', billing: 'Customer billing address', base: 'Shop base address' },
      tip: 'This option determines which address is used to calculate tax.',
      value: v('woocommerce_tax_based_on', 'billing'),
    },
    {
      id: 'woocommerce_shipping_tax_class',
      label: 'Shipping tax class',
      description: 'Optionally control which tax class shipping gets, or leave it so shipping tax is based on the cart items themselves.',
      type: 'select',
      default: 'inherit',
      options: { inherit: 'Shipping tax class based on cart items', '': 'Standard', 'reduced-rate': 'Reduced rate', 'zero-rate': 'Zero rate' },
      tip: 'Optionally control which tax class shipping gets, or leave it so shipping tax is based on the cart items themselves.',
      value: v('woocommerce_shipping_tax_class', ''),
    },
    { id: 'woocommerce_tax_round_at_subtotal', label: 'Rounding', description: 'Round tax at subtotal level, instead of rounding per line', type: 'checkbox', default: 'no', value: v('woocommerce_tax_round_at_subtotal', 'no') },
    { id: 'woocommerce_tax_classes', label: 'Additional tax classes', description: 'List additional tax classes you need below (1 per line, e.g. Reduced Rates). These are in addition to "Standard rate" which exists by default.', type: 'textarea', default: '', tip: 'List additional tax classes you need below (1 per line, e.g. Reduced Rates). These are in addition to "Standard rate" which exists by default.', value: v('woocommerce_tax_classes', 'Reduced rate\nZero rate') },
    { id: 'woocommerce_tax_display_shop', label: 'Display prices in the shop', description: '', type: 'select', default: 'excl', options: { incl: 'Including tax', excl: 'Excluding tax' }, value: v('woocommerce_tax_display_shop', 'incl') },
    { id: 'woocommerce_tax_display_cart', label: 'Display prices during cart and checkout', description: '', type: 'select', default: 'excl', options: { incl: 'Including tax', excl: 'Excluding tax' }, value: v('woocommerce_tax_display_cart', 'incl') },
    { id: 'woocommerce_price_display_suffix', label: 'Price display suffix', description: 'Define text to show after your product prices. This could be, for example, "inc. Vat" to explain your pricing. You can also have prices substituted here using one of the following: {price_including_tax}, {price_excluding_tax}.', type: 'text', default: '', placeholder: 'N/A', value: v('woocommerce_price_display_suffix', '') },
    { id: 'woocommerce_tax_total_display', label: 'Display tax totals', description: '', type: 'select', default: 'itemized', options: { single: 'As a single total', itemized: 'Itemized' }, value: v('woocommerce_tax_total_display', 'itemized') },
  ];
  return defs.map((d) => setting('tax', d));
}

/** The shop's pages, as the page settings offer them (id: title). */
const SHOP_PAGES: Record<string, string> = { '6': 'Shop', '7': 'Cart', '8': 'Checkout', '9': 'My account', '3': 'Privacy Policy' };

/**
 * The "advanced" settings group's page setup and account endpoints. WooCommerce's REST API gives a page
 * setting as a "select" of the site's pages, its value the page id as text ("" when no page is set).
 */
export function advancedSettings(values: Record<string, unknown>): Json[] {
  // The key test lets a caller unset a page: `{ woocommerce_cart_page_id: '' }` gives '', where a
  // truthiness test would bring back '7'.
  const v = (id: string, fallback: unknown) => (id in values ? values[id] : fallback);
  // Builds a page setting. `value` is only the fallback, since the stored option is looked up by
  // `id` first, and `default` stays '' because WooCommerce starts with no page chosen. A stored id
  // is not checked against `SHOP_PAGES`, so one outside that list is passed on without a matching
  // option.
  const page = (id: string, label: string, description: string, value: string): SettingDef => ({
    id,
    label,
    description,
    type: 'select',
    default: '',
    options: SHOP_PAGES,
    value: v(id, value),
  });
  // The endpoint is written out in full because it is free text with a default of its own, not a
  // choice of page. The terms page falls back to '', so the demo store has none set.
  const defs: SettingDef[] = [
    page('woocommerce_cart_page_id', 'Cart page', 'Page contents: [woocommerce_cart]', '7'),
    page('woocommerce_checkout_page_id', 'Checkout page', 'Page contents: [woocommerce_checkout]', '8'),
    page('woocommerce_myaccount_page_id', 'My account page', 'Page contents: [woocommerce_my_account]', '9'),
    page('woocommerce_terms_page_id', 'Terms and conditions', 'If you define a "Terms" page the customer will be asked if they accept them when checking out.', ''),
    { id: 'woocommerce_myaccount_lost_password_endpoint', label: 'Lost password', description: 'Endpoint for the "My account &rarr; Lost password" page.', type: 'text', default: 'lost-password', value: v('woocommerce_myaccount_lost_password_endpoint', 'lost-password') },
  ];
  return defs.map((d) => setting('advanced', d));
}

/** A tax rate as the shop manager enters it; what is left out takes WooCommerce's defaults. */
export interface TaxRateDef {
  /**
   * Upper-cased on output. An empty text makes `findRates` accept every country.
   */
  country: string;
  /**
   * Left out, it becomes '', which matches every state. The Hungarian rates rely on this to cover
   * the base address HU:BU.
   */
  state?: string;
  /**
   * Each entry is an exact postcode, a numeric range such as '1011...1239', or a prefix ending in
   * '*', as `postcodeMatches` reads them. With none given, the rate covers every postcode.
   */
  postcodes?: string[];
  /**
   * Compared without regard to case. With none given, the rate covers every city.
   */
  cities?: string[];
  /** Percent, as WooCommerce writes it ("27.0000"). */
  rate: string | number;
  name: string;
  /** "standard" or a class slug. */
  class?: string;
  /**
   * `findRates` keeps one rate per priority within a class, the most specific one. Two matching
   * rates are both charged only if their priorities differ. Left out, it is 1.
   */
  priority?: number;
  /**
   * A compound rate is charged on the price plus the tax before it. On 100 before tax, a regular
   * 10% gives 10 and a compound 5% then gives 5.5, not 5. Left out, it is false.
   */
  compound?: boolean;
  shipping?: boolean;
  /**
   * Left out, it is the position in the list, from 0. It plays no part in choosing rates:
   * `sortRates` goes by priority, place and finally id.
   */
  order?: number;
}

/** The rates as the REST API lists them, with ids from 1 in the order given. */
export function taxRateObjects(defs: TaxRateDef[]): Json[] {
  return defs.map((d, i) => {
    // Ids follow the list position, so inserting or moving a rate renumbers those after it. They
    // matter beyond the links: `calcTax` keys its result by id, and `sortRates` lets the lower id
    // win between otherwise equal rates. In `DEFAULT_TAX_RATES` the 5% rate is 1 and the 27% rate
    // is 2.
    const id = i + 1;
    // Kept as entered, since `postcodeMatches` strips spaces and hyphens and upper-cases each
    // pattern when it compares.
    const postcodes = d.postcodes ?? [];
    const cities = (d.cities ?? []).map((c) => c.toUpperCase());
    // Postcodes and cities go out twice, as a list and joined with ';'. `findRates` reads the
    // lists, so both forms must come from the same source. `toFixed(4)` gives the rate as text
    // with four decimals, whether it was entered as a number or as text: 27 becomes '27.0000' and
    // 8.875 becomes '8.8750'. The `??` defaults keep an explicit `order: 0` or `shipping: false`.
    return {
      id,
      country: d.country.toUpperCase(),
      state: (d.state ?? '').toUpperCase(),
      postcode: postcodes.join(';'),
      city: cities.join(';'),
      postcodes,
      cities,
      rate: Number(d.rate).toFixed(4),
      name: d.name,
      priority: d.priority ?? 1,
      compound: d.compound ?? false,
      shipping: d.shipping ?? true,
      order: d.order ?? i,
      class: d.class ?? 'standard',
      _links: {
        self: [{ href: `{{origin}}/wp-json/wc/v3/taxes/${id}` }],
        collection: [{ href: '{{origin}}/wp-json/wc/v3/taxes' }],
      },
    };
  });
}

/** The sample store's rates: Hungary's three classes, Austria's and Germany's standard rates, and New York's. */
export const DEFAULT_TAX_RATES: TaxRateDef[] = [
  { country: 'HU', rate: 5, name: 'ÁFA 5%', class: 'reduced-rate', shipping: false, order: 0 },
  { country: 'HU', rate: 27, name: 'ÁFA', class: 'standard', order: 0 },
  { country: 'AT', rate: 20, name: 'USt.', class: 'standard', order: 1 },
  { country: 'DE', rate: 19, name: 'MwSt.', class: 'standard', order: 2 },
  { country: 'HU', rate: 0, name: 'ÁFA 0%', class: 'zero-rate', shipping: false, order: 0 },
  { country: 'US', state: 'NY', rate: 8.875, name: 'NY State Tax', class: 'standard', order: 3 },
];

/**
 * Builds new objects on each call, so a test can edit its rates without changing
 * `DEFAULT_TAX_RATES` or another caller's list.
 */
export function taxRates(): Json[] {
  return taxRateObjects(DEFAULT_TAX_RATES);
}

/** The tax rules orders follow, from the option values of the tax and general settings. */
export function storeTaxRules(values: Record<string, unknown>, currency: CurrencySettings, rates: Json[]): TaxRules {
  // Reading the options back from the finished settings gives the tax rules the same fallbacks the
  // settings show, so the two cannot drift apart. Both groups are needed: whether taxes are on and
  // the shop's address are general settings, the rest are tax settings. Their ids do not overlap;
  // if they did, the general one would win, being added last.
  const options = new Map([...taxSettings(values), ...generalSettings(values, currency)].map((s) => [String(s.id), s.value]));
  // The currency settings may hold text or lack the key, hence the conversion: '0' becomes 0, and
  // a missing or null value counts as 2.
  const decimals = Number(currency.number_of_decimals ?? 2);
  // Text that is no number gives NaN and a fraction is no usable number of places, so both fall
  // back to 2. The result sets how tax is rounded: with 0 decimals, `calcTax` rounds to max(0 + 2,
  // 6) = 6 places and `roundTaxTotal` to whole units.
  return taxRulesOf((id) => options.get(id), rates, Number.isInteger(decimals) ? decimals : 2);
}

/**
 * With no stored options, every setting takes the demo store's fallback: taxes on, prices entered
 * with tax, tax based on the billing address, and a base in HU:BU. Under these rules a
 * standard-class line of 1270 contains 1270 × 0.27 / 1.27 = 270 tax, so `priceExcludingTax` gives
 * 1000.
 */
export function defaultTaxRules(): TaxRules {
  return storeTaxRules({}, CURRENCY, taxRates());
}

/**
 * A zone with all its parts together. The REST API serves them separately, so `zoneObject` takes
 * the zone's own fields and `locationObjects` its locations, while `methods` are already in REST
 * shape.
 */
export interface ZoneDef {
  /**
   * Must equal the zone id passed to `method` for each of this zone's methods, because that id is
   * written into their links. Id 0 is WooCommerce's zone for addresses no other zone covers.
   */
  id: number;
  name: string;
  order: number;
  /**
   * The form of `code` depends on `type`: 'HU' for a country, 'HU:BU' for a state, 'EU' for a
   * continent, and '1011...1239' for a range of postcodes.
   */
  locations: { code: string; type: 'country' | 'state' | 'continent' | 'postcode' }[];
  methods: Json[];
}

/**
 * A shipping method's setting field. Unlike `setting`, it sends `tip` and `placeholder` even when
 * blank. `extra` is spread last so that it can replace those blanks and the empty `default`, or
 * add `options`; a `value` in it would also replace the argument.
 */
function settingField(id: string, label: string, type: string, value: string, extra: Record<string, unknown> = {}): Json {
  return { id, label, description: '', type, value, default: '', tip: '', placeholder: '', ...extra };
}

/**
 * Builds a shipping method as the REST API gives it, inside a zone. `title` is the name this store
 * shows, such as 'Home delivery (GLS)', while `methodId` picks the general name, 'Flat rate'. A
 * disabled method is still built and listed, with `enabled` false.
 */
function method(
  zoneId: number,
  instanceId: number,
  order: number,
  methodId: 'flat_rate' | 'free_shipping' | 'local_pickup',
  title: string,
  settings: Record<string, Json>,
  enabled = true,
): Json {
  // Must have an entry for each `methodId`. The `Record<string, …>` type does not check this, so a
  // new method id without a title would compile and then fail when its `[0]` is read.
  const titles: Record<string, [string, string]> = {
    flat_rate: ['Flat rate', '<p>Lets you charge a fixed rate for shipping.</p>'],
    free_shipping: ['Free shipping', '<p>Free shipping is a special method which can be triggered with coupons and minimum spends.</p>'],
    local_pickup: ['Local pickup', '<p>Allow customers to pick up orders themselves. By default, when using local pickup store base taxes will apply regardless of customer address.</p>'],
  };
  // The instance id is sent under two names, which must agree. `settings` is spread after the name
  // field, so a `title` key in it would replace that field.
  return {
    id: instanceId,
    instance_id: instanceId,
    title,
    order,
    enabled,
    method_id: methodId,
    method_title: titles[methodId][0],
    method_description: titles[methodId][1],
    settings: {
      title: settingField('title', 'Name', 'text', title, { description: 'Your customers will see the name of this shipping method during checkout.', default: titles[methodId][0], tip: 'Your customers will see the name of this shipping method during checkout.', placeholder: 'e.g. Standard national' }),
      ...settings,
    },
    _links: {
      self: [{ href: `{{origin}}/wp-json/wc/v3/shipping/zones/${zoneId}/methods/${instanceId}` }],
      collection: [{ href: `{{origin}}/wp-json/wc/v3/shipping/zones/${zoneId}/methods` }],
      describes: [{ href: `{{origin}}/wp-json/wc/v3/shipping/zones/${zoneId}` }],
    },
  };
}

const taxStatus = (value: string) =>
  settingField('tax_status', 'Tax status', 'select', value, { default: 'taxable', options: { taxable: 'Taxable', none: 'None' } });
/**
 * Amounts are text because WooCommerce also takes a formula here. They are before tax, even though
 * this store enters product prices with tax: a cost of 1490 at 27% carries 402.3 tax on top,
 * before rounding.
 */
const cost = (value: string) =>
  settingField('cost', 'Cost', 'text', value, {
    description: 'Enter a cost (excl. tax) or sum, e.g. <code>10.00 * [qty]</code>.',
    default: '0',
    tip: 'Enter a cost (excl. tax) or sum, e.g. <code>10.00 * [qty]</code>.',
  });
/**
 * Decides whether `min_amount` counts. The Hungarian method uses 'min_amount', so only the 20000
 * threshold frees the delivery; the European one uses 'either', so a coupon does it too.
 */
const requires = (value: string) =>
  settingField('requires', 'Free shipping requires', 'select', value, {
    options: { '': 'No requirement', coupon: 'A valid free shipping coupon', min_amount: 'A minimum order amount', either: 'A minimum order amount OR a coupon', both: 'A minimum order amount AND a coupon' },
  });
const minAmount = (value: string) => settingField('min_amount', 'Minimum order amount', 'price', value, { default: '0', placeholder: '0' });
/**
 * One object shared by both free shipping methods and by every call of `shippingZones`. Changing
 * it in place would change them all.
 */
const ignoreDiscounts = settingField('ignore_discounts', 'Coupons discounts', 'checkbox', 'no', {
  description: 'Apply minimum order rule before coupon discount',
  default: 'no',
});
/**
 * The fields each flat rate has besides tax status and cost. Spreading this copies the keys but
 * not the field objects, so every flat rate method shares them; to vary one, put a new field after
 * the spread.
 */
const flatExtras = {
  class_costs: settingField('class_costs', 'Shipping class costs', 'title', '', { description: 'These costs can optionally be added based on the <a target="_blank" href="{{origin}}/wp-admin/admin.php?page=wc-settings&tab=shipping&section=classes">product shipping class</a>.' }),
  no_class_cost: settingField('no_class_cost', 'No shipping class cost', 'text', ''),
  type: settingField('type', 'Calculation type', 'select', 'class', { default: 'class', options: { class: 'Per class: Charge shipping for each shipping class individually', order: 'Per order: Charge shipping for the most expensive shipping class' } }),
};

/** Zone 0 first, as WooCommerce lists them; then the store's zones in their order. */
export function shippingZones(): ZoneDef[] {
  // WooCommerce uses the first zone that matches an address, going by `order`, so Budapest at 0
  // must come before Hungary at 1, or the country entry would take its addresses. The list is
  // written in that order and is not sorted here. Instance ids run from 1 to 9 across all zones
  // and must stay unique, since WooCommerce identifies a method by its instance id alone.
  return [
    {
      id: 0,
      name: 'Locations not covered by your other zones',
      order: 0,
      locations: [],
      methods: [method(0, 9, 1, 'flat_rate', 'International shipping', { tax_status: taxStatus('taxable'), cost: cost('9990'), ...flatExtras })],
    },
    {
      id: 3,
      name: 'Budapest',
      order: 0,
      locations: [
        { code: 'HU:BU', type: 'state' },
        { code: '1011...1239', type: 'postcode' },
      ],
      methods: [
        method(3, 7, 1, 'flat_rate', 'Same-day bike courier', { tax_status: taxStatus('taxable'), cost: cost('2490'), ...flatExtras }),
        method(3, 8, 2, 'local_pickup', 'Pick up at our Kazinczy utca shop', { tax_status: taxStatus('taxable'), cost: cost('0') }),
      ],
    },
    {
      id: 1,
      name: 'Hungary',
      order: 1,
      locations: [{ code: 'HU', type: 'country' }],
      methods: [
        method(1, 1, 1, 'flat_rate', 'Home delivery (GLS)', { tax_status: taxStatus('taxable'), cost: cost('1490'), ...flatExtras }),
        method(1, 2, 2, 'free_shipping', 'Free home delivery', { requires: requires('min_amount'), min_amount: minAmount('20000'), ignore_discounts: ignoreDiscounts }),
        method(1, 3, 3, 'local_pickup', 'Pick up at our Kazinczy utca shop', { tax_status: taxStatus('taxable'), cost: cost('0') }),
      ],
    },
    {
      id: 2,
      name: 'Europe',
      order: 2,
      locations: [
        { code: 'AT', type: 'country' },
        { code: 'DE', type: 'country' },
        { code: 'SK', type: 'country' },
        { code: 'CZ', type: 'country' },
        { code: 'PL', type: 'country' },
        { code: 'RO', type: 'country' },
        { code: 'HR', type: 'country' },
        { code: 'SI', type: 'country' },
        { code: 'AX', type: 'country' },
        { code: 'EU', type: 'continent' },
      ],
      methods: [
        method(2, 4, 1, 'flat_rate', 'Europe standard (DPD)', { tax_status: taxStatus('taxable'), cost: cost('4990'), ...flatExtras }),
        method(2, 5, 2, 'free_shipping', 'Free shipping over 60 000 Ft', { requires: requires('either'), min_amount: minAmount('60000'), ignore_discounts: ignoreDiscounts }),
        method(2, 6, 3, 'flat_rate', 'Europe express (DHL)', { tax_status: taxStatus('taxable'), cost: cost('8990'), ...flatExtras }, false),
      ],
    },
  ];
}

/**
 * Leaves out locations and methods, which the REST API serves from addresses of their own; only
 * the locations are linked from here.
 */
export function zoneObject(z: ZoneDef): Json {
  return {
    id: z.id,
    name: z.name,
    order: z.order,
    _links: {
      self: [{ href: `{{origin}}/wp-json/wc/v3/shipping/zones/${z.id}` }],
      collection: [{ href: '{{origin}}/wp-json/wc/v3/shipping/zones' }],
      describedby: [{ href: `{{origin}}/wp-json/wc/v3/shipping/zones/${z.id}/locations` }],
    },
  };
}

/**
 * A location has no id, so its links lead to the zone and the zone's list of locations, not to
 * itself. Zone 0 has no locations and gives an empty list.
 */
export function locationObjects(z: ZoneDef): Json[] {
  return z.locations.map((l) => ({
    code: l.code,
    type: l.type,
    _links: {
      collection: [{ href: `{{origin}}/wp-json/wc/v3/shipping/zones/${z.id}/locations` }],
      describes: [{ href: `{{origin}}/wp-json/wc/v3/shipping/zones/${z.id}` }],
    },
  }));
}
