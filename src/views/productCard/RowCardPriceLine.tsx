import { PriceLine, type PricedItem } from '../common/PriceLine';
import { PRICE_COLOUR, REGULAR_PRICE_COLOUR } from './cardFrame';
import { isNarrowCard, useHostScreenSize } from '../../shared/screenSize';

/** The price line of the cards that lay picture and text side by side: on a narrow card the two prices stack. */
export function RowCardPriceLine({ item, cardWidth }: { item: PricedItem; cardWidth: number }) {
  const screen = useHostScreenSize();
  return (
    <PriceLine
      product={item}
      regularPriceColor={REGULAR_PRICE_COLOUR}
      regularPriceFontSize={12}
      priceColor={PRICE_COLOUR}
      priceFontSize={12}
      stacked={isNarrowCard(cardWidth, screen.width)}
    />
  );
}
