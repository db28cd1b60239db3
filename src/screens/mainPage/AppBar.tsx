import { useTranslation } from 'react-i18next';
import { useStoreTheme } from '../../theme/storeTheme';
import { AppBarButton, StoreAppBar } from '../../views/common/StoreAppBar';
import { Ionicons } from '../../views/common/icons';

export interface MainAppBarProps {
  onMenu: () => void;
  onLogo: () => void;
  onCart: () => void;
  /** Opens the shop with its search field ready to type in. */
  onSearch: () => void;
}

/**
 * The main page's top bar: the drawer's menu button, the store logo in the centre, and the search and cart
 * icons.
 */
export function MainAppBar({ onMenu, onLogo, onCart, onSearch }: MainAppBarProps) {
  const { t } = useTranslation();
  const { colors } = useStoreTheme();
  return (
    <StoreAppBar
      leading={
        <AppBarButton label={t('Open menu')} onPress={onMenu} testID="main-menu-button">
          <Ionicons name="menu" size={24} color={colors.text} />
        </AppBarButton>
      }
      actions={
        <AppBarButton label={t('Search products')} onPress={onSearch} inset={6} testID="app-bar-search">
          <Ionicons name="search" size={24} color={colors.text} />
        </AppBarButton>
      }
      onLogo={onLogo}
      onCart={onCart}
    />
  );
}
