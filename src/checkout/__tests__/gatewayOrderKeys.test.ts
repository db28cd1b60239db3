/*
 * Checks how order keys are kept so that a payment run can be picked up after the app restarts. A
 * key is stored under its order id, and a payment intent is tied to an order id, so looking up an
 * intent goes through the order to its key. The keys live in memory and in the session secret
 * store, and forgetLoadedOrderKeys drops the memory copy to stand in for a restart.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { deleteSessionSecret, readSessionSecret } from '../../platform/sessionSecrets';
import { forgetLoadedOrderKeys, orderKeyOf, orderKeyOfIntent, ORDER_KEYS_KEY, rememberIntentOrder, rememberOrderKey } from '../gatewayOrderKeys';

describe('the order keys of the payment runs', () => {
  // All three places are emptied, since the module's memory outlives a single test.
  beforeEach(async () => {
    await AsyncStorage.clear();
    await deleteSessionSecret(ORDER_KEYS_KEY);
    forgetLoadedOrderKeys();
  });

  it('outlive the app: read back after a restart, by order and by the order an intent is for, never in plain storage', async () => {
    await rememberOrderKey({ id: 1043, order_key: 'wc_order_AbC123' });
    await rememberIntentOrder('pi_3Run', 1043);
    forgetLoadedOrderKeys();
    expect(await orderKeyOf(1043)).toBe('wc_order_AbC123');
    expect(await orderKeyOf('1043')).toBe('wc_order_AbC123');
    expect(await orderKeyOfIntent('pi_3Run')).toBe('wc_order_AbC123');
    expect(await orderKeyOfIntent('pi_3Other')).toBeUndefined();
    expect(await readSessionSecret(ORDER_KEYS_KEY)).toContain('wc_order_AbC123');
    const plain = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    expect(JSON.stringify(plain)).not.toContain('wc_order_AbC123');
  });

  it('keep the latest twenty orders, and the intents of those only', async () => {
    for (let id = 1; id <= 21; id += 1) {
      await rememberOrderKey({ id, order_key: `wc_order_${id}` });
      await rememberIntentOrder(`pi_${id}`, id);
    }
    forgetLoadedOrderKeys();
    // The twenty-first order pushes out the first, and its intent goes with it; order 2 is now the
    // oldest kept.
    expect(await orderKeyOf(1)).toBeUndefined();
    expect(await orderKeyOfIntent('pi_1')).toBeUndefined();
    expect(await orderKeyOf(21)).toBe('wc_order_21');
    expect(await orderKeyOfIntent('pi_2')).toBe('wc_order_2');
  });

  it.each([
    ['no order key', { id: 7 }],
    ['an empty order key', { id: 7, order_key: '' }],
    ['no id', { order_key: 'wc_order_x' }],
  ])('keep nothing of an answer with %s', async (_, answer) => {
    await rememberOrderKey(answer);
    expect(await orderKeyOf(7)).toBeUndefined();
  });
});
