import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from './PlaceholderPage';

export interface HomePageProps {
  /** A category of the home page's strip was tapped: the shop opens filtered by it (absent id: all). */
  onCategoryTap: (categoryId?: number) => void;
  /** "View more products": the shop opens. */
  onViewMore: () => void;
}

/** The Home tab of the main page. */
export function HomePage(_props: HomePageProps) {
  const { t } = useTranslation();
  return <PlaceholderPage title={t('Home')} />;
}
