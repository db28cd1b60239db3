import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from './PlaceholderPage';

export function CheckoutPaymentPage() {
  const { t } = useTranslation();
  return <PlaceholderPage title={t('Payment')} />;
}
