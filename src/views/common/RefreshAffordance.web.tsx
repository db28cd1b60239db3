// Pull to refresh in a browser: a mouse cannot pull a list past its top, so a button does the same.
import { useTranslation } from 'react-i18next';
import { sw } from '../../common/scale';
import { useStoreTheme } from '../../theme/storeTheme';
import { FlatIconButton } from './FlatButtons';
import { LoadingSpinner } from './LoadStateView';
import type { RefreshAffordance } from './RefreshAffordance';
import { MaterialIcons } from './icons';

export type { RefreshAffordance } from './RefreshAffordance';

/**
 * Both contents are sized from this before scaling: the icon at 26 - 6 = 20, the spinner at 26 -
 * 10 = 16.
 */
const SIZE = 26;

export function useRefreshAffordance(refreshing: boolean, onRefresh: () => void): RefreshAffordance {
  // With `listProps` empty, spreading it gives the list no pull gesture, so a page has to place
  // `button` itself or the browser offers no refresh from here.
  return { listProps: {}, button: <RefreshButton refreshing={refreshing} onRefresh={onRefresh} /> };
}

function RefreshButton({ refreshing, onRefresh }: { refreshing: boolean; onRefresh: () => void }) {
  const { t } = useTranslation();
  const { colors } = useStoreTheme();
  // While `refreshing` is true the handler is null, so a second press cannot call `onRefresh`
  // again; the caller must set the flag back to false to restore it.
  return (
    <FlatIconButton
      onPressed={refreshing ? null : onRefresh}
      size={SIZE}
      padding={3}
      borderRadius={6}
      accessibilityLabel={t('Refresh')}
      testID="refresh-button"
    >
      {refreshing ? (
        <LoadingSpinner size={sw(SIZE - 10)} />
      ) : (
        <MaterialIcons name="refresh" size={sw(SIZE - 6)} color={colors.text} />
      )}
    </FlatIconButton>
  );
}
