import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface DragGuardProps {
  /** Whether the row around is being dragged right now. */
  isDragging: () => boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * Keeps a drag of a scrolling row from counting as a tap on what was under the finger. On a device the
 * gesture system cancels the touch itself once the row starts to move, so nothing is needed here.
 */
export function DragGuard({ style, children }: DragGuardProps) {
  return <View style={style}>{children}</View>;
}
