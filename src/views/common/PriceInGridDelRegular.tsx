import { usePriceFormat } from '../../state/queries/currency';
import { ThemeStyle } from '../../theme/themeStyle';

export interface PriceInGridDelRegularProps {
  price: number;
  /** ARGB; 0 or none gives the store's text colour. */
  color?: number;
  fontSize: number;
}

/** A struck-through amount (the regular price beside a sale price); zero is shown too. */
export function PriceInGridDelRegular({ price, color, fontSize }: PriceInGridDelRegularProps) {
  const format = usePriceFormat();
  return ThemeStyle.text(format(price), { customColor: color, fontSize, textDecoration: 'line-through' });
}
