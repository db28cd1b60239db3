import Ionicons from '@expo/vector-icons/Ionicons';
import { useTranslation } from 'react-i18next';
import { useStoreTheme } from '../../common/storeTheme';
import { AppBarButton, StoreAppBar } from '../../views/common/StoreAppBar';

export interface MainAppBarProps {
  onMenu: () => void;
  onLogo: () => void;
  onCart: () => void;
}

/** The main page's top bar: the drawer's menu button, the store logo in the centre and the cart icon. */
export function MainAppBar({ onMenu, onLogo, onCart }: MainAppBarProps) {
  const { t } = useTranslation();
  const { colors } = useStoreTheme();
  return (
    <StoreAppBar
      leading={
        <AppBarButton label={t('Open menu')} onPress={onMenu} testID="main-menu-button">
          <Ionicons name="menu" size={24} color={colors.text} />
        </AppBarButton>
      }
      onLogo={onLogo}
      onCart={onCart}
    />
  );
}
