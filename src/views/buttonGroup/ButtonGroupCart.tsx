// Quantity changer and remove button of a cart line. A press takes effect after 500 ms and, until the
// cart has been updated, further presses are dropped: a quick double tap is one step, not two.
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';

import { useAppModels } from '../../models/models';
import { sp } from '../../common/scale';
import { useStoreTheme, useThemedStyles } from '../../theme/storeTheme';
import type { CartLine } from '../../types/product';
import { flatIconButton } from '../common/FlatButtons';
import { ProductQuantityChanger } from '../common/ProductQuantityChanger';
import { useTextController } from '../form/textController';
import { decreasedQuantity, fieldQuantity, increasedQuantity, quantityRuleOf, wholeNumberOf } from '../../common/quantityRule';
import { useDelayedChange } from './useDelayedChange';
import { MaterialIcons } from '../common/icons';

export const CART_CHANGE_DELAY_MS = 500;

export interface ButtonGroupCartProps {
  /** Logical pixels. */
  width: number;
  cartLine: CartLine;
  borderRadius: number;
}

export function ButtonGroupCart({ width, cartLine, borderRadius }: ButtonGroupCartProps) {
  const { t } = useTranslation();
  const { colors } = useStoreTheme();
  const styles = useThemedStyles(makeStyles, width);
  // The line comes from the cart page, which follows the cart; the control itself only changes it.
  const { cart } = useAppModels();
  const qtyController = useTextController('1');
  const { busy, run } = useDelayedChange(CART_CHANGE_DELAY_MS);

  // The line never drops below its minimum here; it leaves the cart only through the remove button.
  const changeBy = (next: (current: number) => number) =>
    run(() => cart.updateCartProductQty(cartLine, next(fieldQuantity(qtyController.text))));
  const addQuantity = () => changeBy((current) => increasedQuantity(current, quantityRuleOf(cartLine)));
  const minusQuantity = () => changeBy((current) => decreasedQuantity(current, quantityRuleOf(cartLine)));
  const removeProductFromCart = () => cart.removeProductFromCart(cartLine);

  return (
    <View style={styles.row} accessibilityState={{ busy }} aria-busy={busy}>
      <ProductQuantityChanger
        width={0.45 * width}
        height={25}
        borderRadius={borderRadius}
        onPlus={addQuantity}
        onMinus={minusQuantity}
        controller={qtyController}
        quantity={wholeNumberOf(cartLine.qty_in_cart) ?? 0}
      />
      {flatIconButton(
        <MaterialIcons name="close" size={sp(18)} color={colors.text} />,
        removeProductFromCart,
        24,
        { accessibilityLabel: t('Remove from cart') },
      )}
    </View>
  );
}

function makeStyles(_theme: unknown, width: number) {
  return { row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', width } } as const;
}
