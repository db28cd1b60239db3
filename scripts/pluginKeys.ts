// Writes the companion plugin's key list (wordpress-plugin/qorvane-shop-app/includes/keys.json) from the
// table the settings load applies (src/settings/appSettingKeys.ts): the plugin serves, checks and edits
// exactly the keys the app reads, with the same kinds and rules.
//
//   node --import tsx scripts/pluginKeys.ts           writes the file (npm run plugin:keys)
//   node --import tsx scripts/pluginKeys.ts --check   exits 1 when it differs from what the table gives
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { SETTING_KEYS, type SettingKey, type SettingKind } from '../src/settings/appSettingKeys';
import { COLOUR_TEXT } from '../src/common/color';
import { DECIMAL, INTEGER } from '../src/common/numbers';

const ROOT = path.resolve(__dirname, '..');
export const PLUGIN_KEYS_FILE = 'wordpress-plugin/qorvane-shop-app/includes/keys.json';
const GENERATE = 'npm run plugin:keys';

/**
 * What the plugin serves for a key the store owner has not saved yet: a document the app starts with (a plain
 * retail shop, no login required, the app's own start colours), never a value of someone's store.
 */
export const PLUGIN_DEFAULTS: Readonly<Record<string, string | boolean>> = {
  app_type: 'retail',
  is_login_required: false,
  is_login_simulate: false,
  only_simple_product: false,
  change_password_available: false,
  default_customer_country: '',
  is_register_fields_plugin_used: false,
  used_plugin_for_invoice: '',
  home_delivery_cod_fee: '0',
  stripe_api_key: '',
  logo_url: '',
  login_background_image: '',
  login_background_overlay_color: '#000000',
  button_border_radius: '4',
  add_to_cart_button_group_radius: '4',
  add_to_cart_button_style: 'text',
  product_categories_border_radius: '4',
  product_categories_visible_qty: '4',
  product_categories_with_border: false,
  product_categories_image_width: '60',
  product_text_alignment: 'center',
  product_show_bottom_button_group: true,
  product_show_sku: false,
  product_image_height_width_ratio: '1',
  main_banner_height: '180',
  main_banner_image_1_url: '',
  main_banner_image_2_url: '',
  main_banner_image_3_url: '',
  source_product_section1: 'newest_products',
  type_product_section1: 'carousel',
  number_product_section1: '8',
  source_product_section2: 'on_sale_products',
  type_product_section2: 'grid',
  number_product_section2: '6',
  source_product_section3: 'most_popular_products',
  type_product_section3: 'list',
  number_product_section3: '4',
  enable_product_qty: false,
  company_field_meta_key: '',
  tax_number_field_meta_key: '',
  eu_tax_number_field_meta_key: '',
  primary_color: '#2D2D2D',
  secondary_color: '#6D4D2D',
  bg_color: '#FFFFFF',
  card_bg_color: '#FFFFFF',
  card_border_color: '#EEEEEE',
  trans_bg_color: '#F5F5F5',
  invert_bg_color: '#2D2D2D',
  divider_color: '#EEEEEE',
  text_color: '#3D3D3D',
  invert_text_color: '#FFFFFF',
  button_bg_color: '#FFFFFF',
  button_border_color: '#9D9D9D',
  button_text_color: '#3D3D3D',
};

/** One key as the plugin reads it. */
export interface PluginKey {
  key: string;
  kind: SettingKind;
  /** May be null or left out (a text). */
  optional: boolean;
  /** The boolean key that must be true for this key to be read (and checked). */
  only_when: string | null;
  /** A whole number is taken as the nearest of [min, max]. */
  clamp: readonly [number, number] | null;
  /** The texts that mean something (the admin form offers them in a select). */
  choices: string[] | null;
  /** A secret: shown masked in the admin form and left out of an export. */
  secret: boolean;
  default: string | boolean;
  /** What it changes in the app, for the store owner. */
  help: string;
}

/** The patterns the app reads decimal, whole-number and colour texts with (PCRE takes them as written). */
export const PLUGIN_PATTERNS: Readonly<Record<'decimal' | 'integer' | 'colour', string>> = {
  decimal: DECIMAL.source,
  integer: INTEGER.source,
  colour: COLOUR_TEXT.source,
};

function pluginKey(entry: SettingKey): PluginKey {
  if (!(entry.key in PLUGIN_DEFAULTS)) throw new Error(`${entry.key} has no default for the plugin (scripts/pluginKeys.ts)`);
  const flag = entry.onlyWhen ? SETTING_KEYS.find((other) => other.global === entry.onlyWhen)?.key : undefined;
  if (entry.onlyWhen && !flag) throw new Error(`${entry.key} is read only when ${entry.onlyWhen}, which no key fills`);
  return {
    key: entry.key,
    kind: entry.kind,
    optional: entry.optional === true,
    only_when: flag ?? null,
    clamp: entry.clamp ?? null,
    choices: entry.choices ? Object.keys(entry.choices) : null,
    secret: entry.heldByGateway === true,
    default: PLUGIN_DEFAULTS[entry.key],
    help: entry.purpose,
  };
}

/** The text of keys.json. */
export function pluginKeysText(): string {
  const known = new Set(SETTING_KEYS.map((entry) => entry.key));
  const stray = Object.keys(PLUGIN_DEFAULTS).filter((key) => !known.has(key));
  if (stray.length > 0) throw new Error(`defaults for keys the app does not read: ${stray.join(', ')}`);
  const document = {
    generated: `Generated by ${GENERATE} from src/settings/appSettingKeys.ts; do not edit by hand.`,
    patterns: PLUGIN_PATTERNS,
    keys: SETTING_KEYS.map(pluginKey),
  };
  return `${JSON.stringify(document, null, 2)}\n`;
}

function main(): void {
  const full = path.join(ROOT, PLUGIN_KEYS_FILE);
  const text = pluginKeysText();
  if (process.argv.includes('--check')) {
    let current = '';
    try {
      current = readFileSync(full, 'utf8');
    } catch {
      // a missing file is stale
    }
    if (current !== text) {
      process.stderr.write(`${PLUGIN_KEYS_FILE} does not match the settings table: run ${GENERATE}\n`);
      process.exit(1);
    }
    return;
  }
  writeFileSync(full, text);
  process.stdout.write(`wrote ${PLUGIN_KEYS_FILE}\n`);
}

if (require.main === module) main();
