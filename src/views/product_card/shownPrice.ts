import { NO_VARIATION_PRICE } from '../../common/productNormaliser';
import type { ProductRecord } from '../../types/product';
import type { PricedItem } from '../common/PriceLine';

const NO_PRICE: PricedItem = { on_sale: false, regular_price: '', price: '' };

/**
 * What the price line of a product shows. A variable product none of whose variations has a price carries
 * a price that only sorts it last in a list; it is no price to show a shopper, so it shows none.
 */
export function shownPriceOf(product: Pick<ProductRecord, 'type' | 'price' | 'regular_price' | 'on_sale'>): PricedItem {
  return product.type === 'variable' && Number(product.price) === NO_VARIATION_PRICE ? NO_PRICE : product;
}
