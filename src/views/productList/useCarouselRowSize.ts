import { useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { hostScreenSize } from '../../shared/screenSize';
import { useStoreTheme } from '../../theme/storeTheme';

/**
 * The width of a card in a home section's scrolling row, and the row's height: as high as its tallest
 * card and never lower than the design, since a narrow card with the SKU and the stacked button group
 * shown needs more than the design gives it. Each card reports its height through `fitCard`.
 */
export function useCarouselRowSize() {
  const screenWidth = hostScreenSize().width;
  const cardWidth = 0.28 * screenWidth;
  const { look } = useStoreTheme();
  const designHeight = cardWidth * (look.productImageHeightWidthRatio + 0.6);
  const [height, setHeight] = useState(designHeight);
  const fitCard = (event: LayoutChangeEvent) => {
    const needed = Math.ceil(event.nativeEvent.layout.height);
    // The cards report one after another, each to the row as it was drawn: keep the tallest of them.
    setHeight((current) => Math.max(current, needed));
  };
  return { screenWidth, cardWidth, rowHeight: Math.max(height, designHeight), fitCard };
}
