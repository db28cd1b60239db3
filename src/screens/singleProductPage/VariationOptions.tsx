// The attribute choices of a variable product: one block per attribute that selects a variation, its
// options as buttons that show whether they are chosen, available or not offered with the other choices.
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { sw } from '../../common/scale';
import { useStoreTheme } from '../../theme/storeTheme';
import { decodeStoreText } from '../../common/storeText';
import { ThemeText } from '../../theme/ThemeText';
import type { ProductAttribute } from '../../types/product';

/** Black at 26 %: options no variation offers with the other choices. */
const UNAVAILABLE = 'rgba(0, 0, 0, 0.26)';
const BLACK = '#000000';

/**
 * The choices live with the caller: this component asks about each option while rendering and
 * reports taps, so a tap shows only once the caller renders it again with new answers.
 */
export interface VariationOptionsProps {
  attributes: readonly ProductAttribute[];
  isChosen: (name: string, option: string) => boolean;
  isAvailable: (name: string, option: string) => boolean;
  /**
   * Called with the same arguments whether the tap chooses an option or clears a chosen one; the
   * caller has to tell the two apart.
   */
  onChoose: (name: string, option: string) => void;
}

/**
 * Only attributes whose `variation` is exactly `true` get a block. The index in the key keeps two
 * attributes of the same name apart, and one whose `options` is not an array shows its heading
 * with no buttons. Options are turned into strings before they reach the callbacks, so the caller
 * compares strings.
 */
export function VariationOptions({ attributes, isChosen, isAvailable, onChoose }: VariationOptionsProps) {
  return (
    <View style={styles.blocks} testID="variation-options">
      {attributes
        .filter((attribute) => attribute.variation === true)
        .map((attribute, index) => (
          <View key={`${index}:${attribute.name}`} style={styles.block}>
            <View accessibilityRole="header" aria-level={2}>
              <ThemeText size={14}>{decodeStoreText(attribute.name)}</ThemeText>
            </View>
            <View style={[styles.options, { columnGap: sw(10) }]}>
              {(Array.isArray(attribute.options) ? attribute.options : []).map((option) => (
                <OptionButton
                  key={option}
                  name={attribute.name}
                  option={String(option)}
                  chosen={isChosen(attribute.name, String(option))}
                  available={isAvailable(attribute.name, String(option))}
                  onChoose={onChoose}
                />
              ))}
            </View>
          </View>
        ))}
    </View>
  );
}

/**
 * Draws one option in one of three states, with `chosen` tested before `available`. An option that
 * is chosen but not available therefore keeps the chosen colours and the black border and can be
 * pressed; one that is neither is grey and disabled.
 */
function OptionButton({ name, option, chosen, available, onChoose }: {
  name: string;
  option: string;
  chosen: boolean;
  available: boolean;
  onChoose: (name: string, option: string) => void;
}) {
  const { t } = useTranslation();
  const { colors } = useStoreTheme();
  // A chosen option can always be tapped again to clear it; one not offered cannot be chosen.
  const usable = chosen || available;
  // Decoded for display and for the spoken label only. `onChoose` gets `name` and `option` as they
  // came in, since those are the values the caller's checks were asked about.
  const text = decodeStoreText(option);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('{{attribute}}: {{option}}', { attribute: decodeStoreText(name), option: text })}
      aria-pressed={chosen}
      disabled={!usable}
      onPress={() => onChoose(name, option)}
      style={[
        styles.option,
        {
          backgroundColor: chosen ? colors.invertBackground : colors.background,
          borderColor: chosen || available ? BLACK : UNAVAILABLE,
        },
      ]}
      testID={chosen ? 'option-chosen' : available ? 'option-available' : 'option-unavailable'}
    >
      <ThemeText size={12} color={chosen ? colors.buttonText : available ? colors.text : UNAVAILABLE}>
        {text}
      </ThemeText>
    </Pressable>
  );
}

/**
 * The border is 2 wide in every state and only its colour changes, so choosing an option does not
 * resize its button or shift the wrapped rows.
 */
const styles = StyleSheet.create({
  blocks: { gap: 12 },
  block: { gap: 8 },
  options: { flexDirection: 'row', flexWrap: 'wrap', rowGap: 5 },
  option: { paddingHorizontal: 12, paddingVertical: 5, borderRadius: 5, borderWidth: 2 },
});
