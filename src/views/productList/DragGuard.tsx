import type { ReactNode } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

export interface DragGuardProps {
  /** Whether the row around is being dragged right now. */
  isDragging: () => boolean;
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  children: ReactNode;
}

/**
 * Keeps a drag of a scrolling row from counting as a tap on what was under the finger. On a device the
 * gesture system cancels the touch itself once the row starts to move, so nothing is needed here.
 */
export function DragGuard({ style, onLayout, children }: DragGuardProps) {
  return (
    <View style={style} onLayout={onLayout}>
      {children}
    </View>
  );
}
