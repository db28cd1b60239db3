// Both payment sheets: the Android one over Stripe's SDK (mocked, as Node has no native side), and the web
// build's own sheet, which confirms test payments with the demo store playing Stripe.
import * as stripe from '@stripe/stripe-react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import '../../i18n/i18n';
import { useDemoStore } from '../../../demo-store/testing';
import { referenceData } from '../../shared/globalData';
import { Api } from '../../api/restApi';
import { buildConfig } from '../../config/buildConfig';
import * as nativeSheet from '../paymentSheet';
import { queryClient } from '../../state/queryClient';
import { currencyKey } from '../../state/queries/currency';

/**
 * A getter, called at the moment of use. The describe bodies run while Jest collects the tests,
 * before any hook or test, so keys and intents are read inside functions such as PK and not at
 * that level.
 */
const store = useDemoStore();

describe('the Android payment sheet', () => {
  const sdkInit = stripe.initPaymentSheet as jest.Mock;
  const sdkPresent = stripe.presentPaymentSheet as jest.Mock;
  type Shopper = 'pays' | 'closes' | 'returnsByLauncherIcon' | 'isDeclined';
  // The mock's own control, absent from the SDK's types, hence the cast. The shopper set here
  // decides how the presented sheet ends; nothing in these tests puts it back, so a test that
  // depends on it sets it before presenting.
  const sdkSheet = (stripe as unknown as { __sheet: { shopper: Shopper } }).__sheet;
  const PK = () => store().credentials.stripePublishableKey;

  async function setUpIntent(): Promise<{ id: string; client_secret: string }> {
    // Stripe counts forints in hundredths, so 1090500 is 10 905 Ft.
    const intent = (await new Api().createPaymentIntent(1090500, 'HUF', store().credentials.stripeSecretKey)) as { id: string; client_secret: string };
    await nativeSheet.setPublishableKey(PK());
    // Checked here so that a failed set-up shows as such, and not as a puzzling answer from the
    // sheet later.
    expect(await nativeSheet.initPaymentSheet({ paymentIntentClientSecret: intent.client_secret, merchantDisplayName: 'Qorvane' })).toEqual({ ok: true });
    return intent;
  }
  const intentStatus = (id: string) => store().state.paymentIntents.get(id)?.status;

  afterEach(() => {
    // The Google Pay cases write to this shared config. An empty country means no Google Pay, so
    // putting it back keeps the option out of the sheets set up afterwards.
    buildConfig.merchantCountryCode = '';
  });

  it.each([
    ['pk_live_abc', true],
    ['pk_test_abc', true],
    ['', false],
    ['sk_test_abc', false],
  ])('offers card payment for the publishable key %j: %s', (key, offered) => {
    expect(nativeSheet.cardPaymentOffered(key)).toBe(offered);
  });

  it('sets the sheet up with the intent and the merchant name, and no empty customer fields', async () => {
    const intent = await setUpIntent();
    expect(stripe.initStripe).toHaveBeenCalledWith({ publishableKey: PK() });
    // An extra field with a defined value, such as an empty customer id, would fail this match.
    expect(sdkInit).toHaveBeenLastCalledWith({
      customFlow: false,
      paymentIntentClientSecret: intent.client_secret,
      merchantDisplayName: 'Qorvane',
      style: 'automatic',
      allowsDelayedPaymentMethods: false,
    });
  });

  // The currency is passed in capitals ("eur" becomes "EUR") and left out when the run gives none.
  // Without a merchant country the whole Google Pay option is left out, whatever the currency.
  it.each<[string, string | undefined, object | undefined]>([
    ['HU', 'HUF', { merchantCountryCode: 'HU', currencyCode: 'HUF', testEnv: true }],
    ['HU', 'eur', { merchantCountryCode: 'HU', currencyCode: 'EUR', testEnv: true }],
    ['HU', undefined, { merchantCountryCode: 'HU', testEnv: true }],
    ['', 'HUF', undefined],
  ])('passes Google Pay for the merchant country %j and the currency %j the run gives', async (country, currency, googlePay) => {
    buildConfig.merchantCountryCode = country;
    // The intent is in HUF in every case; the currency under test goes only to the sheet's set-up.
    const intent = (await new Api().createPaymentIntent(1090500, 'HUF', store().credentials.stripeSecretKey)) as { client_secret: string };
    await nativeSheet.setPublishableKey(PK());
    // Creating the intent was itself a request, so the log is emptied to leave only what the
    // set-up sends.
    store().clearRequests();
    await nativeSheet.initPaymentSheet({ paymentIntentClientSecret: intent.client_secret, merchantDisplayName: 'Qorvane', currency });
    expect(sdkInit.mock.lastCall?.[0].googlePay).toEqual(googlePay);
    // Setting the sheet up asks Stripe nothing, as the SDK's Android sheet does not.
    expect(store().requests).toEqual([]);
  });

  it('refuses an empty client secret without asking the SDK, which would never answer', async () => {
    // Drops the calls recorded by earlier tests, which would otherwise count against the last
    // check; the mock's behaviour stays.
    sdkInit.mockClear();
    expect(await nativeSheet.initPaymentSheet({ paymentIntentClientSecret: '', merchantDisplayName: 'Qorvane' })).toEqual({
      ok: false,
      error: { kind: 'configuration', message: 'The payment intent has no client secret.' },
    });
    expect(sdkInit).not.toHaveBeenCalled();
  });

  // Each row pairs the sheet's answer with the intent's status in the store. "closes" and
  // "returnsByLauncherIcon" give the same Canceled answer with opposite statuses, so Canceled
  // alone does not prove that nothing was paid.
  it.each<[string, Shopper, object, string]>([
    ['pays with a card', 'pays', { ok: true }, 'succeeded'],
    ['closes the sheet', 'closes', { ok: false, error: { kind: 'stripe', code: 'Canceled', message: 'The payment flow has been canceled' } }, 'requires_payment_method'],
    // 3-D Secure in the bank's app, back by the launcher icon: Stripe's screens are gone and the sheet says
    // "Canceled" for a payment that went through (the payment run asks Stripe about the intent afterwards).
    ['pays at the bank and comes back by the launcher icon', 'returnsByLauncherIcon', { ok: false, error: { kind: 'stripe', code: 'Canceled', message: 'The payment flow has been canceled' } }, 'succeeded'],
    ['pays with a card that is declined', 'isDeclined', { ok: false, error: { kind: 'stripe', code: 'Failed', message: 'Your card was declined.' } }, 'requires_payment_method'],
  ])('reports the sheet\'s own answer when the shopper %s', async (_case, shopper, outcome, status) => {
    const intent = await setUpIntent();
    sdkSheet.shopper = shopper;
    expect(await nativeSheet.presentPaymentSheet()).toEqual(outcome);
    expect(intentStatus(intent.id)).toBe(status);
  });

  it("shows the SDK's own fault: its retrievePaymentIntent ends the app when Stripe cannot be reached", async () => {
    const intent = await setUpIntent();
    // Added only after the set-up, and for this intent's path alone, so creating the intent still
    // works.
    store().addFault(`/v1/payment_intents/${intent.id}`, { kind: 'drop' });
    const crashes = (stripe as unknown as { __crashes: string[] }).__crashes;
    // Not awaited: the fault shows in the mock's crash list, which is polled below, and not in
    // this promise.
    void stripe.retrievePaymentIntent(intent.client_secret);
    await waitFor(() => expect(crashes).toHaveLength(1));
    // splice empties the shared list as it reads it, so the expected crash is not left behind for
    // another test.
    expect(crashes.splice(0)[0]).toMatch(/ended the app/);
  });

  it('never reads an intent through the SDK, whose failed read would end the app, even with Stripe unreachable', async () => {
    // The test above calls this mock itself, and that call must not count here.
    (stripe.retrievePaymentIntent as jest.Mock).mockClear();
    const intent = await setUpIntent();
    store().addFault(`/v1/payment_intents/${intent.id}`, { kind: 'drop' });
    sdkSheet.shopper = 'closes';
    expect(await nativeSheet.presentPaymentSheet()).toMatchObject({ ok: false, error: { kind: 'stripe', code: 'Canceled' } });
    expect(stripe.retrievePaymentIntent).not.toHaveBeenCalled();
  });

  // An SDK error with a code is reported as "stripe", as in the table above; one without a code
  // becomes "configuration". A rejected call becomes an "other" result, so the caller gets an
  // answer and not an exception.
  it.each<[string, () => Promise<unknown>, object]>([
    ['an error without a code', async () => ({ error: { message: 'You must provide publishableKey' } }), { kind: 'configuration', message: 'You must provide publishableKey' }],
    ['an exception', async () => Promise.reject(new Error('boom')), { kind: 'other', error: new Error('boom') }],
  ])('reports %s from presenting', async (_case, answer, error) => {
    await setUpIntent();
    // Replaces one presentation only; the next one follows the shopper again.
    sdkPresent.mockImplementationOnce(answer);
    expect(await nativeSheet.presentPaymentSheet()).toEqual({ ok: false, error });
  });
});

