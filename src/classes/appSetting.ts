// The store's settings document and the values derived from it, loaded once at start-up and read by every
// screen. Until a load succeeds the globals keep the values below (the settings-error screen is drawn
// with them).
import { colorParse } from '../common/color';
import { parseDecimal, parseInteger } from '../common/numbers';
import { Api, hasError, SECRET_KEY, type JsonMap } from '../common/restApi';
import type { GlobalProductQty } from '../types/product';
import { referenceData } from './globalData';

/** Alignment of product-card texts, in React Native's terms ("start" is left, "end" right). */
export type ProductTextAlignment = 'center' | 'left' | 'right';

/** Why a settings document that arrived could not be applied, as an English template and its values. */
export interface SettingLoadFailureDetail {
  template: string;
  values: { key: string; value: string };
}

/** Failure templates; each is a translation key (values are filled in by i18next's interpolation). */
export const SETTING_FAILURE_TEMPLATES = {
  missing: 'Setting "{{key}}" is missing.',
  notText: 'Setting "{{key}}" must be a text: {{value}}',
  notBoolean: 'Setting "{{key}}" must be true or false: {{value}}',
  notNumberText: 'Setting "{{key}}" must be a number written as text: {{value}}',
  notNumber: 'Setting "{{key}}" is not a number: {{value}}',
  notInteger: 'Setting "{{key}}" is not a whole number: {{value}}',
  notColour: 'Setting "{{key}}" is not a valid colour: {{value}}',
} as const;

class SettingError extends Error {
  constructor(readonly detail: SettingLoadFailureDetail) {
    super(fillTemplate(detail));
  }
}

function fillTemplate({ template, values }: SettingLoadFailureDetail): string {
  return template.replace(/\{\{(key|value)\}\}/g, (_, name: 'key' | 'value') => values[name]);
}

export class AppSetting {
  /** The whole settings document, or the error map of a failed request. */
  static setting: JsonMap = {};
  /** True only after every key of the document has been applied. */
  static settingLoaded = false;
  /**
   * When the document arrived but a key could not be applied: the English message naming the key and
   * what was wrong (for example: Setting "primary_color" is not a valid colour: red); '' otherwise.
   * `loadFailureDetail` carries the same as a translation template with its values.
   */
  static loadFailure = '';
  static loadFailureDetail: SettingLoadFailureDetail | null = null;

  static appType = 'retail';
  static isLoginRequired = false;
  static isLoginSimulate = false;
  static onlySimpleProduct = false;
  static changePasswordAvailable = false;
  static defaultCustomerCountry = '';
  static isRegisterFieldsPluginUsed = false;
  static usedPluginForInvoice = '';
  static homeDeliveryCodFee = 0;
  /** The store's Stripe secret key: only ever sent to Stripe, never logged or shown. */
  static stripeApiKey = '';
  static logoUrl = '';
  static loginBackgroundImage = '';
  static buttonBorderRadius = 4;
  static addToCartButtonGroupRadius = 4;
  static addToCartButtonStyle = '';
  static productCategoriesBorderRadius = 4;
  static productCategoriesVisibleQty = 4;
  static productCategoriesWithBorder = false;
  static productCategoriesImageWidth = 60;
  static productTextAlignment: ProductTextAlignment = 'center';
  static productShowBottomButtonGroup = false;
  static productShowSku = false;
  static productImageHeightWidthRatio = 1;
  static mainBannerHeight = 0;
  static mainBannerImageList: string[] = [];
  static sourceProductSection1 = '';
  static typeProductSection1 = '';
  static numberProductSection1 = 0;
  static sourceProductSection2 = '';
  static typeProductSection2 = '';
  static numberProductSection2 = 0;
  static sourceProductSection3 = '';
  static typeProductSection3 = '';
  static numberProductSection3 = 0;
  static enableProductQty = false;
  /**
   * The quantity plugin's rule for all products ("max_quantity", "min_quantity", "quantity_step"), or {}.
   * Held with the reference data, so what follows the rule can redraw when it arrives.
   */
  static get globalProductQty(): GlobalProductQty {
    return referenceData.values.globalProductQty;
  }

  static set globalProductQty(rule: GlobalProductQty) {
    referenceData.set({ globalProductQty: rule });
  }
  static companyFieldMetaKey = '';
  static taxNumberFieldMetaKey = '';
  static euTaxNumberFieldMetaKey = '';
  static readonly supportedShippingMethods: readonly string[] = ['flat_rate', 'free_shipping'];

