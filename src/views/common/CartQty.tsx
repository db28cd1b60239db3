import type { TFunction } from 'i18next';
import { StyleSheet, View } from 'react-native';

import { sw } from '../../common/scale';
import { useStoreTheme } from '../../theme/storeTheme';
import { ThemeText } from '../../theme/ThemeText';
import { wholeNumberOf } from '../../common/quantityRule';

const MAX_SHOWN = 99;

export interface CartQtyProps {
  /** The number of units in the cart, as text. */
  quantity: string;
}

export interface CountBadgeProps {
  quantity: string;
  width: number;
  height: number;
}

/** The count a badge stands for; below 1 it shows nothing. */
function badgeCount(quantity: string): number {
  return wholeNumberOf(quantity) ?? 0;
}

/**
 * A count in a small circle over an icon; nothing below 1, "∞" above 99. It is only drawn: screen readers
 * skip it, and the control it sits on says the count in its name (`countedName`).
 */
export function CountBadge({ quantity, width, height }: CountBadgeProps) {
  const { colors } = useStoreTheme();
  const count = badgeCount(quantity);
  if (count < 1) return null;
  return (
    <View
      aria-hidden
      style={[
        styles.circle,
        { width, height, borderRadius: Math.max(width, height) / 2, backgroundColor: colors.secondary },
      ]}
    >
      <ThemeText size={10} color={colors.invertText}>
        {count > MAX_SHOWN ? '∞' : quantity}
      </ThemeText>
    </View>
  );
}

/**
 * The accessible name of a control that wears a count badge: its label and the count in words ("Cart,
 * 3 items"), or the label alone while the badge shows nothing. It starts with the label, so voice control
 * finds the control by what it shows, and it holds the badge's digits, which a screen reader would
 * otherwise never hear. Above 99 the badge shows "∞" but the name keeps the real count.
 */
export function countedName(t: TFunction, label: string, quantity: string): string {
  const count = badgeCount(quantity);
  return count < 1 ? t(label) : t('{{label}}, {{count}} items', { label: t(label), count });
}

/** The count on the cart icon; nothing while the cart is empty. */
export function CartQty({ quantity }: CartQtyProps) {
  return <CountBadge quantity={quantity} width={sw(18)} height={sw(18)} />;
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
