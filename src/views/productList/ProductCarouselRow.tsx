import { useRef } from 'react';
import { useThemedStyles } from '../../theme/storeTheme';
import { Carousel } from 'react-native-reanimated-carousel';
import type { ProductRecord } from '../../types/product';
import { ProductCard } from '../productCard/ProductCard';
import { DragGuard } from './DragGuard';
import { useCarouselRowSize } from './useCarouselRowSize';

/** Space between two cards of the row. */
const SPACING = 5;

export interface ProductCarouselRowProps {
  products: readonly ProductRecord[];
  /** One stable key per product (see productKeys). */
  keys: readonly string[];
}

/** A home section's one horizontally scrolling row of narrow vertical cards, settling on the nearest card. */
export function ProductCarouselRow({ products, keys }: ProductCarouselRowProps) {
  // From the start of a drag until the row has settled; letting go must not open the card under it.
  const dragging = useRef(false);
  const isDragging = () => dragging.current;
  const { screenWidth, cardWidth, rowHeight, fitCard } = useCarouselRowSize();
  const styles = useThemedStyles(makeStyles, screenWidth, cardWidth, rowHeight);
  return (
    <Carousel
      data={[...products]}
      keyExtractor={(_, index) => keys[index]}
      itemSize={cardWidth + SPACING}
      loop={false}
      snapMode="nearest"
      overscrollEnabled={false}
      onScrollStart={() => {
        dragging.current = true;
      }}
      onSnapToItem={() => {
        dragging.current = false;
      }}
      style={styles.row}
      renderItem={({ item }) => (
        <DragGuard
          isDragging={isDragging}
          onLayout={fitCard}
          // Relative to the item's box, which follows the row's height without the item being drawn
          // again: every card of the row stays as high as the tallest.
          style={styles.item}
        >
          <ProductCard product={item} width={cardWidth} cardType="vertical" />
        </DragGuard>
      )}
    />
  );
}

function makeStyles(_theme: unknown, screenWidth: number, cardWidth: number, rowHeight: number) {
  return {
    row: { width: screenWidth, height: rowHeight },
    item: { width: cardWidth, minHeight: '100%', marginRight: SPACING },
  } as const;
}
