// The web build's payment sheet. Stripe's React Native SDK has no web side, so the app shows a sheet of its
// own: with a test key (pk_test_…) it pays with Stripe's test cards, confirming the payment intent through
// Stripe's API with the publishable key and the intent's client secret, as Stripe's own payment forms do.
// With a live key the web build takes no card payments (see cardPaymentOffered): a real card number is
// only ever typed into Stripe's own sheet in the Android app.
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { fromStripeAmount } from '../money/stripeAmount';
import { Observable, useModelValue } from '../common/observable';
import { Api, type JsonMap, type StripeAnswer } from '../api/restApi';
import { TestCardSheet, type TestCard } from './TestCardSheet';
import { CANCELED_CODE, type PaymentSheetError, type PaymentSheetResult, type PaymentSheetSetup } from './paymentSheetTypes';

export type { PaymentSheetError, PaymentSheetResult, PaymentSheetSetup } from './paymentSheetTypes';
export { CANCELED_CODE } from './paymentSheetTypes';

/** Card payment on the web only with a test key: there the sheet offers test cards and charges nothing. */
export function cardPaymentOffered(publishableKey: string): boolean {
  return publishableKey.startsWith('pk_test_');
}

/** Statuses in which the intent's money is taken or on its way: the sheet has done its part. */
const PAID_STATUSES = ['succeeded', 'processing', 'requires_capture'];

type SheetFailure = '' | 'offline' | 'unusable' | 'failed';

interface SheetState {
  setup?: PaymentSheetSetup;
  /** The intent as Stripe showed it when the sheet was set up. */
  intent?: JsonMap;
  /** Set while the sheet is on screen: how to report its outcome. */
  finish?: (result: PaymentSheetResult) => void;
  paying: boolean;
  /** A failure the app words itself; Stripe's own words go to `stripeFailure`. */
  failure: SheetFailure;
  stripeFailure: string;
  /**
   * The key of a confirmation that got no answer, with the card it was for: the same card tried again is
   * the same request, so Stripe answers it once. Any answer ends it.
   */
  unanswered?: { key: string; paymentMethod: string };
  /** The sheet was closed (its page went away) while a confirmation was out: it closes once that has ended. */
  closing?: boolean;
}

class WebPaymentSheet extends Observable {
  publishableKey = '';
  state: SheetState = { paying: false, failure: '', stripeFailure: '' };

  update(patch: Partial<SheetState>): void {
    this.state = { ...this.state, ...patch };
    this.notifyListeners();
  }
}

const sheet = new WebPaymentSheet();

export async function setPublishableKey(publishableKey: string): Promise<void> {
  sheet.publishableKey = publishableKey;
}

function stripeErrorOf(answer: StripeAnswer): { code?: string; message?: string; intent?: JsonMap } {
  const error = answer.body.error as JsonMap | undefined;
  if (!error || typeof error !== 'object') return {};
  return {
    code: typeof error.code === 'string' ? error.code : undefined,
    message: typeof error.message === 'string' ? error.message : undefined,
    intent: (error.payment_intent as JsonMap | undefined) ?? undefined,
  };
}

/** Reads the intent the sheet is to pay; a client secret Stripe does not know fails here, as in Stripe's sheet. */
export async function initPaymentSheet(setup: PaymentSheetSetup): Promise<PaymentSheetResult> {
  if (!cardPaymentOffered(sheet.publishableKey)) {
    return { ok: false, error: { kind: 'configuration', message: 'No test publishable key for the web payment sheet.' } };
  }
  try {
    const answer = await new Api().retrievePaymentIntent(setup.paymentIntentClientSecret, sheet.publishableKey);
    if (answer.status !== 200) {
      return { ok: false, error: { kind: 'stripe', code: 'Failed', message: stripeErrorOf(answer).message } };
    }
    sheet.update({ setup, intent: answer.body, failure: '', stripeFailure: '', unanswered: undefined });
    return { ok: true };
  } catch (error) {
    return { ok: false, error: { kind: 'other', error } };
  }
}

