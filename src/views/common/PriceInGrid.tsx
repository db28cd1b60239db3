import { usePriceFormat } from '../../state/queries/currency';
import { ThemeStyle } from '../../theme/themeStyle';

export interface PriceInGridProps {
  /** `null`: no price, nothing is shown. */
  price: number | null;
  /** A style colour from the theme; none gives the store's text colour. */
  color?: string;
  fontSize: number;
  /** Show a zero price as a formatted zero instead of nothing. */
  showZero: boolean;
}

/** One amount in the store currency; no price, or a zero amount unless `showZero`, shows nothing. */
export function PriceInGrid({ price, color, fontSize, showZero }: PriceInGridProps) {
  const format = usePriceFormat();
  const text = price !== null && (price !== 0 || showZero) ? format(price) : '';
  return ThemeStyle.text(text, { color, fontSize });
}
