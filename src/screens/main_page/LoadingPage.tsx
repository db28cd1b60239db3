/*
 * Draws a spinner in the centre of a page that fills its parent, with no props and no state; the
 * colour is read from `AppSetting` at each render.
 */
import { StyleSheet, View } from 'react-native';
import { AppSetting } from '../../classes/appSetting';
import { sw } from '../../common/scale';
import { FadingCubeSpinner } from '../../views/product_section/FadingCubeSpinner';

/**
 * Handed to the spinner as its `durationMs`, so in milliseconds: 2.4 seconds.
 */
const CYCLE_MS = 2400;
const SIZE = 50;

/** The page the main page detours through: nothing but the spinner. */
export function LoadingPage() {
  return (
    <View style={styles.page} testID="loading-page">
      <FadingCubeSpinner color={AppSetting.primaryColor} size={sw(SIZE)} durationMs={CYCLE_MS} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
