// Secrets that reach a message, the log or storage in a form other than the configured text itself: under a
// secret-looking name in a store's JSON answer, or inside Base64 written in the URL-safe alphabet.
import { useDemoStore } from '../../../demo-store/testing';
import { AppSetting } from '../../settings/appSetting';
import { buildConfig } from '../../config/buildConfig';
import { debugLog, debugLogLines } from '../debugLog';
import { Api, renderJson } from '../../api/restApi';
import { HIDDEN, maskSecrets } from '../secrets';

const store = useDemoStore();

// Values no configuration holds: only their names say that they are secret.
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.c2Vzc2lvbi0xMjM0.Qm9ndXNTaWduYXR1cmU';
const PASSWORD = 'hunter2-correct-horse';

describe('renderJson', () => {
  it.each([
    ['user_password', PASSWORD],
    ['password', PASSWORD],
    ['newPassword', PASSWORD],
    ['access_token', TOKEN],
    ['refresh_token', TOKEN],
    ['Token', TOKEN],
    ['client_secret', 'pi_3Abc_secret_Def'],
    ['api_key', 'AKIA0000EXAMPLE'],
    ['consumerKey', 'ck_0000000000000000000000000000000000000000'],
    ['Authorization', `Bearer ${TOKEN}`],
  ])('hides the value under "%s"', (key, value) => {
    const rendered = renderJson({ code: 'rest_forbidden', data: { status: 403, [key]: value } });
    expect(JSON.parse(rendered)).toEqual({ code: 'rest_forbidden', data: { status: 403, [key]: HIDDEN } });
  });

  it('hides such values at any depth, in lists too', () => {
    const rendered = renderJson({ errors: [{ request: { headers: { authorization: `Basic ${TOKEN}` }, body: { user_password: PASSWORD } } }] });
    expect(rendered).toBe(`{"errors":[{"request":{"headers":{"authorization":"${HIDDEN}"},"body":{"user_password":"${HIDDEN}"}}}]}`);
  });

  it('leaves values under ordinary names, and empty secret values, as they are', () => {
    const answer = { code: 'invalid_username', message: 'Unknown username.', user_login: 'anna', password: '', data: { status: 403 } };
    expect(JSON.parse(renderJson(answer))).toEqual(answer);
  });

  it('keeps them off the settings-error screen and out of the log when a store answer quotes them', async () => {
    AppSetting.restoreDefaults();
    store().injectFault('/wp-json/vesk/v1/appsetting', {
      kind: 'status',
      status: 401,
      body: { code: 'jwt_auth_invalid_token', message: 'Expired token', data: { status: 401, access_token: TOKEN, user_password: PASSWORD } },
    });
    await AppSetting.loadAppSetting();
    const shown = [String(AppSetting.setting.error), ...debugLogLines()].join('\n');
    expect(shown).toContain('Expired token');
    expect(shown).not.toContain(TOKEN);
    expect(shown).not.toContain(PASSWORD);
    AppSetting.restoreDefaults();
  });
});

describe('a configured secret inside URL-safe Base64', () => {
  // A password a store owner may choose: its Base64 holds "+" and "/" wherever it stands, which the URL-safe
  // alphabet writes as "-" and "_" (and it drops the padding).
  const LOGIN_PASSWORD = 'Open~Sesame?>2026';
  const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
  const urlSafe = (text: string) => b64(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');

  let saved = '';
  beforeEach(() => {
    saved = buildConfig.simulatedLoginPassword;
    buildConfig.simulatedLoginPassword = LOGIN_PASSWORD;
  });
  afterEach(() => {
    buildConfig.simulatedLoginPassword = saved;
  });

  it.each([
    ['the password alone', LOGIN_PASSWORD],
    ['after one byte', `x${LOGIN_PASSWORD}`],
    ['after two bytes', `{"${LOGIN_PASSWORD}`],
    ['with a byte after it', `${LOGIN_PASSWORD}"`],
    ['as Basic credentials', `${buildConfig.simulatedLoginUserName}:${LOGIN_PASSWORD}`],
  ])('is masked: %s', (_case, text) => {
    const encoded = urlSafe(text);
    // Only a text whose two alphabets differ tells the URL-safe form apart.
    expect(encoded).not.toBe(b64(text).replace(/=+$/, ''));
    const masked = maskSecrets(`token=${encoded}&next=1`);
    expect(masked).toContain(HIDDEN);
    expect(masked).not.toContain(encoded);
    // What is left at the edges says too little to give the password back.
    expect(masked.replace('token=', '').replace('&next=1', '').replace(HIDDEN, '').length).toBeLessThanOrEqual(8);
  });

  it('is masked in the log', () => {
    debugLog(`Refused: Authorization: Basic ${urlSafe(`${buildConfig.simulatedLoginUserName}:${LOGIN_PASSWORD}`)}`);
    expect(debugLogLines()).toEqual([`Refused: Authorization: Basic ${HIDDEN}`]);
  });

  it('is masked in the failure and the log line of a store answer that quotes it', async () => {
    const quoted = urlSafe(`{"username":"anna","password":"${LOGIN_PASSWORD}"}`);
    store().injectFault('/wp-json/vesk/v1/appsetting', { kind: 'status', status: 400, body: { code: 'bad_request', message: `Cannot read ${quoted}` } });
    const result = await new Api().getAppSetting();
    for (const text of [String(result.error), ...debugLogLines()]) {
      expect(text).toContain(`Cannot read ${quoted.slice(0, 20)}`);
      expect(text).toContain(HIDDEN);
      expect(text).not.toContain(quoted);
    }
  });
});
