import type { ComponentProps } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { sw } from '../../common/scale';
import { useStoreTheme } from '../../theme/storeTheme';
import { ThemeStyle } from '../../theme/themeStyle';
import { FlatIconButton } from './FlatButtons';
import { MaterialCommunityIcons } from './icons';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** One choice of a row of picture buttons: what it sets, how it looks, and what a screen reader says. */
export interface ChoiceButton<K extends string> {
  key: K;
  icon: IconName;
  /** What a screen reader says, translated. */
  label: string;
  onPress: () => void;
}

const BUTTON_SIZE = 26;
const BUTTON_PADDING = 5;
const BUTTON_RADIUS = 6;
const WHITE = '#ffffff';
const BLACK = '#000000';

/**
 * A caption and a row of picture buttons, one of which is the current choice: that one white on the
 * primary colour, the others black on nothing.
 */
export function ChoiceButtonRow<K extends string>({
  caption,
  buttons,
  current,
  testID,
}: {
  caption: string;
  buttons: readonly ChoiceButton<K>[];
  current: string;
  testID?: string;
}) {
  const { colors } = useStoreTheme();
  const iconSize = sw(BUTTON_SIZE - 2 * BUTTON_PADDING);
  return (
    <View style={styles.row} testID={testID}>
      {ThemeStyle.smallText(caption)}
      {buttons.map((button) => {
        const chosen = button.key === current;
        return (
          <FlatIconButton
            key={button.key}
            selected={chosen}
            onPressed={button.onPress}
            size={BUTTON_SIZE}
            padding={BUTTON_PADDING}
            borderRadius={BUTTON_RADIUS}
            bgColor={chosen ? colors.primary : '#00000000'}
            accessibilityLabel={button.label}
            testID={`choice-${button.key}`}
          >
            <MaterialCommunityIcons name={button.icon} size={iconSize} color={chosen ? WHITE : BLACK} />
          </FlatIconButton>
        );
      })}
    </View>
  );
}

export type SortKey = 'date' | 'title' | 'popularity' | 'price';

export interface SortButtonRowProps {
  sortByDate: () => void;
  sortByTitle: () => void;
  sortByPopularity: () => void;
  sortByPrice: () => void;
  /** The sort key in effect. */
  orderBy: string;
}

/** "Sort" and the four sort buttons: date, title, popularity, price. */
export function SortButtonRow({ sortByDate, sortByTitle, sortByPopularity, sortByPrice, orderBy }: SortButtonRowProps) {
  const { t } = useTranslation();
  const buttons: ChoiceButton<SortKey>[] = [
    { key: 'date', icon: 'calendar-month', label: t('Sort by date'), onPress: sortByDate },
    { key: 'title', icon: 'format-title', label: t('Sort by title'), onPress: sortByTitle },
    { key: 'popularity', icon: 'trophy', label: t('Sort by popularity'), onPress: sortByPopularity },
    { key: 'price', icon: 'currency-usd', label: t('Sort by price'), onPress: sortByPrice },
  ];
  return <ChoiceButtonRow caption={t('Sort')} buttons={buttons} current={orderBy} testID="sort-buttons" />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
