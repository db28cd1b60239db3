// The keys of the store's settings document, in the order the load reads them: how each is read, which
// global of AppSetting receives it, and what it does in the app. The load applies this table, and
// docs/settings.md and docs/appsetting.schema.json are written from it (scripts/settings-docs.ts), so
// what is documented is what is read.

/** How a value is written in the document. */
export type SettingKind =
  /** a JSON string */
  | 'text'
  /** a JSON true or false */
  | 'boolean'
  /** a decimal number written as a JSON string ("12.5") */
  | 'decimal'
  /** a whole number written as a JSON string ("4") */
  | 'integer'
  /** "#RRGGBB" (characters after the seventh are ignored) */
  | 'colour';

/** The globals of AppSetting that a key fills (written through the table, so named here as texts). */
export type SettingGlobal =
  | 'appType' | 'isLoginRequired' | 'isLoginSimulate' | 'onlySimpleProduct' | 'changePasswordAvailable'
  | 'defaultCustomerCountry' | 'isRegisterFieldsPluginUsed' | 'usedPluginForInvoice' | 'homeDeliveryCodFee'
  | 'stripeApiKey' | 'logoUrl' | 'loginBackgroundImage' | 'loginBackgroundOverlayColor' | 'buttonBorderRadius'
  | 'addToCartButtonGroupRadius' | 'addToCartButtonStyle' | 'productCategoriesBorderRadius'
  | 'productCategoriesVisibleQty' | 'productCategoriesWithBorder' | 'productCategoriesImageWidth'
  | 'productTextAlignment' | 'productShowBottomButtonGroup' | 'productShowSku' | 'productImageHeightWidthRatio'
  | 'mainBannerHeight' | 'mainBannerImageList'
  | 'sourceProductSection1' | 'typeProductSection1' | 'numberProductSection1'
  | 'sourceProductSection2' | 'typeProductSection2' | 'numberProductSection2'
  | 'sourceProductSection3' | 'typeProductSection3' | 'numberProductSection3'
  | 'enableProductQty' | 'companyFieldMetaKey' | 'taxNumberFieldMetaKey' | 'euTaxNumberFieldMetaKey'
  | 'primaryColor' | 'secondaryColor' | 'bgColor' | 'cardBGColor' | 'cardBorderColor' | 'invertBGColor'
  | 'dividerColor' | 'textColor' | 'invertTextColor' | 'buttonBGColor' | 'buttonBorderColor' | 'buttonTextColor';

export interface SettingKey {
  key: string;
  kind: SettingKind;
  /** The global that receives the value; null for a key that is checked but not kept. */
  global: SettingGlobal | null;
  /** May be left out or null (a text key): then it gives "" or, for a banner, no picture. */
  optional?: true;
  /** A secret the store gateway keeps to itself: a build that uses the gateway neither gets nor reads it. */
  heldByGateway?: true;
  /** Read only when this boolean global (applied earlier) is true. */
  onlyWhen?: 'isRegisterFieldsPluginUsed';
  /** A whole number is raised to the first and lowered to the second. */
  clamp?: readonly [number, number];
  /** Texts that mean something, and what the app takes each for; any other text keeps the global as it was. */
  choices?: Readonly<Record<string, string>>;
  /** The value is added to this list global when it is not empty, instead of replacing a global. */
  appendsTo?: 'mainBannerImageList';
  /** An example value, as the document writes it. */
  example: string | boolean;
  /** What it changes in the app, for the store owner. */
  purpose: string;
}

const HOME_SOURCES = '"newest_products", "on_sale_products", "featured_products" or "most_popular_products"';
const HOME_LAYOUTS = '"carousel", "list" (one wide card per row), "single_col" (one column) or any other text (two columns)';

function homeSection(n: 1 | 2 | 3, source: string, layout: string, count: string): SettingKey[] {
  return [
    {
      key: `source_product_section${n}`,
      kind: 'text',
      global: `sourceProductSection${n}`,
      example: source,
      purpose: `Which products home-page section ${n} shows: ${HOME_SOURCES}.`,
    },
    {
      key: `type_product_section${n}`,
      kind: 'text',
      global: `typeProductSection${n}`,
      example: layout,
      purpose: `The layout of home-page section ${n}: ${HOME_LAYOUTS}.`,
    },
    {
      key: `number_product_section${n}`,
      kind: 'integer',
      global: `numberProductSection${n}`,
      example: count,
      purpose: `How many products home-page section ${n} shows.`,
    },
  ];
}

function colour(key: string, global: SettingGlobal | null, example: string, purpose: string): SettingKey {
  return { key, kind: 'colour', global, example, purpose };
}

