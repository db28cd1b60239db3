// The payment page's two choices: the shipping methods the address gets, and the payment methods, as radio
// cards that an order already sent with them (or a run under way) locks.
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import type { CheckoutQuote, PaymentMethodId, ShippingOption } from '../../checkout/checkoutTotals';
import { usePriceFormat } from '../../state/queries/currency';
import { sh, sp } from '../../common/scale';
import { useStoreTheme } from '../../theme/storeTheme';
import { ThemeStyle } from '../../theme/themeStyle';
import { ThemeText } from '../../theme/ThemeText';
import { MaterialIcons } from '../../views/common/icons';

/**
 * On native the bundler turns a required picture into a numeric asset id, which is why the methods
 * list below types its image as a number.
 */
const STRIPE_IMAGE = require('../../../assets/icons/stripe-payment.png');
const COD_IMAGE = require('../../../assets/icons/cod-outline.png');
/** Width ÷ height of the two payment pictures. */
const STRIPE_IMAGE_RATIO = 3;
const COD_IMAGE_RATIO = 3;

/**
 * One radio card, without state of its own: the parent says whether it is selected, and a press
 * only reports back through onPress. The checked state is given both as accessibilityState and as
 * aria-checked, the form browsers know.
 */
function ChoiceCard({
  selected,
  disabled,
  onPress,
  label,
  testID,
  children,
}: {
  selected: boolean;
  /**
   * Blocks the press and is told to screen readers. A disabled card fades to 0.6 unless it is the
   * selected one, so the choice that holds stays easy to read among the locked ones.
   */
  disabled: boolean;
  onPress: () => void;
  label: string;
  testID: string;
  children: ReactNode;
}) {
  const theme = useStoreTheme();
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected, disabled }}
      aria-checked={selected}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={[
        styles.choiceCard,
        { borderColor: theme.tint('primaryColor', selected ? 0.8 : 0.3), opacity: disabled && !selected ? 0.6 : 1 },
      ]}
    >
      <MaterialIcons
        name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
        size={sp(20)}
        color={selected ? theme.colors.primary : theme.colors.text}
      />
      {children}
    </Pressable>
  );
}

/**
 * Shown for `fixed` alone. During a run the cards lock without this note, as that lock does not
 * mean an order was sent.
 */
function FixedNote() {
  const { t } = useTranslation();
  const theme = useStoreTheme();
  return (
    <View style={{ marginTop: 5 }} testID="choice-fixed">
      <ThemeText size={11} color={theme.tint('textColor', 0.7)}>
        {t('An order has been sent to the store with this choice, so it cannot be changed now.')}
      </ThemeText>
    </View>
  );
}

/** `fixed`: an order was sent with the choice; `locked`: a run is under way. Neither can be changed then. */
export function ShippingCards({
  quote,
  fixed,
  locked,
  onPick,
}: {
  /**
   * Three parts are used: `shown` are the methods that can be picked, `unpriced` those that are
   * only named with a notice, and `chosen` the one marked. `chosen` may be absent, and then no
   * card is marked.
   */
  quote: CheckoutQuote;
  fixed: boolean;
  locked: boolean;
  onPick: (key: string) => void;
}) {
  const { t } = useTranslation();
  const theme = useStoreTheme();
  const format = usePriceFormat();
  // A method whose cost the store's setting does not let the app work out is not offered at a guess.
  const unpriced = quote.unpriced.map((option) => (
    <View key={option.key} style={styles.cardGap} testID={`shipping-unpriced-${option.key}`}>
      <ThemeText size={12} align="center">
        {t('"{{title}}" is not available: the app cannot work out its cost.', { title: option.title })}
      </ThemeText>
    </View>
  ));
  // With no method to pick there is neither a radio group nor the fixed note, but the unpriced
  // methods are still listed, so the shopper sees that they exist and why they cannot be taken.
  if (quote.shown.length === 0) {
    return (
      <View testID="no-shipping-method">
        <ThemeText size={12} align="center">
          {t('No shipping method is available for this address.')}
        </ThemeText>
        {unpriced}
      </View>
    );
  }
  // Compares by key and not by object, so the mark survives a quote worked out anew with new
  // option objects. The cost is formatted once, for both the visible text and the spoken label: a
  // title "Courier" with the cost "5.00" is read as "Courier, 5.00".
  const card = (option: ShippingOption) => {
    const selected = option.key === quote.chosen?.key;
    const cost = format(option.shownCost);
    const colour = selected ? theme.colors.primary : theme.colors.text;
    return (
      <View key={option.key} style={styles.cardGap}>
        <ChoiceCard
          selected={selected}
          disabled={fixed || locked}
          onPress={() => onPick(option.key)}
          label={`${option.title}, ${cost}`}
          testID={`shipping-${option.key}`}
        >
          <View style={styles.grow}>
            <ThemeText size={12} color={colour} fill={{ lines: 1, ellipsize: 'tail' }}>
              {option.title}
            </ThemeText>
          </View>
          <ThemeText size={12} color={colour}>
            {cost}
          </ThemeText>
        </ChoiceCard>
      </View>
    );
  };
  // The unpriced notices stand after the cards and hold no radio, so they cannot be picked.
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={t('Shipping')}>
      {quote.shown.map(card)}
      {unpriced}
      {fixed ? <FixedNote /> : null}
    </View>
  );
}