  static loginBackgroundOverlayColor = 0xff000000;
  static primaryColor = 0xff2d2d2d;
  static secondaryColor = 0xff6d4d2d;
  static bgColor = 0xffffffff;
  static cardBGColor = 0xffffffff;
  static cardBorderColor = 0xffeeeeee;
  static invertBGColor = 0xff2d2d2d;
  static dividerColor = 0xffeeeeee;
  static textColor = 0xff3d3d3d;
  static invertTextColor = 0xffffffff;
  static buttonBGColor = 0xffffffff;
  static buttonBorderColor = 0xff9d9d9d;
  static buttonTextColor = 0xff3d3d3d;

  /**
   * Loads the settings document and applies it. The outcome is read from `settingLoaded`; on failure
   * either `setting.error` (the request failed) or `loadFailure` (a key could not be applied) says why.
   */
  static async loadAppSetting(): Promise<void> {
    await AppSetting.applyAppSetting(await new Api().getAppSetting());
  }

  /**
   * Applies a settings document (the store's answer, or a copy saved at an earlier start), with the same
   * checks and the same outcome in `settingLoaded` / `setting.error` / `loadFailure` as `loadAppSetting`.
   */
  static async applyAppSetting(document: JsonMap): Promise<void> {
    AppSetting.setting = document;
    if (hasError(document)) return;
    try {
      await applyDocument(new SettingReader(document));
      AppSetting.settingLoaded = true;
    } catch (error) {
      // Start-up must reach a screen whatever went wrong, so nothing escapes from here.
      AppSetting.loadFailure = error instanceof Error ? error.message : String(error);
      AppSetting.loadFailureDetail = error instanceof SettingError ? error.detail : null;
    }
  }

  /** Puts every global back to its start value (a new run in tests). */
  static restoreDefaults(): void {
    Object.assign(AppSetting, copyOf(DEFAULTS));
    referenceData.set({ globalProductQty: {}, globalProductQtySettled: true });
  }
}

/** Reads one key of the document at a time, failing with a message that names the key. */
class SettingReader {
  constructor(private readonly document: JsonMap) {}

  private fail(template: keyof typeof SETTING_FAILURE_TEMPLATES, key: string, value?: unknown): never {
    // The message reaches the settings-error screen, so a secret setting's value is never quoted.
    const shown = SECRET_KEY.test(key)
      ? '[hidden]'
      : typeof value === 'string'
        ? value
        : (JSON.stringify(value) ?? String(value));
    throw new SettingError({ template: SETTING_FAILURE_TEMPLATES[template], values: { key, value: shown } });
  }

  private present(key: string): unknown {
    if (!(key in this.document)) this.fail('missing', key);
    return this.document[key];
  }

  text(key: string): string {
    const value = this.present(key);
    return typeof value === 'string' ? value : this.fail('notText', key, value);
  }

  /** A text that may be left out (or null); absent gives undefined. */
  optionalText(key: string): string | undefined {
    const value = this.document[key];
    if (value === undefined || value === null) return undefined;
    return typeof value === 'string' ? value : this.fail('notText', key, value);
  }

  boolean(key: string): boolean {
    const value = this.present(key);
    return typeof value === 'boolean' ? value : this.fail('notBoolean', key, value);
  }

  decimal(key: string): number {
    const value = this.present(key);
    if (typeof value !== 'string') return this.fail('notNumberText', key, value);
    return parseDecimal(value) ?? this.fail('notNumber', key, value);
  }

  integer(key: string): number {
    const value = this.present(key);
    if (typeof value !== 'string') return this.fail('notNumberText', key, value);
    return parseInteger(value) ?? this.fail('notInteger', key, value);
  }

  color(key: string): number {
    const value = this.present(key);
    if (typeof value !== 'string') return this.fail('notColour', key, value);
    try {
      return colorParse(value);
    } catch {
      return this.fail('notColour', key, value);
    }
  }
}


const ALIGNMENTS: Record<string, ProductTextAlignment> = { center: 'center', start: 'left', end: 'right' };

