// The web build's own payment sheet, drawn by react-native-web into the page: the shopper picks one of
// Stripe's test cards and pays, and the demo store plays Stripe (pm_card_visa succeeds,
// pm_card_chargeDeclined is declined).
import { act } from 'react';
import { Platform } from 'react-native';
import { setTimeout as realDelay } from 'node:timers/promises';
import '../../../i18n/i18n';
import { useDemoStore } from '../../../../demo-store/testing';
import type { Fault } from '../../../../demo-store/testing';
import { referenceData } from '../../../shared/globalData';
import { REQUEST_TIME_LIMIT_MS } from '../../../api/httpClient';
import { Api } from '../../../api/restApi';
import { endAnimations, page, press, renderInPage, waitInPage } from '../../../testing/domRender';
import { initPaymentSheet, PaymentSheetHost, presentPaymentSheet, setPublishableKey, type PaymentSheetResult } from '../../paymentSheet';
import { queryClient } from '../../../state/queryClient';
import { currencyKey } from '../../../state/queries/currency';

const store = useDemoStore();

/**
 * The card patterns match digits in the radio buttons' accessible names, so a test picks a card as
 * the shopper reads it.
 */
const VISA = /4242/;
const DECLINED = /0002/;
const NO_ANSWER = 'Could not reach Stripe. Check your connection and try again.';

/**
 * The amount goes to Stripe in hundredths even for HUF: 1090500 is the 10 905 Ft the pay button
 * shows.
 */
async function newIntent(): Promise<{ id: string; client_secret: string }> {
  return (await new Api().createPaymentIntent(1090500, 'HUF', store().credentials.stripeSecretKey)) as { id: string; client_secret: string };
}

/** The sheet set up for the intent and presented on a page; `outcome()` is what presenting resolved with. */
async function presented(clientSecret: string) {
  renderInPage(<PaymentSheetHost />);
  expect(await act(() => initPaymentSheet({ paymentIntentClientSecret: clientSecret, merchantDisplayName: 'Qorvane' }))).toEqual({ ok: true });
  let outcome: PaymentSheetResult | undefined;
  // A placeholder that lets TypeScript see `done` as assigned; the callback below replaces it
  // before it is returned.
  let done: Promise<PaymentSheetResult> = Promise.resolve({ ok: true });
  // The presentation is started inside `act` but not awaited, because its promise stays pending
  // until the shopper pays or closes the sheet.
  act(() => {
    done = presentPaymentSheet().then((result) => (outcome = result));
  });
  // `done` is wrapped in an object because an async function that returned the bare promise would
  // wait for it, and no test could then press anything. `outcome` is a function so that it reads
  // the current value, which is undefined while the sheet is still open.
  return { done, outcome: () => outcome };
}

function payWith(card: RegExp): void {
  press(page.getByRole('radio', card));
  press(page.getByTestId('payment-sheet-pay'));
}

const confirmations = (intentId: string) => store().requestsTo(`/v1/payment_intents/${intentId}/confirm`, 'POST');
/**
 * Keys come in the order the store lists the requests, so tests can destructure them as first
 * attempt, second attempt and so on.
 */
const keysSent = (intentId: string) => confirmations(intentId).map((request) => request.headers['idempotency-key']);
const intentStatus = (intentId: string) => store().state.paymentIntents.get(intentId)?.status;

beforeEach(async () => {
  await setPublishableKey(store().credentials.stripePublishableKey);
  // Seeds the currency the tests rely on: HUF without decimals, in line with the label "Pay 10 905
  // Ft".
  queryClient.setQueryData(currencyKey(), { currency: 'HUF', number_of_decimals: 0 });
});

afterEach(() => act(() => referenceData.reset()));

