import { StyleSheet, View } from 'react-native';
import { sw } from '../../common/scale';
import { LoadingSpinner } from '../../views/common/LoadStateView';

const SIZE = 50;

/** The page the main page detours through: nothing but the spinner. */
export function LoadingPage() {
  return (
    <View style={styles.page} testID="loading-page">
      <LoadingSpinner size={sw(SIZE)} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