export function PaymentCards({
  paymentMethod,
  fixed,
  locked,
  cardOffered,
  cardCaption,
  onPick,
}: {
  paymentMethod: PaymentMethodId;
  fixed: boolean;
  locked: boolean;
  /**
   * When false the card payment is still drawn but cannot be pressed; `cardCaption` is shown
   * either way, so the caller can use it to give the reason.
   */
  cardOffered: boolean;
  cardCaption: string;
  onPick: (method: PaymentMethodId) => void;
}) {
  const { t } = useTranslation();
  const theme = useStoreTheme();
  // The order here is the order on the page. The height is scaled by `sh` and then cut to 0.6, and
  // the width follows from the ratio: if `sh(65)` gives 65, the picture is 39 high and 117 wide.
  // Cash on delivery is always offered, so it is locked only by `fixed` or `locked`.
  const methods: { id: PaymentMethodId; image: number; height: number; ratio: number; caption: string; offered: boolean }[] = [
    {
      id: 'stripe',
      image: STRIPE_IMAGE,
      height: 65,
      ratio: STRIPE_IMAGE_RATIO,
      caption: cardCaption,
      offered: cardOffered,
    },
    {
      id: 'cod',
      image: COD_IMAGE,
      height: 60,
      ratio: COD_IMAGE_RATIO,
      caption: t('Cash on delivery, extra service fee will be charged'),
      offered: true,
    },
  ];
  // The picture has an empty label because the card already carries the caption as its own. A
  // method that is not offered stays marked if it is the current `paymentMethod`; nothing here
  // moves the choice to another one.
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={t('Payment')}>
      {methods.map((method) => (
        <View key={method.id} style={styles.cardGap}>
          <ChoiceCard
            selected={method.id === paymentMethod}
            disabled={fixed || locked || !method.offered}
            onPress={() => onPick(method.id)}
            label={method.caption}
            testID={`payment-${method.id}`}
          >
            <View style={[styles.grow, { paddingVertical: 8 }]}>
              <Image
                source={method.image}
                contentFit="contain"
                contentPosition="left"
                accessibilityLabel=""
                style={{ height: sh(method.height) * 0.6, width: sh(method.height) * 0.6 * method.ratio }}
                accessibilityIgnoresInvertColors
              />
              <View style={{ marginTop: 4 }}>
                {ThemeStyle.multiLineFadeText(method.caption, 2, { fontSize: 10, textColor: theme.tint('textColor', 0.7) })}
              </View>
            </View>
          </ChoiceCard>
        </View>
      ))}
      {fixed ? <FixedNote /> : null}
    </View>
  );
}

/**
 * `grow` lets the text or picture take the width left beside the radio icon, which pushes a
 * shipping cost to the right edge. The minimum height of 48 keeps a card with a single line of
 * text easy to tap.
 */
const styles = StyleSheet.create({
  cardGap: { marginVertical: 5 },
  choiceCard: { flexDirection: 'row', alignItems: 'center', borderWidth: 2, borderRadius: 10, paddingHorizontal: 10, minHeight: 48, gap: 10 },
  grow: { flex: 1 },
});
