// The payment sheet of the web build: a sheet over the page that pays with one of Stripe's test cards. It
// exists so that the whole card checkout can be tried in a browser against a test account; a real card
// is never typed in here.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Modal, Pressable, StyleSheet, View } from 'react-native';
import { usePriceFormat } from '../state/queries/currency';
import { sp, sw } from '../common/scale';
import { useStoreTheme } from '../theme/storeTheme';
import { ThemeText } from '../theme/ThemeText';
import { flatIconButton, flatTextButton } from '../views/common/FlatButtons';
import { MaterialIcons } from '../views/common/icons';

/** A test card: what Stripe's test mode does with it, and the test payment method that stands for it. */
export interface TestCard {
  paymentMethod: string;
  /** The card number's last four digits. */
  last4: string;
  /** Whether Stripe's test mode takes the payment (else it declines the card). */
  succeeds: boolean;
}

export const TEST_CARDS: readonly TestCard[] = [
  { paymentMethod: 'pm_card_visa', last4: '4242', succeeds: true },
  { paymentMethod: 'pm_card_chargeDeclined', last4: '0002', succeeds: false },
];

export interface TestCardSheetProps {
  visible: boolean;
  merchantDisplayName: string;
  /** The amount to pay in whole units of the store currency. */
  amount: number;
  /** True while a confirmation is under way. */
  paying: boolean;
  /** Why the last attempt did not go through (Stripe's own words, or a translated text). */
  failure: string;
  onPay: (card: TestCard) => void;
  onClose: () => void;
}

export function TestCardSheet({ visible, merchantDisplayName, amount, paying, failure, onPay, onClose }: TestCardSheetProps) {
  const { t } = useTranslation();
  const theme = useStoreTheme();
  const format = usePriceFormat();
  const [chosen, setChosen] = useState(TEST_CARDS[0]);
  const payLabel = `${t('Pay')} ${format(amount)}`;
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose} aria-label={merchantDisplayName}>
      <View style={styles.backdrop}>
        <View
          testID="payment-sheet"
          accessibilityViewIsModal
          style={[styles.sheet, { backgroundColor: theme.colors.card, padding: sw(20), gap: sw(12) }]}
        >
          <View style={styles.header}>
            <View accessibilityRole="header" style={styles.grow}>
              <ThemeText size={16} weight={700}>
                {merchantDisplayName}
              </ThemeText>
            </View>
            {flatIconButton(<MaterialIcons name="close" size={sp(22)} color={theme.colors.text} />, onClose, 32, {
              accessibilityLabel: t('Close'),
              testID: 'payment-sheet-close',
            })}
          </View>
          <ThemeText size={11} color={theme.tint('textColor', 0.7)}>
            {t('Test mode: no real card is charged.')}
          </ThemeText>
          <View accessibilityRole="radiogroup" style={{ gap: sw(8) }}>
            {TEST_CARDS.map((card) => {
              const selected = card === chosen;
              const label = `Visa •••• ${card.last4}`;
              const outcome = card.succeeds ? t('Test card: the payment succeeds') : t('Test card: the card is declined');
              return (
                <Pressable
                  key={card.paymentMethod}
                  accessibilityRole="radio"
                  accessibilityLabel={`${label}, ${outcome}`}
                  accessibilityState={{ checked: selected, disabled: paying }}
                  aria-checked={selected}
                  disabled={paying}
                  onPress={() => setChosen(card)}
                  style={[
                    styles.card,
                    {
                      borderColor: theme.tint('primaryColor', selected ? 0.8 : 0.3),
                      borderRadius: 10,
                      padding: sw(10),
                      gap: sw(10),
                    },
                  ]}
                >
                  <MaterialIcons
                    name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
                    size={sp(20)}
                    color={selected ? theme.colors.primary : theme.colors.text}
                  />
                  <View style={styles.grow}>
                    <ThemeText size={13}>{label}</ThemeText>
                    <ThemeText size={10} color={theme.tint('textColor', 0.7)}>
                      {outcome}
                    </ThemeText>
                  </View>
                </Pressable>
              );
            })}
          </View>
          {failure !== '' ? (
            <View accessibilityLiveRegion="polite" testID="payment-sheet-failure">
              <ThemeText size={12} color="#d32f2f">
                {failure}
              </ThemeText>
            </View>
          ) : null}
          {flatTextButton(
            <View style={styles.payRow}>
              <ThemeText size={13} color={theme.colors.buttonText}>
                {payLabel}
              </ThemeText>
              {paying ? <ActivityIndicator size={sp(12)} color={theme.colors.buttonText} accessibilityLabel={t('Loading')} /> : null}
            </View>,
            paying ? null : () => onPay(chosen),
            {
              accessibilityLabel: payLabel,
              width: '100%',
              height: 44,
              bgColor: theme.colors.buttonBackground,
              borderColor: theme.colors.buttonBorder,
              borderRadius: theme.look.buttonBorderRadius,
              testID: 'payment-sheet-pay',
              disabled: paying,
            },
          )}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  sheet: { borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  header: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  card: { flexDirection: 'row', alignItems: 'center', borderWidth: 2 },
  payRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