export const SETTING_KEYS: readonly SettingKey[] = [
  {
    key: 'app_type',
    kind: 'text',
    global: 'appType',
    example: 'retail',
    purpose:
      'The kind of shop: "retail" checks out with addresses, shipping and payment; "ordering" replaces the checkout by a one-tap order for logged-in customers (paid offline, picked up in the shop).',
  },
  {
    key: 'is_login_required',
    kind: 'boolean',
    global: 'isLoginRequired',
    example: false,
    purpose: 'true: the app opens on the login page, and shoppers must log in before they see the shop.',
  },
  {
    key: 'is_login_simulate',
    kind: 'boolean',
    global: 'isLoginSimulate',
    example: false,
    purpose: 'true: the login page logs in with the store account of the build configuration (SIMULATED_LOGIN_USER_NAME) instead of what is typed.',
  },
  {
    key: 'only_simple_product',
    kind: 'boolean',
    global: 'onlySimpleProduct',
    example: false,
    purpose: 'true: the catalogue asks the store for simple products only (no variable or grouped ones), and lists them whatever their catalogue visibility.',
  },
  {
    key: 'change_password_available',
    kind: 'boolean',
    global: 'changePasswordAvailable',
    example: true,
    purpose: 'true: the account page offers changing the password.',
  },
  {
    key: 'default_customer_country',
    kind: 'text',
    global: 'defaultCustomerCountry',
    example: 'HU',
    purpose: 'The country (ISO code) chosen at first in the checkout addresses.',
  },
  {
    key: 'is_register_fields_plugin_used',
    kind: 'boolean',
    global: 'isRegisterFieldsPluginUsed',
    example: false,
    purpose:
      'true: the checkout asks for company and tax numbers and saves them in the customer meta fields named by the three *_field_meta_key settings.',
  },
  {
    key: 'used_plugin_for_invoice',
    kind: 'text',
    global: 'usedPluginForInvoice',
    example: 'szamlazz',
    purpose: 'The invoicing plugin whose tax-number field the order fills: "szamlazz" or "billingo"; any other text for none.',
  },
  {
    key: 'home_delivery_cod_fee',
    kind: 'decimal',
    global: 'homeDeliveryCodFee',
    example: '500',
    purpose: 'The cash-on-delivery fee added to an order paid in cash, in the store currency (net when prices are entered with tax).',
  },
  {
    key: 'stripe_api_key',
    kind: 'text',
    global: 'stripeApiKey',
    heldByGateway: true,
    example: 'rk_live_…',
    purpose:
      'The Stripe key the app creates payment intents with. Every copy of the app can read it: give a restricted key whose only permission is PaymentIntents: Write, never the standard secret key.',
  },
  {
    key: 'logo_url',
    kind: 'text',
    global: 'logoUrl',
    example: 'https://shop.example.com/wp-content/uploads/logo.png',
    purpose: 'The store logo, shown in the main page header, the product page and the login page.',
  },
  {
    key: 'login_background_image',
    kind: 'text',
    global: 'loginBackgroundImage',
    example: 'https://shop.example.com/wp-content/uploads/login.jpg',
    purpose: 'The picture behind the login page.',
  },
  colour('login_background_overlay_color', 'loginBackgroundOverlayColor', '#1B2A24', 'The colour laid over the login picture.'),
  {
    key: 'button_border_radius',
    kind: 'decimal',
    global: 'buttonBorderRadius',
    example: '8',
    purpose: 'The corner radius of buttons and form fields, in design pixels.',
  },
  {
    key: 'add_to_cart_button_group_radius',
    kind: 'decimal',
    global: 'addToCartButtonGroupRadius',
    example: '6',
    purpose: 'The corner radius of the add-to-cart control and the quantity buttons.',
  },
  {
    key: 'add_to_cart_button_style',
    kind: 'text',
    global: 'addToCartButtonStyle',
    example: 'text',
    purpose: 'The add-to-cart button on product cards: "text" for a labelled button; any other text for an icon.',
  },
  {
    key: 'product_categories_border_radius',
    kind: 'decimal',
    global: 'productCategoriesBorderRadius',
    example: '40',
    purpose: 'The corner radius of the category pictures on the home page and in the drawer.',
  },
  {
    key: 'product_categories_visible_qty',
    kind: 'integer',
    global: 'productCategoriesVisibleQty',
    clamp: [2, 6],
    example: '4',
    purpose: 'How many categories the home-page strip shows at once (2 to 6; other numbers are taken as the nearest).',
  },
  {
    key: 'product_categories_with_border',
    kind: 'boolean',
    global: 'productCategoriesWithBorder',
    example: true,
    purpose: 'true: category pictures get a border.',
  },
  {
    key: 'product_categories_image_width',
    kind: 'decimal',
    global: 'productCategoriesImageWidth',
    example: '64',
    purpose: 'The width of the category pictures on the home page, in design pixels.',
  },
  {
    key: 'product_text_alignment',
    kind: 'text',
    global: 'productTextAlignment',
    choices: { center: 'center', start: 'left', end: 'right' },
    example: 'center',
    purpose: 'The alignment of the texts on product cards: "center", "start" (left) or "end" (right); any other text keeps them centred.',
  },
  {
    key: 'product_show_bottom_button_group',
    kind: 'boolean',
    global: 'productShowBottomButtonGroup',
    example: true,
    purpose: 'true: product cards show the add-to-cart control at their bottom.',
  },
  {
    key: 'product_show_sku',
    kind: 'boolean',
    global: 'productShowSku',
    example: false,
    purpose: 'true: product cards show the product code ("SKU: …").',
  },
  {
    key: 'product_image_height_width_ratio',
    kind: 'decimal',
    global: 'productImageHeightWidthRatio',
    example: '1',
    purpose: 'The height of product pictures as a share of their width (1 for square pictures).',
  },
  {
    key: 'main_banner_height',
    kind: 'decimal',
    global: 'mainBannerHeight',
    example: '180',
    purpose: 'Read and checked, but the banner takes its height from its pictures.',
  },
  ...(['1', '2', '3'] as const).map(
    (n): SettingKey => ({
      key: `main_banner_image_${n}_url`,
      kind: 'text',
      global: 'mainBannerImageList',
      optional: true,
      appendsTo: 'mainBannerImageList',
      example: `https://shop.example.com/wp-content/uploads/banner-${n}.jpg`,
      purpose: `Picture ${n} of the home-page banner; left out, null or "" for none.`,
    }),
  ),
  ...homeSection(1, 'newest_products', 'carousel', '8'),
  ...homeSection(2, 'on_sale_products', 'grid', '6'),
  ...homeSection(3, 'most_popular_products', 'list', '4'),
  {
    key: 'enable_product_qty',
    kind: 'boolean',
    global: 'enableProductQty',
    example: true,
    purpose:
      "true: the app reads the quantity plugin's rule for all products (minimum, maximum and step of a cart quantity) and applies it with each product's own rule.",
  },
  ...(
    [
      ['company_field_meta_key', 'companyFieldMetaKey', 'billing_company_name', 'company name'],
      ['tax_number_field_meta_key', 'taxNumberFieldMetaKey', 'billing_tax_number', 'tax number'],
      ['eu_tax_number_field_meta_key', 'euTaxNumberFieldMetaKey', 'billing_eu_vat_number', 'EU tax number'],
    ] as const
  ).map(
    ([key, global, example, what]): SettingKey => ({
      key,
      kind: 'text',
      global,
      optional: true,
      onlyWhen: 'isRegisterFieldsPluginUsed',
      example,
      purpose: `The customer meta field of the register-fields plugin that holds the ${what}. Read only when is_register_fields_plugin_used is true; left out for none.`,
    }),
  ),
  colour('primary_color', 'primaryColor', '#2E4A3F', 'The main colour: icons of the drawer and the theme (its shades are worked out from it).'),
  colour('secondary_color', 'secondaryColor', '#C8553D', 'The accent colour: the selected tab, the cart badge, the wish-list heart.'),
  colour('bg_color', 'bgColor', '#FFFFFF', 'The background of the pages.'),
  colour('card_bg_color', 'cardBGColor', '#FFFFFF', 'The background of product cards.'),
  colour('card_border_color', 'cardBorderColor', '#E6E1DA', 'The border of product cards, and the ground behind pictures.'),
  colour('trans_bg_color', null, '#F5F1EB', 'Checked (it must be a valid colour), but not used.'),
  colour('invert_bg_color', 'invertBGColor', '#23312B', 'The background of inverted areas, such as the filter sheet.'),
  colour('divider_color', 'dividerColor', '#E6E1DA', 'Lines between list rows and sections.'),
  colour('text_color', 'textColor', '#2B2B2B', 'The colour of texts (and, lighter, of disabled controls).'),
  colour('invert_text_color', 'invertTextColor', '#FFFFFF', 'Texts and controls on the inverted background.'),
  colour('button_bg_color', 'buttonBGColor', '#2E4A3F', 'The background of buttons.'),
  colour('button_border_color', 'buttonBorderColor', '#2E4A3F', 'The border of buttons.'),
  colour('button_text_color', 'buttonTextColor', '#FFFFFF', 'The text of buttons.'),
];
