import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from './PlaceholderPage';

export function OrderReceivedPage() {
  const { t } = useTranslation();
  return <PlaceholderPage title={t('Order Received')} />;
}
