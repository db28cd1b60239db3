/*
 * Compares the plugin's key list on disk with the text generated from the settings table, then
 * builds a document from the default of each key and checks that both the settings load and the
 * JSON schema accept it.
 */
import Ajv from 'ajv';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { PLUGIN_KEYS_FILE, pluginKeysText, type PluginKey } from '../../../scripts/pluginKeys';
import { AppSetting } from '../appSetting';

const ROOT = path.resolve(__dirname, '../../..');

describe("the plugin's key list", () => {
  it(`${PLUGIN_KEYS_FILE} is what the settings table gives (npm run plugin:keys writes it)`, () => {
    expect(readFileSync(path.join(ROOT, PLUGIN_KEYS_FILE), 'utf8')).toBe(pluginKeysText());
  });

  describe('the document the plugin serves before anything is saved', () => {
    const { keys } = JSON.parse(pluginKeysText()) as { keys: PluginKey[] };
    // Built from the generated text, not the file, so an outdated file fails only the comparison
    // above.
    const defaults = Object.fromEntries(keys.map((entry) => [entry.key, entry.default]));

    beforeEach(() => AppSetting.restoreDefaults());
    afterAll(() => AppSetting.restoreDefaults());

    it('is one the app starts with: its settings load applies every key', async () => {
      await AppSetting.applyAppSetting(defaults);
      expect(AppSetting.loadFailure).toBe('');
      expect(AppSetting.settingLoaded).toBe(true);
    });

    it('passes the settings schema', () => {
      const schema = JSON.parse(readFileSync(path.join(ROOT, 'docs/appsetting.schema.json'), 'utf8'));
      const validate = new Ajv({ allErrors: true, allowUnionTypes: true }).compile(schema);
      // Comparing the error list, not just the verdict, makes a failure print what the schema
      // objected to.
      expect(validate(defaults) ? [] : validate.errors).toEqual([]);
    });
  });
});
