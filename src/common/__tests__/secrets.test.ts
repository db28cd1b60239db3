import { useDemoStore } from '../../../demo-store/testing';
import { AppSetting } from '../../classes/appSetting';
import { debugLog, debugLogLines } from '../debugLog';
import { Api, renderJson } from '../restApi';
import { maskSecrets } from '../secrets';

// Made-up keys of the four kinds, as long as Stripe's own.
const LIVE = 'sk_live_51PqRsTuVwXyZ0123456789abcdefGHIJKLmnopQRSTuvwxYZ';
const TEST = 'sk_test_4eC39HqLyjWDarjtT1zdp7dc';
const RESTRICTED_LIVE = 'rk_live_51AbCdEfGh0123456789';
const RESTRICTED_TEST = 'rk_test_51ZyXwVu9876543210';

describe('maskSecrets', () => {
  it.each([
    ['a key alone', LIVE, 'sk_live_[hidden]'],
    ['a test key in a sentence', `Invalid API Key provided: ${TEST}.`, 'Invalid API Key provided: sk_test_[hidden].'],
    ['restricted keys', `${RESTRICTED_LIVE} and ${RESTRICTED_TEST}`, 'rk_live_[hidden] and rk_test_[hidden]'],
    ['a key in quotes of a JSON text', `{"message":"bad key \\"${LIVE}\\""}`, '{"message":"bad key \\"sk_live_[hidden]\\""}'],
    ['a key after "=" and ":"', `STRIPE=${TEST} key:${LIVE}`, 'STRIPE=sk_test_[hidden] key:sk_live_[hidden]'],
    ['a key after an underscore', `stripe_${TEST}`, 'stripe_sk_test_[hidden]'],
    ['a key with underscores of its own', 'sk_live_should_not_show', 'sk_live_[hidden]'],
    ['a key on its own line', `line one\n${TEST}\nline three`, 'line one\nsk_test_[hidden]\nline three'],
    ['the same key twice', `${TEST} ${TEST}`, 'sk_test_[hidden] sk_test_[hidden]'],
  ])('masks %s', (_, text, masked) => {
    expect(maskSecrets(text)).toBe(masked);
  });

  it.each([
    ['a publishable key', 'pk_live_51PqRsTuVwXyZ0123456789'],
    ['a publishable test key', 'pk_test_51DemoQorvanePublishableKey000000000'],
    ['a prefix with nothing after it', 'keys start with sk_live_ or sk_test_'],
    ['a prefix without its underscore', 'sk_live and rk_test are key kinds'],
    ['words that end in "sk" or "rk"', 'task_live_update, risk_test_cases, work_live_feed, ask_test_mode'],
    ['other separators', 'sk-live-51PqRsTuVwXyZ sk.test.4eC39HqLy'],
    ['other modes', 'sk_prod_51PqRsTuVwXyZ rk_dev_4eC39HqLy'],
    ['capitals', 'SK_LIVE_51PQRSTUVWXYZ'],
    ['a WooCommerce key pair', 'ck_5f2b8c1d9e4a7f3b6c0d2e8a1f9b4c7d3e6a0f2b cs_9a3e7c1f5b2d8e4a6c0f3b9d7e1a5c2f8b4d6e0a'],
    ['ordinary text', 'getAppSetting failed with status: 403 - {"code":"rest_forbidden"}'],
  ])('leaves %s as it is', (_, text) => {
    expect(maskSecrets(text)).toBe(text);
  });
});

describe('secret keys in what is shown or logged', () => {
  const store = useDemoStore();

  beforeEach(() => AppSetting.restoreDefaults());
  afterAll(() => AppSetting.restoreDefaults());

  const SETTINGS_PATH = '/wp-json/vesk/v1/appsetting';

  it('masks a key in every debug log line, whoever writes it', () => {
    debugLog(`Create Payment Intent Failed with ${TEST}`);
    expect(debugLogLines()).toEqual(['Create Payment Intent Failed with sk_test_[hidden]']);
  });

  it('masks a key under an ordinary name when decoded JSON becomes text', () => {
    const rendered = renderJson({ code: 'stripe_error', message: `No such key: ${LIVE}`, nested: [RESTRICTED_TEST] });
    expect(rendered).toBe('{"code":"stripe_error","message":"No such key: sk_live_[hidden]","nested":["rk_test_[hidden]"]}');
  });

  it.each([
    [
      'a JSON error body',
      { kind: 'status', status: 500, body: JSON.stringify({ code: 'config', message: `Stripe key ${LIVE} was refused` }) },
      'getAppSetting failed with status: 500 - {"code":"config","message":"Stripe key sk_live_[hidden] was refused"}',
    ],
    [
      'the text of an HTML error page',
      { kind: 'non-json', status: 502, body: `<html><body><h1>Bad Gateway</h1><pre>STRIPE_KEY=${TEST}</pre></body></html>` },
      'getAppSetting failed with status: 502 - Bad Gateway STRIPE_KEY=sk_test_[hidden]',
    ],
  ] as const)('masks a key in %s, on the settings-error screen and in the log', async (_, fault, message) => {
    store().injectFault(SETTINGS_PATH, fault);
    await AppSetting.loadAppSetting();
    expect(AppSetting.settingLoaded).toBe(false);
    expect(AppSetting.setting.error).toBe(message);
    expect(debugLogLines()).toEqual([`${message.replace('getAppSetting failed', 'getAppSetting Request failed')}.`]);
  });

  it('masks a key that a JSON parse error quotes from a settings answer', async () => {
    store().injectFault(SETTINGS_PATH, { kind: 'non-json', status: 200, body: `${TEST} is not a settings document` });
    await AppSetting.loadAppSetting();
    const error = String(AppSetting.setting.error);
    // The engine quotes only the start of the text ("sk_test_4e"…); not one character of the key may show.
    expect(error).toMatch(/^Error: .*sk_test_\[hidden\].*\.$/);
    expect(error).not.toMatch(/sk_test_(?!\[hidden\])/);
  });

  it('masks a key in the raw body that a refused store call logs', async () => {
    store().injectFault('/wp-json/wc/v3/products', {
      kind: 'status',
      status: 401,
      body: { code: 'woocommerce_rest_cannot_view', message: `Key ${RESTRICTED_LIVE} may not list products` },
    });
    expect(await new Api().getProducts()).toEqual([]);
    const log = debugLogLines().join('\n');
    expect(log).toContain('Key rk_live_[hidden] may not list products');
    expect(log).not.toContain(RESTRICTED_LIVE);
  });
});
