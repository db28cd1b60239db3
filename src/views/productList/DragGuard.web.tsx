import { View } from 'react-native';
import type { DragGuardProps } from './DragGuard';

export type { DragGuardProps } from './DragGuard';

/**
 * In a browser a press is the `click` that follows letting go, and it lands on the card that travelled
 * along under the mouse. A click that ends a drag is stopped before it reaches the card or its buttons.
 */
export function DragGuard({ isDragging, style, onLayout, children }: DragGuardProps) {
  const onClickCapture = (event: { stopPropagation(): void; preventDefault(): void }) => {
    if (!isDragging()) return;
    event.stopPropagation();
    event.preventDefault();
  };
  // react-native-web hands DOM event props through to the element; React Native's types do not list them.
  const domProps = { onClickCapture } as object;
  return (
    <View style={style} onLayout={onLayout} {...domProps}>
      {children}
    </View>
  );
}
