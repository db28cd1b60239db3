// Pull to refresh: on the device the list's own gesture, so the pages show no button for it.
import type { ReactNode } from 'react';

export interface RefreshAffordance {
  /** Spread over the scrolling list. */
  listProps: { refreshing?: boolean; onRefresh?: () => void };
  /** A button that refreshes, where the platform has no pull gesture; none on the device. */
  button: ReactNode;
}

export function useRefreshAffordance(refreshing: boolean, onRefresh: () => void): RefreshAffordance {
  return { listProps: { refreshing, onRefresh }, button: null };
}
