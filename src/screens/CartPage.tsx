import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from './PlaceholderPage';

export interface CartPageProps {
  /** "Continue Shopping": the shop opens. */
  _jumpToShop: () => void;
}

/** The Cart tab of the main page. */
export function CartPage(_props: CartPageProps) {
  const { t } = useTranslation();
  return <PlaceholderPage title={t('Cart')} />;
}
