import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from './PlaceholderPage';

export function CheckoutPage() {
  const { t } = useTranslation();
  return <PlaceholderPage title={t('Checkout')} />;
}
