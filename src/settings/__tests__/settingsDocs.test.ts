/*
 * Keeps the generated settings documentation in step with the settings table, and the settings
 * schema in step with the load. Each sample document is put into the demo store and judged twice,
 * by the schema and by AppSetting, and both must accept it or both refuse it.
 */
import Ajv from 'ajv';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { useDemoStore } from '../../../demo-store/testing';
import { generatedFiles } from '../../../scripts/settingsDocs';
import { Api } from '../../api/restApi';
import { AppSetting } from '../appSetting';
import { ACCEPTED_SETTINGS, BROKEN_SETTINGS, REFUSED_SETTINGS } from './settingDocuments';

const ROOT = path.resolve(__dirname, '../../..');

describe('the generated settings documentation', () => {
  it.each(generatedFiles().map(({ file, text }) => [file, text]))(
    '%s is what the settings table gives (node --import tsx scripts/settingsDocs.ts writes it)',
    (file, text) => {
      expect(readFileSync(path.join(ROOT, file), 'utf8')).toBe(text);
    },
  );
});

describe('the settings schema', () => {
  const store = useDemoStore();
  const schema = JSON.parse(readFileSync(path.join(ROOT, 'docs/appsetting.schema.json'), 'utf8'));
  const validate = new Ajv({ allErrors: true, allowUnionTypes: true }).compile(schema);

  beforeEach(() => AppSetting.restoreDefaults());
  afterAll(() => AppSetting.restoreDefaults());

  /** What the schema and the load each make of the demo store's document with `patch` applied. */
  async function judge(patch: Record<string, unknown>) {
    store().patchSettings(patch);
    // Fetched from the store after patching, so the schema sees the document as served; the load
    // below asks for it again.
    const document = await new Api().getAppSetting();
    const schemaAccepts = validate(document);
    await AppSetting.loadAppSetting();
    // Ajv sets `errors` to null when a document passes, hence the empty list.
    return { schemaAccepts, loadAccepts: AppSetting.settingLoaded, errors: validate.errors ?? [] };
  }

  it("passes the demo store's document", async () => {
    const verdict = await judge({});
    expect(verdict.errors).toEqual([]);
    expect(verdict).toMatchObject({ schemaAccepts: true, loadAccepts: true });
  });

  it.each(ACCEPTED_SETTINGS)('passes what the load takes: %s', async (_, patch) => {
    expect(await judge(patch)).toMatchObject({ schemaAccepts: true, loadAccepts: true });
  });

  // The broken rows are reshaped to [title, patch] like the refused ones, with the load's message
  // as the title.
  it.each([
    ...BROKEN_SETTINGS.map(([key, value, message]): [string, Record<string, unknown>] => [message, { [key]: value }]),
    ...REFUSED_SETTINGS,
  ])('fails what the load refuses: %s', async (_, patch) => {
    expect(await judge(patch)).toMatchObject({ schemaAccepts: false, loadAccepts: false });
  });

  it('fails an answer without keys ({"error": ""}), as the load does', async () => {
    // The fault has to answer both requests judge makes, one for the schema and one for the load.
    store().injectFault('/wp-json/vesk/v1/appsetting', { kind: 'status', status: 200, body: '{"error": ""}' });
    expect(await judge({})).toMatchObject({ schemaAccepts: false, loadAccepts: false });
  });
});
