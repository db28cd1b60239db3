/*
 * Runs the customer, order and payment calls of Api against the demo store and checks both ends of
 * each exchange: the value the caller gets, and the request the store recorded or the line left in
 * the debug log. Where a test needs a particular answer, it injects a fault for a path before
 * making the call. The debug log is shared by the whole module and emptied before each test, so
 * comparisons of the full log see just the lines of the test at hand.
 */
import { useDemoStore } from '../../../demo-store/testing';
import { defaultCredentials } from '../../../demo-store/credentials';
import { AppSetting } from '../../settings/appSetting';
import { buildConfig } from '../../config/buildConfig';
import { clearDebugLog, debugLogLines } from '../../common/debugLog';
import { Api, renderJson } from '../restApi';

describe('Api customer, order and payment calls', () => {
  // The store is reached through a function called inside the tests, so nothing reads it while the
  // suite is still being defined.
  const store = useDemoStore();
  beforeEach(() => clearDebugLog());

  // The payment tests write a Stripe key into a static field. Without this reset, the wrong key of
  // the refusal test would stay there for later tests.
  afterEach(() => AppSetting.restoreDefaults());

  describe('userLogin', () => {
    it('gives the WordPress user for a good login and sends the pair as a JSON body', async () => {
      const user = await new Api().userLogin(buildConfig.simulatedLoginUserName, buildConfig.simulatedLoginPassword);
      expect(user).toMatchObject({ id: expect.any(Number), name: expect.any(String) });
      // toMatchObject ignores extra keys, so an error beside the id and name would slip through
      // without this check.
      expect(user.error).toBeUndefined();
      const request = store().requests[0];
      expect(request.method).toBe('POST');
      // The body is parsed before comparing, so key order and spacing in the JSON do not matter.
      expect(JSON.parse(request.body)).toEqual({
        username: buildConfig.simulatedLoginUserName,
        password: buildConfig.simulatedLoginPassword,
      });
    });

    it('hands back a refused login as the plugin answered it (status 200)', async () => {
      const answer = await new Api().userLogin(buildConfig.simulatedLoginUserName, 'wrong-password');
      expect(answer.error).toBeUndefined();
      // A refused login has no error key, so callers must also look for code or errors before
      // taking the answer for a user.
      expect(answer.code !== undefined || answer.errors !== undefined).toBe(true);
    });

    it('gives the error map for another status and keeps the password out of the log', async () => {
      store().injectFault('/wp-json/vesk/v1/userlogin', { kind: 'status', status: 403, body: '{"code":"forbidden"}' });
      await expect(new Api().userLogin('demo', 'S3cret-"pass"')).resolves.toEqual({ error: 'userLogin failed.' });
      expect(debugLogLines()).toEqual(['userLogin Request failed with status: 403 - {"code":"forbidden"}.']);
    });

    it('keeps the password out of the log when a refusal quotes the request back', async () => {
      // The password contains double quotes, which JSON.stringify writes with a backslash before
      // each. A mask that searched for the raw text or stopped at the first quote would leave all
      // or part of it in the log.
      const echo = JSON.stringify({ code: 'bad_request', request: { username: 'demo', password: 'S3cret-"pass"' } });
      store().injectFault('/wp-json/vesk/v1/userlogin', { kind: 'status', status: 400, body: echo });
      await new Api().userLogin('demo', 'S3cret-"pass"');
      expect(debugLogLines().join('\n')).not.toContain('S3cret');
      expect(debugLogLines()).toEqual([
        'userLogin Request failed with status: 400 - {"code":"bad_request","request":{"username":"demo","password":"[hidden]"}}.',
      ]);
    });
  });

  describe('customers', () => {
    it('finds a registered e-mail and nothing for an unknown one', async () => {
      expect((await new Api().getUserByEmail(buildConfig.simulatedLoginUserName)).length).toBeGreaterThan(0);
      // An unknown address is a successful search with no hits, so it gives an empty list and not
      // an error.
      await expect(new Api().getUserByEmail('nobody.at.all@example.com')).resolves.toEqual([]);
      expect(store().requests[0].query).toEqual([['search', buildConfig.simulatedLoginUserName]]);
    });

    it('creates a customer (201) and reads it back by id', async () => {
      // The accented first name goes out in a POST body and comes back through a separate GET, so
      // its encoding is checked in both directions.
      const created = await new Api().createCustomer({ email: 'new.customer@example.com', first_name: 'Új' });
      expect(created).toMatchObject({ id: expect.any(Number), email: 'new.customer@example.com' });
      const detail = await new Api().getCustomerDetail(created.id as number);
      expect(detail).toMatchObject({ id: created.id, first_name: 'Új' });
    });

    it.each([
      ['createCustomer', 'POST', (api: Api) => api.createCustomer({ email: 'x@example.com' })],
      ['updateCustomer', 'PUT', (api: Api) => api.updateCustomer({ first_name: 'X' }, '12')],
    ] as const)('%s reports a refused save as "Create customer failed."', async (_, method, run) => {
      // The pattern has no end anchor, so it covers both /customers and /customers/12. The method
      // argument limits the fault to the call under test.
      store().injectFault(/^\/wp-json\/wc\/v3\/customers/, { kind: 'status', status: 400, body: '{}' }, method);
      await expect(run(new Api())).resolves.toEqual({ error: 'Create customer failed.' });
      // The log label is createCustomer for the PUT as well, and the response body is left out of
      // the line.
      expect(debugLogLines()).toEqual(['createCustomer Request failed with status: 400 .']);
    });
  });

  describe('orders', () => {
    it('lists the orders of a customer by the id as decimal text', async () => {
      const orders = await new Api().getCustomerOrders(42);
      expect(Array.isArray(orders)).toBe(true);
      expect(store().requests[0].query).toEqual([['customer', '42']]);
    });

    it('accepts 201 for a created order and carries WooCommerce\'s answer when it refuses one', async () => {
      const body = '{"code":"woocommerce_rest_invalid_product_id","message":"Product \\"9\\" is invalid."}';
      store().injectFault('/wp-json/wc/v3/orders', { kind: 'status', status: 201, body: '{"id":77}' }, 'POST');
      await expect(new Api().createOrder({ status: 'pending' })).resolves.toEqual({ id: 77 });
      // Both faults match the same path and method. Clearing the 201 first makes sure that the
      // second call meets the 400.
      store().clearFaults();
      store().injectFault('/wp-json/wc/v3/orders', { kind: 'status', status: 400, body }, 'POST');
      const failed = await new Api().createOrder({ status: 'pending' });
      // The caller's message holds the decoded refusal written out by renderJson, while the number
      // 400 appears only in the log.
      expect(failed).toEqual({ error: `createOrder Request failed with status: ${renderJson(JSON.parse(body))} .` });
      // The refusal decodes to plain quotes around the 9, and renderJson escapes them again, so
      // the backslashes are part of the message.
      expect(failed.error).toContain('Product \\"9\\" is invalid.');
      expect(debugLogLines()).toEqual(['createOrder Request failed with status: 400 .']);
    });

    it('carries a refusal that is not JSON as it came instead of failing the checkout', async () => {
      // This body cannot be decoded as JSON, so the raw text takes the place of the rendered
      // refusal and the call still resolves.
      store().injectFault('/wp-json/wc/v3/orders', { kind: 'status', status: 502, body: 'Bad gateway' }, 'POST');
      await expect(new Api().createOrder({})).resolves.toEqual({
        error: 'createOrder Request failed with status: Bad gateway .',
      });
    });

    it('reports a failed order update as "updateOrder failed."', async () => {
      // The slash at the end of the pattern keeps the fault to paths that go on with an order id.
      store().injectFault(/^\/wp-json\/wc\/v3\/orders\//, { kind: 'status', status: 500, body: '{}' }, 'PUT');
      await expect(new Api().updateOrder('123', { set_paid: true })).resolves.toEqual({ error: 'updateOrder failed.' });
    });
  });

  describe('createPaymentIntent', () => {
    it('sends amount and currency in the query, no body, and the key alone as Basic credentials', async () => {
      AppSetting.stripeApiKey = defaultCredentials.stripeSecretKey;
      await new Api().createPaymentIntent(500, 'HUF', AppSetting.stripeApiKey);
      const request = store().requests[0];
      expect(request.method).toBe('POST');
      expect(request.path).toBe('/v1/payment_intents');
      // The amount 500 is passed as a number and travels as text. Comparing a list of pairs also
      // fixes the order of the parameters.
      expect(request.query).toEqual([
        ['amount', '500'],
        ['currency', 'HUF'],
      ]);
      expect(request.body).toBe('');
      // The encoded text is the key with no colon or password after it, unlike the usual
      // user:password pair of Basic credentials.
      expect(request.headers.authorization).toBe(
        `Basic ${Buffer.from(defaultCredentials.stripeSecretKey).toString('base64')}`,
      );
      expect(request.headers['content-type']).toBe('application/json');
    });

    it('gives the payment intent with its id and client secret', async () => {
      AppSetting.stripeApiKey = defaultCredentials.stripeSecretKey;
      const intent = await new Api().createPaymentIntent(1250, 'EUR', AppSetting.stripeApiKey);
      expect(intent).toMatchObject({ id: expect.any(String), client_secret: expect.any(String), amount: 1250 });
      expect(debugLogLines()).toEqual([]);
    });

    it('gives the error map and logs only the status when Stripe refuses', async () => {
      // No fault is injected here: the store itself turns the wrong key down.
      AppSetting.stripeApiKey = 'sk_test_wrong_key';
      await expect(new Api().createPaymentIntent(500, 'HUF', AppSetting.stripeApiKey)).resolves.toEqual({
        error: 'createPaymentIntent failed.',
      });
      // Any 4xx status will do, but the anchors allow nothing after the number, so neither the key
      // nor the response body can follow it.
      expect(debugLogLines()).toEqual([expect.stringMatching(/^Create Payment Intent Failed, Status code: 4\d\d$/)]);
    });
  });
});
