import { Fragment, type ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { sh, sp, sw } from '../../common/scale';
import { useStoreTheme } from '../../theme/storeTheme';
import { ThemeStyle } from '../../theme/themeStyle';
import { ThemeText } from '../../theme/ThemeText';
import { MaterialCommunityIcons, MaterialIcons } from './icons';

/** An icon drawn in the given colour and size. */
export type StepIcon = ComponentType<{ color: string; size: number }>;

const CartIcon: StepIcon = (props) => <MaterialCommunityIcons name="shopping-outline" {...props} />;
const AddressIcon: StepIcon = (props) => <MaterialCommunityIcons name="map-marker-outline" {...props} />;
const PaymentIcon: StepIcon = (props) => <MaterialIcons name="credit-card" {...props} />;
const CompleteIcon: StepIcon = (props) => <MaterialIcons name="celebration" {...props} />;

/** The steps of the checkout in their order; step n of the diagram is entry n − 1. */
const STEPS: readonly { label: string; icon: StepIcon }[] = [
  { label: 'Cart', icon: CartIcon },
  { label: 'Address', icon: AddressIcon },
  { label: 'Payment', icon: PaymentIcon },
  { label: 'Complete', icon: CompleteIcon },
];

/** One step of the checkout progress row; `label` is already translated. */
export function checkoutStep(highlighted: boolean, icon: StepIcon, label: string) {
  return <CheckoutStep highlighted={highlighted} icon={icon} label={label} />;
}

function CheckoutStep({ highlighted, icon, label }: { highlighted: boolean; icon: StepIcon; label: string }) {
  const { colors } = useStoreTheme();
  const color = highlighted ? colors.primary : colors.text;
  const Icon = icon;
  return (
    <View
      style={[styles.step, { width: sw(55) }]}
      accessible
      accessibilityLabel={label}
      accessibilityState={{ selected: highlighted }}
      aria-current={highlighted ? 'step' : undefined}
    >
      <Icon color={color} size={sp(32)} />
      <ThemeText size={10} align="center" color={color} fill={{ lines: 1, ellipsize: 'tail' }}>
        {label}
      </ThemeText>
    </View>
  );
}

/** The arrow between two steps, raised to the height of the step icons rather than of their labels. */
export function stepArrow() {
  return (
    <View style={[styles.arrow, { width: sw(20), height: sh(55) }]} importantForAccessibility="no-hide-descendants">
      <MaterialIcons name="arrow-forward" size={24} />
      {ThemeStyle.tinyText('')}
    </View>
  );
}

/** The checkout progress row; `step` 1 to 4 highlights that step, any other value none. */
function OrderProcessDiagram({ step }: { step: number }) {
  const { t } = useTranslation();
  return (
    <View style={styles.row}>
      {STEPS.map(({ label, icon }, index) => (
        <Fragment key={label}>
          {index > 0 ? stepArrow() : null}
          {checkoutStep(step === index + 1, icon, t(label))}
        </Fragment>
      ))}
    </View>
  );
}

export function buildOrderProcessDiagram(step: number) {
  return <OrderProcessDiagram step={step} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch' },
  step: { alignItems: 'center', justifyContent: 'space-between' },
  arrow: { justifyContent: 'center', alignItems: 'center' },
});
