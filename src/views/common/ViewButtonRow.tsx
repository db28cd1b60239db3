/*
 * Turns three layout callbacks into the choices of a ChoiceButtonRow, which compares each key with
 * viewMode to mark the current one and calls the pressed button's callback.
 */
import { useTranslation } from 'react-i18next';
import { ChoiceButtonRow, type ChoiceButton } from './SortButtonRow';

/**
 * These keys must equal the viewMode strings the owner passes: viewMode is a plain string, so a
 * value outside this set compiles and marks no button.
 */
export type ViewMode = 'double-cols' | 'single-col' | 'list';

export interface ViewButtonRowProps {
  doubleColsView: () => void;
  singleColView: () => void;
  listView: () => void;
  /** The layout in effect. */
  viewMode: string;
}

/** "View" and the three layout buttons: two columns, one column, list. */
export function ViewButtonRow({ doubleColsView, singleColView, listView, viewMode }: ViewButtonRowProps) {
  const { t } = useTranslation();
  const buttons: ChoiceButton<ViewMode>[] = [
    { key: 'double-cols', icon: 'view-grid', label: t('Two columns'), onPress: doubleColsView },
    { key: 'single-col', icon: 'view-agenda', label: t('One column'), onPress: singleColView },
    { key: 'list', icon: 'view-list', label: t('List'), onPress: listView },
  ];
  return <ChoiceButtonRow caption={t('View')} buttons={buttons} current={viewMode} testID="view-buttons" />;
}
