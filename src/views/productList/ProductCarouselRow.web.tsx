import { ScrollView, View, type ViewStyle } from 'react-native';
import { useFirstContentIn } from '../../state/useFirstContentIn';
import { useThemedStyles } from '../../theme/storeTheme';
import { ProductCard } from '../productCard/ProductCard';
import type { ProductCarouselRowProps } from './ProductCarouselRow';
import { useCarouselRowSize } from './useCarouselRowSize';

export type { ProductCarouselRowProps } from './ProductCarouselRow';

/** Space between two cards of the row. */
const SPACING = 5;

// The browser's scroll snapping settles the row on the nearest card, as the device's carousel does. React
// Native's style types do not list these properties, so they stay plain objects beside the row's sheet.
const SNAPPING = { scrollSnapType: 'x mandatory' } as unknown as ViewStyle;
const SNAP_POINT = { scrollSnapAlign: 'start' } as unknown as ViewStyle;

/**
 * A home section's one horizontally scrolling row of narrow vertical cards, in the browser: a scrolling
 * row with scroll snapping, which needs neither the native animation library nor its gesture handler.
 * A swipe scrolls it as the browser scrolls anything, so letting go never counts as a tap on a card.
 */
export function ProductCarouselRow({ products, keys }: ProductCarouselRowProps) {
  const { screenWidth, cardWidth, rowHeight, fitCard } = useCarouselRowSize();
  const styles = useThemedStyles(makeStyles, screenWidth, cardWidth, rowHeight);
  // The cards the row shows at first are drawn with the page; those further right, once the first
  // screen's content is in (a frame later, before anyone can scroll to them).
  const allDrawn = useFirstContentIn();
  const inView = Math.ceil(screenWidth / (cardWidth + SPACING)) + 1;
  const drawn = allDrawn ? products : products.slice(0, inView);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={[styles.row, SNAPPING]}
    >
      {drawn.map((product, index) => (
        <View key={keys[index]} style={[styles.item, SNAP_POINT]}>
          <View onLayout={fitCard}>
            <ProductCard product={product} width={cardWidth} cardType="vertical" />
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

function makeStyles(_theme: unknown, screenWidth: number, cardWidth: number, rowHeight: number) {
  return {
    row: { width: screenWidth, height: rowHeight },
    item: { width: cardWidth, minHeight: rowHeight, marginRight: SPACING },
  };
}
