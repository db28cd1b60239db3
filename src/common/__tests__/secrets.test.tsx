import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';
import { defaultCredentials } from '../../../demo-store/credentials';
import { useDemoStore } from '../../../demo-store/testing';
import { AppSetting } from '../../settings/appSetting';
import { debugLog, debugLogLines } from '../debugLog';
import { Api, renderJson } from '../../api/restApi';
import { LoadSettingError } from '../../screens/LoadSettingError';
import { HIDDEN, maskSecrets } from '../secrets';
import { readStringList, writeString, writeStringList } from '../storage';
import { getProducts } from '../../state/catalogue/productQueries';

// The app's build configuration points at the demo store and takes its credentials, for every test here.
const store = useDemoStore();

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
    ['a key after a URL escape', `key%3D${TEST}&x=1`, 'key%3Dsk_test_[hidden]&x=1'],
    ['a key URL-encoded with its underscores', `key=${encodeURIComponent(LIVE).replace(/_/g, '%5F')}`, 'key=sk%5Flive%5F[hidden]'],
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
    ['a WooCommerce key pair that is not the configured one', 'ck_0000000000000000000000000000000000000000 cs_1111111111111111111111111111111111111111'],
    ['ordinary text', 'getAppSetting failed with status: 403 - {"code":"rest_forbidden"}'],
  ])('leaves %s as it is', (_, text) => {
    expect(maskSecrets(text)).toBe(text);
  });
});

describe('secret keys in what is shown or logged', () => {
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
    expect(await getProducts(new Api())).toEqual([]);
    const log = debugLogLines().join('\n');
    expect(log).toContain('Key rk_live_[hidden] may not list products');
    expect(log).not.toContain(RESTRICTED_LIVE);
  });
});

// The demo store's own credentials are the app's build configuration in these tests.
const C = defaultCredentials;
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
const PASSWORD_WITHOUT_BLANKS = C.wpAppPassword.replace(/ /g, '');
const WOO_BASIC = b64(`${C.wooConsumerKey}:${C.wooConsumerSecret}`);
const WP_BASIC = b64(`${C.wpUserName}:${C.wpAppPassword}`);

/** Every form in which a configured credential must never be seen. */
const LEAKS = [
  C.wooConsumerKey,
  C.wooConsumerSecret,
  C.wpAppPassword,
  PASSWORD_WITHOUT_BLANKS,
  encodeURIComponent(C.wpAppPassword),
  C.simulatedLoginPassword,
  C.stripeSecretKey,
  WOO_BASIC,
  WP_BASIC,
];

function expectNoCredential(text: string): void {
  for (const leak of LEAKS) expect(text).not.toContain(leak);
  expect(text).not.toMatch(/sk_test_(?!\[hidden\])/);
}

