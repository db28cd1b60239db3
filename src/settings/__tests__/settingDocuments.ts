// Settings documents of the parser's tests, shared with the check of the settings schema (the schema must
// refuse what the load refuses): each broken one is the demo store's document with one key changed.

/** [key, value (undefined: the key left out), the load's message]. */
export const BROKEN_SETTINGS: [string, unknown, string][] = [
  ['primary_color', 'red', 'Setting "primary_color" is not a valid colour: red'],
  ['primary_color', '#1E88E', 'Setting "primary_color" is not a valid colour: #1E88E'],
  ['trans_bg_color', '#XYZXYZ', 'Setting "trans_bg_color" is not a valid colour: #XYZXYZ'],
  ['app_type', undefined, 'Setting "app_type" is missing.'],
  ['app_type', null, 'Setting "app_type" must be a text: null'],
  ['is_login_required', 'yes', 'Setting "is_login_required" must be true or false: yes'],
  ['logo_url', 42, 'Setting "logo_url" must be a text: 42'],
  ['button_border_radius', 'abc', 'Setting "button_border_radius" is not a number: abc'],
  ['button_border_radius', 8, 'Setting "button_border_radius" must be a number written as text: 8'],
  ['number_product_section2', '6.5', 'Setting "number_product_section2" is not a whole number: 6.5'],
  ['stripe_api_key', { live: 'sk_live_x' }, 'Setting "stripe_api_key" must be a text: [hidden]'],
];

/** Changes to the demo store's document that the load takes: [what, patch]. */
export const ACCEPTED_SETTINGS: [string, Record<string, unknown>][] = [
  ['a category count outside 2..6 (clamped)', { product_categories_visible_qty: '-3' }],
  ['a decimal with spaces around it', { home_delivery_cod_fee: ' 12.50 ' }],
  ['an eight-digit colour', { primary_color: '#1e88e5ff' }],
  ['an alignment it does not know', { product_text_alignment: 'justify' }],
  ['banners left out, null or empty', { main_banner_image_1_url: undefined, main_banner_image_2_url: null, main_banner_image_3_url: '' }],
  ['a meta key of the register-fields plugin left out', { is_register_fields_plugin_used: true, tax_number_field_meta_key: undefined }],
  ['any meta key while that plugin is off (not read)', { is_register_fields_plugin_used: false, company_field_meta_key: 42 }],
  ['a key the app does not read', { shop_slogan: 'Since 1999' }],
];

/** Broken documents that need more than one key changed: [what, patch]. */
export const REFUSED_SETTINGS: [string, Record<string, unknown>][] = [
  ['a meta key that is not a text while the register-fields plugin is on', { is_register_fields_plugin_used: true, company_field_meta_key: 42 }],
  ['a decimal comma', { home_delivery_cod_fee: '1,5' }],
  ['an empty whole number', { number_product_section1: '' }],
];
