// The foot of the payment page: the slow-store line, the run's message and the pay button.
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { PaymentMethodId } from '../../checkout/checkoutTotals';
import { useOrderRefusalText } from '../../checkout/orderRefusalText';
import type { RunMessage } from '../../checkout/runMessages';
import { usePriceFormat } from '../../state/queries/currency';
import { sp, sw } from '../../common/scale';
import { maskSecrets } from '../../common/secrets';
import { useStoreTheme } from '../../theme/storeTheme';
import { ThemeText } from '../../theme/ThemeText';
import { flatTextButton } from '../../views/common/FlatButtons';
import { MaterialIcons } from '../../views/common/icons';
import { useFocusBackAfterBusy } from '../../views/common/useDialogFocus';

const ERROR_RED = '#d32f2f';

/** A request of the run has been out for long: the shopper waits, and does not tap again for nothing. */
export function SlowStoreLine() {
  // The polite live region lets a screen reader read the line out once it has finished what it is
  // saying, without interrupting.
  const { t } = useTranslation();
  const theme = useStoreTheme();
  return (
    <View style={{ marginBottom: 5 }} accessibilityLiveRegion="polite" testID="payment-slow">
      <ThemeText size={12} color={theme.colors.text} align="center">
        {t('The store is slow to answer. Your order is not lost: please wait, it is not sent again.')}
      </ThemeText>
    </View>
  );
}

/**
 * Picks one text by the message's kind and draws it in a live region. Kind 'none' gives an empty
 * text, but the box is still drawn.
 */
export function RunMessageLine({ message, testID = 'payment-message' }: { message: RunMessage; testID?: string }) {
  const { t } = useTranslation();
  // A hook must run on every render, so it is called for the other kinds too, with undefined; its
  // text is used just for the two refusals.
  const refusalText = useOrderRefusalText(message.kind === 'lineRefused' || message.kind === 'totalRefused' ? message : undefined);
  // Excluding the three kinds whose words come from elsewhere makes the compiler ask for an entry
  // for every other one, so a kind added to RunMessage does not compile until it has a text here.
  // 'totalChanged' is empty because its sentence needs the amount and is built below.
  const texts: Record<Exclude<RunMessage['kind'], 'sheet' | 'lineRefused' | 'totalRefused'>, string> = {
    none: '',
    intentFailed: t('Create stripe payment intent failed!'),
    orderFailed: t('Create order failed!'),
    orderUnconfirmed: t('The store did not confirm the order. It may have been placed.'),
    orderLookupFailed: t('Could not check whether the order was placed. Please try again.'),
    updateFailed: t('Update order failed!'),
    paymentCheckFailed: t('Could not check the payment with Stripe. Please try again.'),
    noShippingMethod: t('No shipping method is available for this address.'),
    cardTooLarge: t('The total is too large for a card payment.'),
    totalChanged: '',
  };
  // Needed for 'totalChanged' alone: the formatted total fills both places of {{amount}} in that
  // sentence, so the sum announced and the sum to be paid cannot differ.
  const format = usePriceFormat();
  const text =
    // The sheet's own words may quote a key it was given.
    message.kind === 'sheet'
      ? maskSecrets(message.text)
      : message.kind === 'lineRefused' || message.kind === 'totalRefused'
        ? refusalText
        : message.kind === 'totalChanged'
          ? t('The store works this order out at {{amount}}. Tap the button again to pay {{amount}}, or go back.', { amount: format(message.total) })
          : texts[message.kind];
  return (
    <View style={{ marginBottom: 5 }} accessibilityLiveRegion="polite" testID={testID}>
      <ThemeText size={12} color={ERROR_RED} align="center">
        {text}
      </ThemeText>
    </View>
  );
}

/**
 * The method decides the words and the icon: 'stripe' gives Pay Now with a wallet, any other
 * method Submit Order with a tick.
 */
export function PayButton({
  paymentMethod,
  busy,
  enabled,
  width,
  onPress,
}: {
  paymentMethod: PaymentMethodId;
  /**
   * Adds the spinner and keeps the button at full opacity; it does not decide whether a tap is
   * taken.
   */
  busy: boolean;
  /**
   * Decides alone whether a tap is taken: when false the handler is replaced by null. Not enabled
   * and not busy draws at opacity 0.5; not enabled but busy stays at 1.
   */
  enabled: boolean;
  width: number;
  onPress: () => Promise<void>;
}) {
  const { t } = useTranslation();
  const theme = useStoreTheme();
  const label = paymentMethod === 'stripe' ? t('Pay Now') : t('Submit Order');
  // The ref sits on the outer View, which stays mounted while the button inside changes between
  // enabled, disabled and busy.
  const box = useRef<View>(null);
  useFocusBackAfterBusy(box, busy);
  // The label is also given as the accessibility label, so the button keeps the same name for a
  // screen reader when the spinner comes and goes. The row is centred, so the words shift a little
  // to the left when the spinner is added.
  const button = flatTextButton(
    <View style={styles.payRow}>
      <ThemeText size={12} color={theme.colors.buttonText}>
        {label}
      </ThemeText>
      <View style={{ width: sw(8) }} />
      <MaterialIcons
        name={paymentMethod === 'stripe' ? 'account-balance-wallet' : 'check'}
        size={18}
        color={theme.colors.buttonText}
      />
      <View style={{ width: sw(8) }} />
      {busy ? <ActivityIndicator size={sp(12)} color={theme.colors.buttonText} accessibilityLabel={t('Loading')} testID="pay-busy" /> : null}
    </View>,
    enabled ? onPress : null,
    {
      accessibilityLabel: label,
      width,
      Hpadding: 20,
      bgColor: theme.colors.buttonBackground,
      borderColor: theme.colors.buttonBorder,
      borderRadius: theme.look.buttonBorderRadius,
      testID: 'pay-button',
      disabled: !enabled,
    },
  );
  // Waiting for the store's data: the button shows that it does nothing yet (while busy, the spinner says it).
  return (
    <View ref={box} style={{ opacity: enabled || busy ? 1 : 0.5 }}>
      {button}
    </View>
  );
}

const styles = StyleSheet.create({
  payRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
