import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from './PlaceholderPage';

/** The Shop tab of the main page; it filters by `GlobalData.searchCategoryId`. */
export function ShopPage() {
  const { t } = useTranslation();
  return <PlaceholderPage title={t('Shop')} />;
}
