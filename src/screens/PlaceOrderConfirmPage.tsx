import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from './PlaceholderPage';

export function PlaceOrderConfirmPage() {
  const { t } = useTranslation();
  return <PlaceholderPage title={t('Place Order')} />;
}
