import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from './PlaceholderPage';

export function MainPage() {
  const { t } = useTranslation();
  return <PlaceholderPage title={t('Home')} />;
}
