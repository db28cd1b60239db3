import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from './PlaceholderPage';

export function MyOrdersPage() {
  const { t } = useTranslation();
  return <PlaceholderPage title={t('My Orders')} />;
}
