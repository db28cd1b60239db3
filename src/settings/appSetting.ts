// The store's settings document and the values derived from it, loaded once at start-up and read by every
// screen. Until a load succeeds the globals keep the values below (the settings-error screen is drawn
// with them).
import { colorParse } from '../common/color';
import { Observable } from '../common/observable';
import { parseDecimal, parseInteger } from '../common/numbers';
import { Api, hasError, SECRET_KEY, type JsonMap } from '../api/restApi';
import { usesGateway } from '../config/buildConfig';
import { addSecretSource } from '../common/secrets';
import { START_COLOURS, START_LOOK, type ProductTextAlignment } from '../theme/themeStart';
import { SETTING_KEYS, type SettingGlobal, type SettingKey } from './appSettingKeys';

/** Alignment of product-card texts, in React Native's terms ("start" is left, "end" right). */
export type { ProductTextAlignment } from '../theme/themeStart';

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

/** Tells the components that read the settings while they draw (useAppSettings) that the values changed. */
class SettingChanges extends Observable {
  changed(): void {
    this.notifyListeners();
  }
}

export const appSettingChanges = new SettingChanges();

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
  static buttonBorderRadius = START_LOOK.buttonBorderRadius;
  static addToCartButtonGroupRadius = START_LOOK.addToCartButtonGroupRadius;
  static addToCartButtonStyle = START_LOOK.addToCartButtonStyle;
  static productCategoriesBorderRadius = START_LOOK.productCategoriesBorderRadius;
  static productCategoriesVisibleQty = START_LOOK.productCategoriesVisibleQty;
  static productCategoriesWithBorder = START_LOOK.productCategoriesWithBorder;
  static productCategoriesImageWidth = START_LOOK.productCategoriesImageWidth;
  static productTextAlignment: ProductTextAlignment = START_LOOK.productTextAlignment;
  static productShowBottomButtonGroup = START_LOOK.productShowBottomButtonGroup;
  static productShowSku = START_LOOK.productShowSku;
  static productImageHeightWidthRatio = START_LOOK.productImageHeightWidthRatio;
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
  static companyFieldMetaKey = '';
  static taxNumberFieldMetaKey = '';
  static euTaxNumberFieldMetaKey = '';
  static readonly supportedShippingMethods: readonly string[] = ['flat_rate', 'free_shipping'];

  static loginBackgroundOverlayColor = START_COLOURS.loginBackgroundOverlayColor;
  static primaryColor = START_COLOURS.primaryColor;
  static secondaryColor = START_COLOURS.secondaryColor;
  static bgColor = START_COLOURS.bgColor;
  static cardBGColor = START_COLOURS.cardBGColor;
  static cardBorderColor = START_COLOURS.cardBorderColor;
  static invertBGColor = START_COLOURS.invertBGColor;
  static dividerColor = START_COLOURS.dividerColor;
  static textColor = START_COLOURS.textColor;
  static invertTextColor = START_COLOURS.invertTextColor;
  static buttonBGColor = START_COLOURS.buttonBGColor;
  static buttonBorderColor = START_COLOURS.buttonBorderColor;
  static buttonTextColor = START_COLOURS.buttonTextColor;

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
    try {
      if (hasError(document)) return;
      await applyDocument(new SettingReader(document));
      AppSetting.settingLoaded = true;
    } catch (error) {
      // Start-up must reach a screen whatever went wrong, so nothing escapes from here.
      AppSetting.loadFailure = error instanceof Error ? error.message : String(error);
      AppSetting.loadFailureDetail = error instanceof SettingError ? error.detail : null;
    } finally {
      appSettingChanges.changed();
    }
  }

  /** Puts every global back to its start value (a new run in tests). */
  static restoreDefaults(): void {
    Object.assign(AppSetting, copyOf(DEFAULTS));
    appSettingChanges.changed();
  }
}

// The store's Stripe key is masked wherever a text quotes it, from the moment the settings give it.
addSecretSource(() => [AppSetting.stripeApiKey]);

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


/** One key's value as its kind is read (a key that may be left out gives undefined when it is). */
function readKey(read: SettingReader, entry: SettingKey): string | number | boolean | undefined {
  if (entry.optional) return read.optionalText(entry.key);
  switch (entry.kind) {
    case 'text':
      return read.text(entry.key);
    case 'boolean':
      return read.boolean(entry.key);
    case 'decimal':
      return read.decimal(entry.key);
    case 'integer':
      return read.integer(entry.key);
    case 'colour':
      return read.color(entry.key);
  }
}

/** Applies the keys in the table's order; the first that cannot be read ends the load. */
async function applyDocument(read: SettingReader): Promise<void> {
  const globals = AppSetting as unknown as Record<SettingGlobal, unknown>;
  for (const entry of SETTING_KEYS) {
    if (entry.onlyWhen && globals[entry.onlyWhen] !== true) continue;
    if (entry.heldByGateway && usesGateway()) continue;
    let value = readKey(read, entry);
    if (entry.global === null) continue;
    if (entry.appendsTo) {
      if (value) AppSetting.mainBannerImageList.push(String(value));
      continue;
    }
    if (entry.clamp && typeof value === 'number') value = Math.min(entry.clamp[1], Math.max(entry.clamp[0], value));
    if (entry.choices) {
      const chosen = entry.choices[String(value)];
      if (chosen === undefined) continue;
      value = chosen;
    }
    globals[entry.global] = value ?? '';
  }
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
