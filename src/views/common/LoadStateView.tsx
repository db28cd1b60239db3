// The one view of a store read's three states: the spinner while it loads, a one-line failure with
// "Try again" when it failed, and the content when it is in.
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { sh, sw } from '../../common/scale';
import { useStoreTheme } from '../../theme/storeTheme';
import { ThemeText } from '../../theme/ThemeText';
import { FAILURE_TEXTS, failureKindOf } from '../../state/failureKind';
import type { QueryStatus, StoreQuery } from '../../state/loadState';
import { FadingCubeSpinner } from '../productSection/FadingCubeSpinner';
import { flatTextButton } from './FlatButtons';

const SPINNER_SIZE = 50;
const SPINNER_CYCLE_MS = 2400;

/** The loading spinner of every store read: fading cubes in the primary colour. */
export function LoadingSpinner({ size = SPINNER_SIZE }: { size?: number }) {
  const { colors } = useStoreTheme();
  return <FadingCubeSpinner color={colors.primary} size={size} durationMs={SPINNER_CYCLE_MS} />;
}

/** A failed read: what went wrong in one line, and a button that tries again. */
export function FailureLine({ error, onRetry, testID }: { error: unknown; onRetry: () => void; testID?: string }) {
  const { t } = useTranslation();
  const theme = useStoreTheme();
  const label = t('Try again');
  return (
    <View style={[styles.failure, { paddingVertical: sh(12), gap: sh(8) }]} testID={testID ?? 'load-failure'}>
      <View accessibilityLiveRegion="polite" style={styles.failureText}>
        <ThemeText size={12} align="center">
          {t(FAILURE_TEXTS[failureKindOf(error)])}
        </ThemeText>
      </View>
      {flatTextButton(
        <ThemeText size={12} color={theme.colors.buttonText}>
          {label}
        </ThemeText>,
        onRetry,
        {
          accessibilityLabel: label,
          Hpadding: 16,
          height: 36,
          bgColor: theme.colors.buttonBackground,
          borderColor: theme.colors.buttonBorder,
          borderRadius: theme.look.buttonBorderRadius,
          testID: 'try-again',
        },
      )}
    </View>
  );
}

export interface LoadStateViewProps {
  status: QueryStatus;
  error?: unknown;
  retry: () => void;
  /** Shown when the read is in. */
  children: ReactNode;
  /** How high the box of the spinner and the failure line is (logical pixels); none: as they need. */
  minHeight?: number;
  spinnerSize?: number;
}

export function LoadStateView({ status, error, retry, children, minHeight, spinnerSize }: LoadStateViewProps) {
  if (status === 'ready') return <>{children}</>;
  return (
    <View style={[styles.box, { minHeight, paddingHorizontal: sw(16) }]}>
      {status === 'loading' ? <LoadingSpinner size={spinnerSize} /> : <FailureLine error={error} onRetry={retry} />}
    </View>
  );
}

/** `LoadStateView` over a store query; `render` draws its answer. */
export function QueryView<T>({
  query,
  render,
  minHeight,
}: {
  query: StoreQuery<T>;
  render: (data: T) => ReactNode;
  minHeight?: number;
}) {
  return (
    <LoadStateView status={query.status} error={query.error} retry={query.retry} minHeight={minHeight}>
      {query.status === 'ready' ? render(query.data as T) : null}
    </LoadStateView>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  failure: { alignItems: 'center', alignSelf: 'stretch' },
  failureText: { alignSelf: 'stretch' },
});
