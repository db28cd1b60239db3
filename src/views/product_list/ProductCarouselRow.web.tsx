import { useState } from 'react';
import { ScrollView, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';
import { useStoreTheme } from '../../common/storeTheme';
import { hostScreenSize } from '../../classes/screenSize';
import { ProductCard } from '../product_card/ProductCard';
import type { ProductCarouselRowProps } from './ProductCarouselRow';

export type { ProductCarouselRowProps } from './ProductCarouselRow';

/** Space between two cards of the row. */
const SPACING = 5;

// The browser's scroll snapping settles the row on the nearest card, as the device's carousel does.
const SNAPPING = { scrollSnapType: 'x mandatory' } as unknown as ViewStyle;
const SNAP_POINT = { scrollSnapAlign: 'start' } as unknown as ViewStyle;

/**
 * A home section's one horizontally scrolling row of narrow vertical cards, in the browser: a scrolling
 * row with scroll snapping, which needs neither the native animation library nor its gesture handler.
 * A swipe scrolls it as the browser scrolls anything, so letting go never counts as a tap on a card.
 */
export function ProductCarouselRow({ products, keys }: ProductCarouselRowProps) {
  const screenWidth = hostScreenSize().width;
  const cardWidth = 0.28 * screenWidth;
  const { look } = useStoreTheme();
  const designHeight = cardWidth * (look.productImageHeightWidthRatio + 0.6);
  // The row is as high as its tallest card, and never lower than the design (see the device's row).
  const [height, setHeight] = useState(designHeight);
  const rowHeight = Math.max(height, designHeight);
  const fitCard = (event: LayoutChangeEvent) => {
    const needed = Math.ceil(event.nativeEvent.layout.height);
    setHeight((current) => Math.max(current, needed));
  };
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={[{ width: screenWidth, height: rowHeight }, SNAPPING]}
    >
      {products.map((product, index) => (
        <View key={keys[index]} style={[{ width: cardWidth, minHeight: rowHeight, marginRight: SPACING }, SNAP_POINT]}>
          <View onLayout={fitCard}>
            <ProductCard product={product} width={cardWidth} cardType="vertical" />
          </View>
        </View>
      ))}
    </ScrollView>
  );
}
