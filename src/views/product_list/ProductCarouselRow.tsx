import { useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { Carousel } from 'react-native-reanimated-carousel';
import { useStoreTheme } from '../../common/storeTheme';
import { hostScreenSize } from '../../classes/screenSize';
import type { ProductRecord } from '../../types/product';
import { ProductCard } from '../product_card/ProductCard';
import { DragGuard } from './DragGuard';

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
  const screenWidth = hostScreenSize().width;
  const cardWidth = 0.28 * screenWidth;
  const { look } = useStoreTheme();
  const designHeight = cardWidth * (look.productImageHeightWidthRatio + 0.6);
  // The row is as high as its tallest card, and never lower than the design: a narrow card with the SKU
  // and the stacked button group shown needs more than the design gives it.
  const [height, setHeight] = useState(designHeight);
  const rowHeight = Math.max(height, designHeight);
  const fitCard = (event: LayoutChangeEvent) => {
    const needed = Math.ceil(event.nativeEvent.layout.height);
    // The cards report one after another, each to the row as it was drawn: keep the tallest of them.
    setHeight((current) => Math.max(current, needed));
  };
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
      style={{ width: screenWidth, height: rowHeight }}
      renderItem={({ item }) => (
        <DragGuard
          isDragging={isDragging}
          onLayout={fitCard}
          // Relative to the item's box, which follows the row's height without the item being drawn
          // again: every card of the row stays as high as the tallest.
          style={{ width: cardWidth, minHeight: '100%', marginRight: SPACING }}
        >
          <ProductCard product={item} width={cardWidth} cardType="vertical" />
        </DragGuard>
      )}
    />
  );
}
