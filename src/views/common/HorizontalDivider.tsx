import { View } from 'react-native';

/** A thin shadowed line of `width` logical pixels in a style colour, with no height of its own. */
export function horizontalDivider(color: string, width: number) {
  return (
    <View
      style={{
        width,
        borderTopWidth: 1,
        borderTopColor: color,
        boxShadow: '1px 1px 2px 1px rgba(0, 0, 0, 0.26)',
      }}
    />
  );
}