describe('the web payment sheet', () => {
  // The extension is spelled out because the plain path, as imported above, gives the sheet over
  // the SDK.
  const web = jest.requireActual<typeof import('../paymentSheet')>('../paymentSheet.tsx');
  const PK = () => store().credentials.stripePublishableKey;

  async function newIntent(amount = 1090500): Promise<{ id: string; client_secret: string }> {
    const intent = await new Api().createPaymentIntent(amount, 'HUF', store().credentials.stripeSecretKey);
    return intent as { id: string; client_secret: string };
  }

  const setUp = (clientSecret: string) => web.initPaymentSheet({ paymentIntentClientSecret: clientSecret, merchantDisplayName: 'Qorvane' });

  // Opens the sheet and leaves it open. `done` settles only when the sheet ends, so it is returned
  // inside an object: an async function returning the bare promise would wait for it. `outcome`
  // reads the result so far, undefined while the sheet is open.
  async function presented(clientSecret: string) {
    render(<web.PaymentSheetHost />);
    expect(await act(() => setUp(clientSecret))).toEqual({ ok: true });
    let outcome: unknown;
    let done: Promise<unknown> = Promise.resolve();
    // The braces keep the promise from being returned to act, which would otherwise wait for a
    // sheet nobody has closed yet.
    act(() => {
      done = web.presentPaymentSheet().then((result) => (outcome = result));
    });
    await screen.findByTestId('payment-sheet');
    return { done, outcome: () => outcome };
  }

  beforeEach(async () => {
    await web.setPublishableKey(PK());
    // Puts the currency in the shared query cache, with no decimals, for the amount on the pay
    // button.
    queryClient.setQueryData(currencyKey(), { currency: 'HUF', number_of_decimals: 0 });
  });

  // Inside act, as the sheet may still be mounted and redraw when the shared data is reset.
  afterEach(() => act(() => referenceData.reset()));

  it('offers card payment only with a test key', () => {
    // Unlike the Android sheet, a live key is refused here.
    expect([web.cardPaymentOffered('pk_test_abc'), web.cardPaymentOffered('pk_live_abc'), web.cardPaymentOffered('')]).toEqual([true, false, false]);
  });

  it('pays with the test card through Stripe with the publishable key and the client secret', async () => {
    const intent = await newIntent();
    const { done } = await presented(intent.client_secret);
    await screen.findByText('Pay 10\u00a0905\u00a0Ft');
    fireEvent.press(screen.getByTestId('payment-sheet-pay'));
    expect(await act(() => done)).toEqual({ ok: true });
    const [confirm] = store().requestsTo(`/v1/payment_intents/${intent.id}/confirm`, 'POST');
    expect(confirm.headers.authorization).toBe(`Bearer ${PK()}`);
    // The body is form-encoded, so it is parsed as such and not as JSON.
    expect(new URLSearchParams(confirm.body).get('client_secret')).toBe(intent.client_secret);
    expect(new URLSearchParams(confirm.body).get('payment_method')).toBe('pm_card_visa');
    expect(store().state.paymentIntents.get(intent.id)?.status).toBe('succeeded');
  });

  it('says a declined card in the sheet, which stays open; closing it is the shopper cancelling', async () => {
    const intent = await newIntent();
    const { done, outcome } = await presented(intent.client_secret);
    fireEvent.press(screen.getByRole('radio', { name: /0002/ }));
    fireEvent.press(screen.getByTestId('payment-sheet-pay'));
    await screen.findByText('Your card was declined.');
    // A decline does not settle the presentation, so the caller hears nothing until the shopper
    // pays or closes. The SDK's sheet instead ends with Failed.
    expect(outcome()).toBeUndefined();
    fireEvent.press(screen.getByTestId('payment-sheet-close'));
    expect(await act(() => done)).toEqual({ ok: false, error: { kind: 'stripe', code: 'Canceled' } });
    expect(store().state.paymentIntents.get(intent.id)?.status).toBe('requires_payment_method');
  });

  it('takes an intent already paid (its confirmation answer was lost) as paid, without asking for a card', async () => {
    const intent = await newIntent();
    // The store carries out the confirmation and then drops the answer, once: the intent is paid
    // while the page sees only a lost connection.
    store().addFault(`/v1/payment_intents/${intent.id}/confirm`, { kind: 'drop', afterHandling: true }, { times: 1 });
    const first = await presented(intent.client_secret);
    fireEvent.press(screen.getByTestId('payment-sheet-pay'));
    await screen.findByText('Could not reach Stripe. Check your connection and try again.');
    fireEvent.press(screen.getByTestId('payment-sheet-close'));
    await act(() => first.done);

    expect(await act(() => setUp(intent.client_secret))).toEqual({ ok: true });
    // Resolves with no press on the pay button, as the intent has already succeeded.
    expect(await act(() => web.presentPaymentSheet())).toEqual({ ok: true });
    // The one request is the confirmation whose answer was lost; a second would mean trying to
    // charge a paid intent again.
    expect(store().requestsTo(`/v1/payment_intents/${intent.id}/confirm`, 'POST')).toHaveLength(1);
  });

  it('fails to set up for a client secret Stripe does not know', async () => {
    // The intent's id is the part before "_secret_", which is what the error names. This sheet
    // asks Stripe about the intent at set-up, so a bad secret fails before anything is shown.
    const result = await setUp('pi_unknown_secret_x');
    expect(result).toEqual({ ok: false, error: { kind: 'stripe', code: 'Failed', message: "No such payment_intent: 'pi_unknown'" } });
  });

  it('closes as cancelled when its page goes away while it is shown', async () => {
    const intent = await newIntent();
    const { done } = await presented(intent.client_secret);
    // Unmounting has to settle the open presentation, or its caller would wait for ever; the
    // answer is the same as for the close button.
    act(() => screen.unmount());
    expect(await done).toEqual({ ok: false, error: { kind: 'stripe', code: 'Canceled' } });
  });
});
