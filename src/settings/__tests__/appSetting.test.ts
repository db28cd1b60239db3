/*
 * Loads settings documents from the demo store and checks the values they leave on AppSetting,
 * including after a document or a request that fails. The tests patch the store's document or
 * inject a fault, load, and then read the values along with settingLoaded and loadFailure.
 * AppSetting is shared and outlives a test, so the defaults are restored around the tests. A
 * document refused at a key is reported in loadFailure, while a failed request leaves that empty
 * and keeps its error in the setting.
 */
import { useDemoStore } from '../../../demo-store/testing';
import { AppSetting } from '../appSetting';
import { BROKEN_SETTINGS } from './settingDocuments';

describe('AppSetting.loadAppSetting', () => {
  const store = useDemoStore();

  // Some tests below expect start values, which would otherwise depend on what an earlier test had
  // loaded.
  beforeEach(() => AppSetting.restoreDefaults());
  afterAll(() => AppSetting.restoreDefaults());

  const SETTINGS_PATH = '/wp-json/vesk/v1/appsetting';

  async function loadAll(): Promise<void> {
    await AppSetting.loadAppSetting();
  }

  // The patch has to be in the store before the load asks for the document. Keys it does not name
  // keep the demo store's values, and a key set to undefined is left out.
  async function loadWith(patch: Record<string, unknown>): Promise<void> {
    store().patchSettings(patch);
    await loadAll();
  }

  describe('loading the demo store settings', () => {
    it('applies every key and marks the settings loaded', async () => {
      await loadAll();
      expect(AppSetting.loadFailure).toBe('');
      expect(AppSetting.settingLoaded).toBe(true);
      expect(AppSetting.setting.app_type).toBe('retail');
      // The spread gives a plain object of the current values, of which only the ones listed are
      // compared.
      expect({ ...AppSetting }).toMatchObject({
        appType: 'retail',
        isLoginRequired: false,
        changePasswordAvailable: true,
        defaultCustomerCountry: 'HU',
        usedPluginForInvoice: 'szamlazz',
        homeDeliveryCodFee: 500,
        buttonBorderRadius: 8,
        productCategoriesVisibleQty: 4,
        productTextAlignment: 'center',
        enableProductQty: true,
        primaryColor: 0xff2e4a3f,
        textColor: 0xff2b2b2b,
        loginBackgroundOverlayColor: 0xff1b2a24,
        // The register-fields plugin is off in the demo store, so its meta keys are not read.
        companyFieldMetaKey: '',
      });
      expect(AppSetting.mainBannerImageList).toHaveLength(3);
      expect(AppSetting.stripeApiKey).not.toBe('');
      // The settings ask for nothing more: the store's facts are the query layer's.
      expect(store().requests.map((r) => r.path)).toEqual([SETTINGS_PATH]);
    });

    // The range is 2 to 6: 1 and -3 are raised to 2, 9 is lowered to 6 and 4 passes unchanged. A
    // value out of range does not fail the load.
    it.each([
      ['1', 2],
      ['9', 6],
      ['4', 4],
      ['-3', 2],
    ])('clamps product_categories_visible_qty %s to %i', async (text, expected) => {
      await loadWith({ product_categories_visible_qty: text });
      expect(AppSetting.productCategoriesVisibleQty).toBe(expected);
    });

    it('decimal-parses numbers written as text', async () => {
      await loadWith({ home_delivery_cod_fee: '12.50', product_image_height_width_ratio: '1.25' });
      expect(AppSetting.homeDeliveryCodFee).toBe(12.5);
      expect(AppSetting.productImageHeightWidthRatio).toBe(1.25);
    });

    it('lists the non-empty banner URLs in key order', async () => {
      await loadWith({ main_banner_image_1_url: 'https://a/1.png', main_banner_image_2_url: '', main_banner_image_3_url: 'https://a/3.png' });
      expect(AppSetting.mainBannerImageList).toEqual(['https://a/1.png', 'https://a/3.png']);
      // beforeEach does not run between two loads of one test, so the defaults are restored by
      // hand. The second patch names all three banner keys, which leaves no URL of the first in
      // the document.
      AppSetting.restoreDefaults();
      await loadWith({ main_banner_image_1_url: undefined, main_banner_image_2_url: 'https://a/2.png', main_banner_image_3_url: null });
      // A banner key may be missing or null, unlike app_type, where either one stops the load.
      expect(AppSetting.settingLoaded).toBe(true);
      expect(AppSetting.mainBannerImageList).toEqual(['https://a/2.png']);
    });

    // The document speaks of start and end, the app of left and right. An unknown word such as
    // "justify" falls back to center instead of failing.
    it.each([
      ['start', 'left'],
      ['end', 'right'],
      ['center', 'center'],
      ['justify', 'center'],
    ])('takes product_text_alignment %s as %s', async (text, expected) => {
      await loadWith({ product_text_alignment: text });
      expect(AppSetting.settingLoaded).toBe(true);
      expect(AppSetting.productTextAlignment).toBe(expected);
    });

    it('reads the register-fields meta keys only when that plugin is used, a missing one as ""', async () => {
      await loadWith({ is_register_fields_plugin_used: true, tax_number_field_meta_key: undefined });
      expect(AppSetting.settingLoaded).toBe(true);
      expect(AppSetting.companyFieldMetaKey).toBe('billing_company_name');
      expect(AppSetting.taxNumberFieldMetaKey).toBe('');
      expect(AppSetting.euTaxNumberFieldMetaKey).toBe('billing_eu_vat_number');
    });

    // The last two digits are dropped and 1e88e5 is kept, with ff above it in the number.
    it('reads an eight-digit colour by its first six digits', async () => {
      await loadWith({ primary_color: '#1e88e5ff' });
      expect(AppSetting.primaryColor).toBe(0xff1e88e5);
    });
  });

  describe('a document that cannot be applied', () => {
    it.each(BROKEN_SETTINGS)('fails at %s = %j, naming the key', async (key, value, message) => {
      await loadWith({ [key]: value });
      expect(AppSetting.settingLoaded).toBe(false);
      expect(AppSetting.loadFailure).toBe(message);
      // The key is also given apart from the message, so a caller need not pick it out of the
      // text.
      expect(AppSetting.loadFailureDetail?.values.key).toBe(key);
      expect(AppSetting.setting.error).toBeUndefined();
    });

    // Keys are applied one after another with no rollback. "blue" stops the load at
    // secondary_color: primaryColor already holds the store's 0xff2e4a3f, while textColor, which
    // comes later, still has its start value. Values alone therefore do not show that a load
    // succeeded; settingLoaded does.
    it('keeps the globals applied before the failing key and the start values after it', async () => {
      await loadWith({ secondary_color: 'blue' });
      expect(AppSetting.appType).toBe('retail');
      expect(AppSetting.homeDeliveryCodFee).toBe(500);
      expect(AppSetting.primaryColor).toBe(0xff2e4a3f);
      expect(AppSetting.secondaryColor).toBe(0xff6d4d2d);
      expect(AppSetting.textColor).toBe(0xff3d3d3d);
    });

    // An empty error text does not count as a failed request, so the keys are read as usual and
    // the load stops at app_type.
    it('counts an answer {"error": ""} as a document without keys', async () => {
      store().injectFault(SETTINGS_PATH, { kind: 'status', status: 200, body: '{"error": ""}' });
      await loadAll();
      expect(AppSetting.setting).toEqual({ error: '' });
      expect(AppSetting.settingLoaded).toBe(false);
      expect(AppSetting.loadFailure).toBe('Setting "app_type" is missing.');
    });
  });

  describe('a failed settings request', () => {
    it('keeps the error map as the setting and the start values of the globals', async () => {
      store().injectFault(SETTINGS_PATH, { kind: 'status', status: 500, body: '{"code":"boom"}' });
      await loadAll();
      expect(AppSetting.settingLoaded).toBe(false);
      expect(AppSetting.setting).toEqual({ error: 'getAppSetting failed with status: 500 - {"code":"boom"}' });
      // Empty because no key was at fault: the status and body of the answer are in the setting's
      // error text instead.
      expect(AppSetting.loadFailure).toBe('');
      expect(AppSetting.primaryColor).toBe(0xff2d2d2d);
      expect(AppSetting.buttonBorderRadius).toBe(4);
    });
  });
});