/** Shows the sheet; resolves once the payment has gone through or the shopper has closed the sheet. */
export function presentPaymentSheet(): Promise<PaymentSheetResult> {
  const { setup, intent, finish } = sheet.state;
  if (!setup || !intent) {
    const error: PaymentSheetError = { kind: 'configuration', message: 'The payment sheet is not set up.' };
    return Promise.resolve({ ok: false, error });
  }
  if (finish) return Promise.resolve({ ok: false, error: { kind: 'configuration', message: 'The payment sheet is already shown.' } });
  // Paid already (the answer to an earlier confirmation was lost on the way): nothing is left to pay.
  if (PAID_STATUSES.includes(String(intent.status))) return Promise.resolve({ ok: true });
  return new Promise((resolve) => {
    sheet.update({
      finish: (result) => {
        sheet.update({ finish: undefined, paying: false, closing: false });
        resolve(result);
      },
      failure: '',
      stripeFailure: '',
      closing: false,
    });
  });
}

async function pay(card: TestCard): Promise<void> {
  const { setup, finish } = sheet.state;
  if (!setup || !finish || sheet.state.paying) return;
  sheet.update({ paying: true, failure: '', stripeFailure: '' });
  const resent = sheet.state.unanswered?.paymentMethod === card.paymentMethod ? sheet.state.unanswered : undefined;
  const key = resent?.key ?? `qorvane-confirm-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`;
  let answer: StripeAnswer;
  try {
    answer = await new Api().confirmPaymentIntent(setup.paymentIntentClientSecret, card.paymentMethod, sheet.publishableKey, key);
  } catch {
    sheet.update({ paying: false, failure: 'offline', unanswered: { key, paymentMethod: card.paymentMethod } });
    closeIfAsked();
    return;
  }
  sheet.update({ unanswered: undefined });
  const paidIntent = answer.status === 200 ? answer.body : stripeErrorOf(answer).intent;
  if (paidIntent && PAID_STATUSES.includes(String(paidIntent.status))) {
    sheet.update({ intent: paidIntent });
    finish({ ok: true });
    return;
  }
  if (answer.status === 200) {
    // Stripe wants a step this sheet cannot show (such as a bank's confirmation page).
    sheet.update({ paying: false, failure: 'unusable' });
    closeIfAsked();
    return;
  }
  // As in Stripe's sheet, a declined card is said in the sheet, which stays open for another card.
  const { message } = stripeErrorOf(answer);
  sheet.update({ paying: false, stripeFailure: message ?? '', failure: message ? '' : 'failed' });
  closeIfAsked();
}

function close(): void {
  const { finish, paying } = sheet.state;
  if (!finish) return;
  // A confirmation on its way decides first: it may have taken the payment.
  if (paying) {
    sheet.update({ closing: true });
    return;
  }
  finish({ ok: false, error: { kind: 'stripe', code: CANCELED_CODE } });
}

/** The sheet was closed while its confirmation was out, and that confirmation did not pay. */
function closeIfAsked(): void {
  if (sheet.state.closing) close();
}

/** Where the payment page puts the sheet; it shows while a payment is presented. */
export function PaymentSheetHost() {
  const { t } = useTranslation();
  const state = useModelValue(sheet, (current) => current.state);
  // A sheet left on screen by a page that has gone (the browser's back button) counts as closed.
  useEffect(() => close, []);
  const { setup, intent } = state;
  const amount = intent ? fromStripeAmount(Number(intent.amount), String(intent.currency ?? '')) : 0;
  const failures: Record<SheetFailure, string> = {
    '': '',
    offline: t('Could not reach Stripe. Check your connection and try again.'),
    unusable: t('This card cannot be used here. Try another card.'),
    failed: t('The payment did not go through. Try again.'),
  };
  return (
    <TestCardSheet
      visible={state.finish !== undefined}
      merchantDisplayName={setup?.merchantDisplayName ?? ''}
      amount={amount}
      paying={state.paying}
      failure={state.stripeFailure !== '' ? state.stripeFailure : failures[state.failure]}
      onPay={(card) => void pay(card)}
      onClose={close}
    />
  );
}
