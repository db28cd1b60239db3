import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from './PlaceholderPage';

export function SingleProductPage() {
  const { t } = useTranslation();
  return <PlaceholderPage title={t('Product')} />;
}
