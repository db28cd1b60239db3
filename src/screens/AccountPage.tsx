import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from './PlaceholderPage';

/** The Account tab of the main page. */
export function AccountPage() {
  const { t } = useTranslation();
  return <PlaceholderPage title={t('Account')} />;
}
