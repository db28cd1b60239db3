import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from './PlaceholderPage';

export interface WishlistPageProps {
  /** "Continue Shopping": the shop opens. */
  _jumpToShop: () => void;
}

/** The Wishlist tab of the main page. */
export function WishlistPage(_props: WishlistPageProps) {
  const { t } = useTranslation();
  return <PlaceholderPage title={t('Wishlist')} />;
}
