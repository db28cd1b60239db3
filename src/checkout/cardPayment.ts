// Whether and how this build takes card payments: the publishable key and the merchant name of the build.
import { debugLog } from '../common/debugLog';
import { buildConfig } from '../config/buildConfig';
import { cardPaymentOffered, setPublishableKey } from './paymentSheet';

/** Whether this build can take a card payment (the web build only with a test key). */
export function cardPaymentAvailable(): boolean {
  return cardPaymentOffered(buildConfig.stripePublishableKey);
}

/**
 * Hands the build's publishable key to the payment sheet; the sheet steps wait for it. Never rejects: a
 * sheet that could not be set up is the sheet step's failure to tell, when the shopper pays by card.
 */
export function preparePaymentSheet(): Promise<void> {
  return setPublishableKey(buildConfig.stripePublishableKey).catch((error: unknown) => {
    debugLog(`Setting up the payment sheet failed: ${String(error)}`);
  });
}

/** The name the payment sheet shows as the merchant. */
export function merchantDisplayName(): string {
  return buildConfig.merchantDisplayName;
}
