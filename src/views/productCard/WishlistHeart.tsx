/*
 * Draws a pressable heart that mirrors the wish list model. The press goes straight to the
 * caller's action, so the heart changes only once the list itself has changed.
 */
import { useTranslation } from 'react-i18next';
import { useAppModels } from '../../models/models';
import { useModelValue } from '../../common/observable';
import { sp } from '../../common/scale';
import { useStoreTheme } from '../../theme/storeTheme';
import type { ProductRecord } from '../../types/product';
import { flatIconButton, type PressAction } from '../common/FlatButtons';
import { MaterialIcons } from '../common/icons';

/** The heart on a product picture: filled while the product is in the wish list, following every change. */
export function WishlistHeart({ product, onPress }: { product: ProductRecord; onPress: PressAction }) {
  const { t } = useTranslation();
  const { colors } = useStoreTheme();
  const { wishlist } = useAppModels();
  // Reduced to a boolean, so a product that merely moves within the list gives the same value.
  // Index 0 is a valid place, hence the >= 0.
  const inWishlist = useModelValue(wishlist, (current) => current.indexInWishlist(product) >= 0);
  // The label names what a press will do, the test id the present state.
  return flatIconButton(
    <MaterialIcons
      name={inWishlist ? 'favorite' : 'favorite-border'}
      size={sp(18)}
      color={colors.secondary}
    />,
    onPress,
    30,
    {
      accessibilityLabel: inWishlist ? t('Remove from wish list') : t('Add to wish list'),
      testID: inWishlist ? 'wishlist-heart-filled' : 'wishlist-heart-outlined',
    },
  );
}
