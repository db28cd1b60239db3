import { GlobalData } from '../../classes/globalData';
import { priceFormat } from '../../common/priceFormat';
import { ThemeStyle } from '../../common/themeStyle';

export interface PriceInGridProps {
  price: number;
  /** ARGB; 0 or none gives the store's text colour. */
  color?: number;
  fontSize: number;
  /** Show a zero price as a formatted zero instead of nothing. */
  showZero: boolean;
}

/** One amount in the store currency; a zero amount shows nothing unless `showZero`. */
export function PriceInGrid({ price, color, fontSize, showZero }: PriceInGridProps) {
  const text = price !== 0 || showZero ? priceFormat(price, GlobalData.currencyInfo) : '';
  return ThemeStyle.text(text, { customColor: color, fontSize });
}