describe('the web payment sheet in the browser', () => {
  it('is the web build’s own sheet, over react-native-web', () => {
    expect(Platform.OS).toBe('web');
    // Checks which module Jest resolves, so the suite cannot pass against another platform's
    // variant of the sheet; both slash styles are accepted for Windows paths.
    expect(require.resolve('../../paymentSheet')).toMatch(/[/\\]paymentSheet\.tsx$/);
    expect(require.resolve('react-native')).toMatch(/[/\\]react-native-web[/\\]/);
  });

  it('pays with the test card: one confirmation with the publishable key, the client secret and an idempotency key', async () => {
    const intent = await newIntent();
    const { done } = await presented(intent.client_secret);
    await waitInPage(() => page.getByRole('button', 'Pay 10\u00a0905\u00a0Ft'));
    payWith(VISA);
    expect(await act(() => done)).toEqual({ ok: true });

    // `more` being empty is what proves that a single confirmation was sent.
    const [confirm, ...more] = confirmations(intent.id);
    expect(more).toEqual([]);
    expect(confirm.headers.authorization).toBe(`Bearer ${store().credentials.stripePublishableKey}`);
    const form = new URLSearchParams(confirm.body);
    expect([form.get('client_secret'), form.get('payment_method')]).toEqual([intent.client_secret, 'pm_card_visa']);
    expect(confirm.headers['idempotency-key']).toMatch(/\S{8,}/);
    expect(intentStatus(intent.id)).toBe('succeeded');
    endAnimations();
    expect(page.queryByTestId('payment-sheet')).toBeNull();
  });

  it('says a declined card in the sheet, which stays open for another card that pays', async () => {
    const intent = await newIntent();
    const { done, outcome } = await presented(intent.client_secret);
    payWith(DECLINED);
    await waitInPage(() => page.getByText('Your card was declined.'));
    // A decline must not settle the presentation: the same `done` promise later resolves with the
    // success of the second card.
    expect(outcome()).toBeUndefined();
    expect(intentStatus(intent.id)).toBe('requires_payment_method');

    payWith(VISA);
    expect(await act(() => done)).toEqual({ ok: true });
    expect(intentStatus(intent.id)).toBe('succeeded');
    // Each card's confirmation is a request of its own.
    const [declinedKey, paidKey] = keysSent(intent.id);
    expect(paidKey).not.toBe(declinedKey);
  });

  it('is the shopper cancelling when closed', async () => {
    const intent = await newIntent();
    const { done } = await presented(intent.client_secret);
    press(page.getByTestId('payment-sheet-close'));
    // Closing resolves rather than rejects, with the code `Canceled`, and no confirmation has
    // reached the store.
    expect(await act(() => done)).toEqual({ ok: false, error: { kind: 'stripe', code: 'Canceled' } });
    expect(confirmations(intent.id)).toEqual([]);
  });

  it.each<[string, RegExp, PaymentSheetResult]>([
    ['pays', VISA, { ok: true }],
    ['is declined', DECLINED, { ok: false, error: { kind: 'stripe', code: 'Canceled' } }],
  ])('ends with what Stripe answered when its page goes away while the card %s, and can be presented again', async (_case, card, result) => {
    const intent = await newIntent();
    // The delay keeps the confirmation in flight, so the unmount below happens before Stripe's
    // answer arrives.
    store().setLatency(300, `/v1/payment_intents/${intent.id}/confirm`);
    const view = renderInPage(<PaymentSheetHost />);
    await act(() => initPaymentSheet({ paymentIntentClientSecret: intent.client_secret, merchantDisplayName: 'Qorvane' }));
    let done: Promise<PaymentSheetResult> = Promise.resolve({ ok: true });
    act(() => {
      done = presentPaymentSheet();
    });
    payWith(card);
    act(() => view.unmount());
    // With its page gone the sheet cannot offer another card, so a decline ends as `Canceled`,
    // while a payment that went through is still reported as paid.
    expect(await act(() => done)).toEqual(result);
    // Not left marked as shown: the next presentation is the sheet's own again.
    if (!result.ok) {
      // Presented again just after the decline: a succeeded intent would count as paid at once and
      // show no sheet.
      const again = await presented(intent.client_secret);
      await waitInPage(() => page.getByTestId('payment-sheet'));
      expect(again.outcome()).toBeUndefined();
    }
  });

  describe('an intent Stripe already shows in a status', () => {
    it.each(['succeeded', 'processing', 'requires_capture'])('%s counts as paid: nothing is asked of the shopper', async (status) => {
      const intent = await newIntent();
      // The status is changed in the demo store after the intent is created and before the sheet
      // is set up, so the sheet meets it as Stripe's existing state.
      store().state.paymentIntents.get(intent.id)!.status = status;
      const { done } = await presented(intent.client_secret);
      expect(await act(() => done)).toEqual({ ok: true });
      expect(page.queryByTestId('payment-sheet')).toBeNull();
      expect(confirmations(intent.id)).toEqual([]);
    });

    it.each(['requires_payment_method', 'requires_confirmation', 'requires_action'])(
      '%s is not paid: the sheet asks for a card',
      async (status) => {
        const intent = await newIntent();
        store().state.paymentIntents.get(intent.id)!.status = status;
        const { outcome } = await presented(intent.client_secret);
        await waitInPage(() => page.getByTestId('payment-sheet'));
        expect(outcome()).toBeUndefined();
      },
    );
  });

  describe('a confirmation that got no answer', () => {
    // Restores the clock even when a test fails between the switch to fake timers and the switch
    // back.
    afterEach(() => jest.useRealTimers());

    /** Presses pay once with the card while the store does what is asked but its answer is lost. */
    async function unanswered(intentId: string, card: RegExp, lost: 'hang' | 'drop'): Promise<void> {
      const path = `/v1/payment_intents/${intentId}/confirm`;
      // `afterHandling` makes the store process the confirmation before its answer is lost, and
      // `times: 1` lets the next attempt be answered normally.
      store().addFault(path, { kind: lost, afterHandling: true } as Fault, { method: 'POST', times: 1 });
      if (lost === 'hang') {
        // The client gives up after its time limit; only that timer runs on a fake clock.
        jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask'] });
        payWith(card);
        // Polls on Node's own promise timer, which the fake clock does not hold up. The request
        // must have reached the store before time is advanced, or the client could give up on a
        // payment that was never handled.
        while (confirmations(intentId).length === 0) await realDelay(5);
        act(() => jest.advanceTimersByTime(REQUEST_TIME_LIMIT_MS));
        jest.useRealTimers();
      } else {
        payWith(card);
      }
      // On return the sheet is still open with its error shown, ready for another press of pay.
      await waitInPage(() => page.getByText(NO_ANSWER));
    }

    it.each(['hang', 'drop'] as const)(
      'is sent again for the same card under the same idempotency key, and Stripe answers it once (%s)',
      async (lost) => {
        const intent = await newIntent();
        const { done } = await presented(intent.client_secret);
        await unanswered(intent.id, VISA, lost);
        // The store took the payment although its answer never came.
        expect(intentStatus(intent.id)).toBe('succeeded');

        payWith(VISA);
        expect(await act(() => done)).toEqual({ ok: true });
        const [first, again] = keysSent(intent.id);
        expect(first).toMatch(/\S{8,}/);
        // The same key lets Stripe recognise the repeat and return the stored result instead of
        // charging twice: two requests arrive, yet one result is kept.
        expect(again).toBe(first);
        expect(store().state.idempotentResults.size).toBe(1);
      },
    );

    it('is a new request when the shopper picks another card, which pays', async () => {
      const intent = await newIntent();
      const { done } = await presented(intent.client_secret);
      await unanswered(intent.id, DECLINED, 'drop');
      // Stripe declined it; the sheet never heard.
      expect(intentStatus(intent.id)).toBe('requires_payment_method');

      payWith(VISA);
      expect(await act(() => done)).toEqual({ ok: true });
      const [declinedKey, paidKey] = keysSent(intent.id);
      // Under the old key Stripe would replay the first card's answer, so a change of card needs a
      // key of its own.
      expect(paidKey).not.toBe(declinedKey);
      expect(intentStatus(intent.id)).toBe('succeeded');
    });

    // Three presses with one card: the first answer is lost, the second press resends under the
    // same key and hears the decline, and the third gets a new key because the second was
    // answered.
    it('ends with the answer: the same card after an answered confirmation is a new request', async () => {
      const intent = await newIntent();
      const { outcome } = await presented(intent.client_secret);
      await unanswered(intent.id, DECLINED, 'drop');
      payWith(DECLINED);
      await waitInPage(() => page.getByText('Your card was declined.'));
      payWith(DECLINED);
      // Waits for the third request first, since the decline text from the second press may still
      // be on the page and would satisfy the text check too early.
      await waitInPage(() => expect(confirmations(intent.id)).toHaveLength(3));
      await waitInPage(() => page.getByText('Your card was declined.'));
      const [lostKey, resentKey, newKey] = keysSent(intent.id);
      expect(resentKey).toBe(lostKey);
      expect(newKey).not.toBe(lostKey);
      expect(outcome()).toBeUndefined();
    });
  });
});
