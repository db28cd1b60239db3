import { withOpacity } from '../../common/color';
import { PriceLine, type PricedItem } from '../common/PriceLine';
import { BLACK } from './cardFrame';
import { isNarrowCard, useHostScreenSize } from '../../classes/screenSize';

/** The price line of the cards that lay picture and text side by side: on a narrow card the two prices stack. */
export function RowCardPriceLine({ item, cardWidth }: { item: PricedItem; cardWidth: number }) {
  const screen = useHostScreenSize();
  return (
    <PriceLine
      product={item}
      regularPriceColor={withOpacity(BLACK, 0.6)}
      regularPriceFontSize={12}
      priceColor={withOpacity(BLACK, 0.87)}
      priceFontSize={12}
      stacked={isNarrowCard(cardWidth, screen.width)}
    />
  );
}