describe('configured credentials', () => {
  beforeEach(() => {
    AppSetting.restoreDefaults();
    AppSetting.stripeApiKey = C.stripeSecretKey;
  });
  afterAll(() => AppSetting.restoreDefaults());

  it.each([
    ['the key pair as a Basic pair', `${C.wooConsumerKey}:${C.wooConsumerSecret}`, '[hidden]:[hidden]'],
    ['the key pair in a query', `?consumer_key=${C.wooConsumerKey}&consumer_secret=${C.wooConsumerSecret}&page=1`, '?consumer_key=[hidden]&consumer_secret=[hidden]&page=1'],
    ['the key pair URL-encoded as a query value', `next=${encodeURIComponent(`a?consumer_secret=${C.wooConsumerSecret}`)}`, 'next=a%3Fconsumer_secret%3D[hidden]'],
    ['the WooCommerce Basic header', `authorization: Basic ${WOO_BASIC}`, 'authorization: Basic [hidden]'],
    ['the Stripe key as Basic credentials', `Basic ${b64(C.stripeSecretKey)}, Basic ${b64(`${C.stripeSecretKey}:`)}`, 'Basic [hidden], Basic [hidden]'],
    ['the WordPress Basic header in JSON', `{"authorization":"Basic ${WP_BASIC}"}`, '{"authorization":"Basic [hidden]"}'],
    ['the application password', `password=${C.wpAppPassword}.`, 'password=[hidden].'],
    ['the application password without its blanks', `pw ${PASSWORD_WITHOUT_BLANKS}!`, 'pw [hidden]!'],
    ['the application password URL-encoded', `p=${encodeURIComponent(C.wpAppPassword)}&x`, 'p=[hidden]&x'],
    ['the application password form-encoded', `p=${new URLSearchParams({ p: C.wpAppPassword }).toString().slice(2)}&x`, 'p=[hidden]&x'],
    ['the simulated login password in a body', `{"username":"${C.simulatedLoginUserName}","password":"${C.simulatedLoginPassword}"}`, `{"username":"${C.simulatedLoginUserName}","password":"[hidden]"}`],
    ['the store Stripe key after a URL escape', `key%3D${C.stripeSecretKey}`, 'key%3D[hidden]'],
    ['the beginning of a key that an engine quotes cut short', `Unexpected token 'c', "${C.wooConsumerKey.slice(0, 10)}"... is not valid JSON`, `Unexpected token 'c', "[hidden]"... is not valid JSON`],
    ['the beginning of the password cut short with an ellipsis', `body: ${C.wpAppPassword.slice(0, 12)}…`, 'body: [hidden]…'],
  ])('masks %s', (_, text, masked) => {
    expect(maskSecrets(text)).toBe(masked);
  });

  // Base64 of a longer text that holds a credential (a header of other credentials, a body the store encoded)
  // holds it at one of three alignments; at most a few characters at its edges may be left.
  it.each([
    ['at the start', (secret: string) => b64(secret)],
    ['after one byte', (secret: string) => b64(`x${secret}`)],
    ['after two bytes', (secret: string) => b64(`xy:${secret}`)],
    ['after three bytes, in the URL-safe alphabet', (secret: string) => b64(`xyz${secret}?`).replace(/\+/g, '-').replace(/\//g, '_')],
  ])('masks a credential inside Base64 %s', (_, encode) => {
    for (const secret of [C.wooConsumerSecret, C.wpAppPassword, PASSWORD_WITHOUT_BLANKS, C.simulatedLoginPassword, C.stripeSecretKey]) {
      const masked = maskSecrets(`Basic ${encode(secret)}`);
      expect(masked).toContain(HIDDEN);
      expect(masked.replace('Basic ', '').replace(HIDDEN, '').length).toBeLessThanOrEqual(8);
    }
  });
});

describe('configured credentials in what is shown, logged or stored', () => {
  beforeEach(() => AppSetting.restoreDefaults());
  afterAll(() => AppSetting.restoreDefaults());

  // A store's error answer that quotes the request it refused, as a proxy or a debugging plugin may.
  const quotingAnswer = () => ({
    code: 'rest_forbidden',
    message: `Refused GET /wp-json/wc/v3/products?consumer_key=${C.wooConsumerKey}&consumer_secret=${C.wooConsumerSecret} with Basic ${WP_BASIC}`,
    data: {
      status: 403,
      pair: `${C.wooConsumerKey}:${C.wooConsumerSecret}`,
      body: `password=${encodeURIComponent(C.wpAppPassword)}&app=${PASSWORD_WITHOUT_BLANKS}&login=${C.simulatedLoginPassword}`,
      stripe: `secret=${encodeURIComponent(C.stripeSecretKey).replace(/_/g, '%5F')}`,
    },
  });

  it('keeps them off the settings-error screen and out of the log', async () => {
    store().injectFault('/wp-json/vesk/v1/appsetting', { kind: 'status', status: 403, body: quotingAnswer() });
    await AppSetting.loadAppSetting();
    render(<LoadSettingError />);
    const shown = String(screen.getByTestId('load-setting-error-message').props.children);
    expect(shown).toContain('Refused GET /wp-json/wc/v3/products?consumer_key=[hidden]&consumer_secret=[hidden] with Basic [hidden]');
    expectNoCredential(shown);
    expect(debugLogLines()).toHaveLength(1);
    expectNoCredential(debugLogLines().join('\n'));
  });

  it('keeps the beginning of one that a JSON parse error quotes off the settings-error screen', async () => {
    store().injectFault('/wp-json/vesk/v1/appsetting', { kind: 'non-json', status: 200, body: `${C.wooConsumerSecret} is no document` });
    await AppSetting.loadAppSetting();
    const error = String(AppSetting.setting.error);
    expect(error).toMatch(/^Error: .*\[hidden\]/);
    expect(error).not.toContain(C.wooConsumerSecret.slice(0, 8));
  });

  it('keeps them out of a store call\'s log line', async () => {
    store().injectFault('/wp-json/wc/v3/products', { kind: 'status', status: 401, body: quotingAnswer() });
    expect(await getProducts(new Api())).toEqual([]);
    expect(debugLogLines().join('\n')).toContain('consumer_secret=[hidden]');
    expectNoCredential(debugLogLines().join('\n'));
  });

  it('keeps them out of plain storage', async () => {
    await AppSetting.loadAppSetting();
    expect(AppSetting.stripeApiKey).toBe(C.stripeSecretKey);
    const text = JSON.stringify(quotingAnswer());
    await writeString('probe', text);
    await writeStringList('probeList', [text, `Basic ${WOO_BASIC}`]);
    for (const key of ['probe', 'probeList']) expectNoCredential((await AsyncStorage.getItem(key)) ?? '');
    expect(await readStringList('probeList')).toEqual([expect.stringContaining('"pair":"[hidden]:[hidden]"'), 'Basic [hidden]']);
  });
});