async function applyDocument(read: SettingReader): Promise<void> {
  const s = AppSetting;
  s.appType = read.text('app_type');
  s.isLoginRequired = read.boolean('is_login_required');
  s.isLoginSimulate = read.boolean('is_login_simulate');
  s.onlySimpleProduct = read.boolean('only_simple_product');
  s.changePasswordAvailable = read.boolean('change_password_available');
  s.defaultCustomerCountry = read.text('default_customer_country');
  s.isRegisterFieldsPluginUsed = read.boolean('is_register_fields_plugin_used');
  s.usedPluginForInvoice = read.text('used_plugin_for_invoice');
  s.homeDeliveryCodFee = read.decimal('home_delivery_cod_fee');
  s.stripeApiKey = read.text('stripe_api_key');
  s.logoUrl = read.text('logo_url');
  s.loginBackgroundImage = read.text('login_background_image');
  s.loginBackgroundOverlayColor = read.color('login_background_overlay_color');
  s.buttonBorderRadius = read.decimal('button_border_radius');
  s.addToCartButtonGroupRadius = read.decimal('add_to_cart_button_group_radius');
  s.addToCartButtonStyle = read.text('add_to_cart_button_style');
  s.productCategoriesBorderRadius = read.decimal('product_categories_border_radius');
  s.productCategoriesVisibleQty = Math.min(6, Math.max(2, read.integer('product_categories_visible_qty')));
  s.productCategoriesWithBorder = read.boolean('product_categories_with_border');
  s.productCategoriesImageWidth = read.decimal('product_categories_image_width');
  s.productTextAlignment = ALIGNMENTS[read.text('product_text_alignment')] ?? s.productTextAlignment;
  s.productShowBottomButtonGroup = read.boolean('product_show_bottom_button_group');
  s.productShowSku = read.boolean('product_show_sku');
  s.productImageHeightWidthRatio = read.decimal('product_image_height_width_ratio');
  s.mainBannerHeight = read.decimal('main_banner_height');
  for (const key of ['main_banner_image_1_url', 'main_banner_image_2_url', 'main_banner_image_3_url']) {
    const url = read.optionalText(key);
    if (url) s.mainBannerImageList.push(url);
  }
  s.sourceProductSection1 = read.text('source_product_section1');
  s.typeProductSection1 = read.text('type_product_section1');
  s.numberProductSection1 = read.integer('number_product_section1');
  s.sourceProductSection2 = read.text('source_product_section2');
  s.typeProductSection2 = read.text('type_product_section2');
  s.numberProductSection2 = read.integer('number_product_section2');
  s.sourceProductSection3 = read.text('source_product_section3');
  s.typeProductSection3 = read.text('type_product_section3');
  s.numberProductSection3 = read.integer('number_product_section3');
  s.enableProductQty = read.boolean('enable_product_qty');
  // Asked for right away but not waited for: the first screen need not wait, and the quantity controls of
  // products that follow the rule wait for it themselves.
  if (s.enableProductQty) startGlobalProductQty();
  if (s.isRegisterFieldsPluginUsed) {
    s.companyFieldMetaKey = read.optionalText('company_field_meta_key') ?? '';
    s.taxNumberFieldMetaKey = read.optionalText('tax_number_field_meta_key') ?? '';
    s.euTaxNumberFieldMetaKey = read.optionalText('eu_tax_number_field_meta_key') ?? '';
  }
  s.primaryColor = read.color('primary_color');
  s.secondaryColor = read.color('secondary_color');
  s.bgColor = read.color('bg_color');
  s.cardBGColor = read.color('card_bg_color');
  s.cardBorderColor = read.color('card_border_color');
  read.color('trans_bg_color');
  s.invertBGColor = read.color('invert_bg_color');
  s.dividerColor = read.color('divider_color');
  s.textColor = read.color('text_color');
  s.invertTextColor = read.color('invert_text_color');
  s.buttonBGColor = read.color('button_bg_color');
  s.buttonBorderColor = read.color('button_border_color');
  s.buttonTextColor = read.color('button_text_color');
}

/** The global quantity rule, in the background; a failure of any kind leaves the rule empty. */
function startGlobalProductQty(): void {
  referenceData.set({ globalProductQtySettled: false });
  void new Api()
    .getGlobalProductQtySetting()
    .then(
      (rule) => {
        if (!hasError(rule)) AppSetting.globalProductQty = rule as GlobalProductQty;
      },
      () => undefined,
    )
    .finally(() => referenceData.set({ globalProductQtySettled: true }));
}

/** Resolves once the global quantity rule has arrived or failed (at once when it was not asked for). */
export function globalProductQtySettled(): Promise<void> {
  if (referenceData.values.globalProductQtySettled) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = referenceData.subscribe(() => {
      if (!referenceData.values.globalProductQtySettled) return;
      stop();
      resolve();
    });
  });
}

type Defaults = Partial<Record<keyof typeof AppSetting, unknown>>;

function copyOf(values: Defaults): Defaults {
  return Object.fromEntries(
    Object.entries(values).map(([key, value]) => [
      key,
      Array.isArray(value) ? [...value] : typeof value === 'object' && value !== null ? { ...value } : value,
    ]),
  );
}

const DEFAULTS: Defaults = copyOf(
  Object.fromEntries(
    Object.entries(Object.getOwnPropertyDescriptors(AppSetting))
      .filter(([, descriptor]) => descriptor.writable && typeof descriptor.value !== 'function')
      .map(([key, descriptor]) => [key, descriptor.value as unknown]),
  ),
);
