/*
 * Checks that the store-wide quantity rule loads beside the start and never holds it up. Each case
 * sets the demo store's answer or settings, runs `settingsForStart`, and reads the rule through
 * `quantityRuleNow` or `catalogueSettings`. The rule lives in the query cache, so `ruleSettled`
 * listens there for its arrival or failure.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useDemoStore } from '../../../../demo-store/testing';
import { settingsForStart } from '../../../app/start/startSettings';
import { AppSetting } from '../../../settings/appSetting';
import { catalogueSettings } from '../../storeApi';
import { queryClient } from '../../queryClient';
import { quantityRuleNow } from '../quantityRule';

const QTY_PATH = '/wp-json/wp/v2/afadv_qty';

/**
 * The first entry does not apply to all products, so its maximum of 99 must not turn up in the
 * rule.
 */
function ruleAnswer(max: string, min: string, step: string): string {
  return JSON.stringify([
    { meta: { afadv_apply_on_all_products: 'no', afadv_bulk_max_qnt_fld: '99' } },
    { meta: { afadv_apply_on_all_products: 'yes', afadv_bulk_max_qnt_fld: max, afadv_bulk_min_qnt_fld: min, afadv_bulk_steps_qnt_fld: step } },
  ]);
}

/** Resolves once the rule is known (arrived or failed). */
function ruleSettled(): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (!quantityRuleNow().settled) return false;
      stop();
      resolve();
      return true;
    };
    const stop = queryClient.getQueryCache().subscribe(() => void check());
    // Covers a rule settled before the call, when no further cache event may come. It has to
    // follow the subscription, because `check` calls `stop`, which cannot be read before it is
    // assigned.
    check();
  });
}

describe('the store-wide quantity rule', () => {
  const store = useDemoStore();

  beforeEach(async () => {
    await AsyncStorage.clear();
    AppSetting.restoreDefaults();
  });
  afterAll(() => AppSetting.restoreDefaults());

  it('is asked for at start-up, not waited for, and reaches the catalogue rules when it arrives', async () => {
    store().injectFault(QTY_PATH, { kind: 'status', status: 200, body: ruleAnswer('12', '2', '2') });
    // The delay is on this path alone, so the start finishes first and the unsettled state can be
    // seen.
    store().setLatency(400, QTY_PATH);
    await settingsForStart();
    expect(AppSetting.settingLoaded).toBe(true);
    expect(catalogueSettings()).toMatchObject({ enableProductQty: true, globalProductQty: {}, globalProductQtySettled: false });
    await ruleSettled();
    expect(catalogueSettings()).toMatchObject({
      globalProductQty: { max_quantity: '12', min_quantity: '2', quantity_step: '2' },
      globalProductQtySettled: true,
    });
  });

  it.each([
    ['a 500 answer', { kind: 'status', status: 500, body: '{}' }],
    ['an answer that is not JSON', { kind: 'non-json' }],
    ['a dropped connection', { kind: 'drop' }],
  ] as const)('is empty but known after %s, and the start goes on', async (_, fault) => {
    store().injectFault(QTY_PATH, fault);
    await settingsForStart();
    await ruleSettled();
    expect(AppSetting.settingLoaded).toBe(true);
    // The empty rule matches the one before arrival; only `settled` tells a failed load from one
    // still under way.
    expect(quantityRuleNow()).toEqual({ rule: {}, settled: true });
  });

  it('is not asked for when the settings leave it off, and counts as known', async () => {
    store().patchSettings({ enable_product_qty: false });
    await settingsForStart();
    expect(store().requests.map((r) => r.path)).not.toContain(QTY_PATH);
    // Read without `ruleSettled`, as it must be known as soon as the start is done.
    expect(quantityRuleNow()).toEqual({ rule: {}, settled: true });
  });

});
