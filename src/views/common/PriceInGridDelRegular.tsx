import { usePriceFormat } from '../../state/queries/currency';
import { ThemeStyle } from '../../theme/themeStyle';

export interface PriceInGridDelRegularProps {
  price: number;
  /** A style colour from the theme; none gives the store's text colour. */
  color?: string;
  fontSize: number;
}

/** A struck-through amount (the regular price beside a sale price); zero is shown too. */
export function PriceInGridDelRegular({ price, color, fontSize }: PriceInGridDelRegularProps) {
  const format = usePriceFormat();
  return ThemeStyle.text(format(price), { color, fontSize, textDecoration: 'line-through' });
}
