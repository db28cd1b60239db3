import { View } from 'react-native';
import { cssColor } from '../../common/color';

/** A thin shadowed line of `width` logical pixels, with no height of its own. */
export function horizontalDivider(color: number, width: number) {
  return (
    <View
      style={{
        width,
        borderTopWidth: 1,
        borderTopColor: cssColor(color),
        boxShadow: '1px 1px 2px 1px rgba(0, 0, 0, 0.26)',
      }}
    />
  );
}
