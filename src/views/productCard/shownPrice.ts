import { hasVariationPrice, readPrice } from '../../state/catalogue/productNormaliser';
import type { ChosenVariation, ProductRecord } from '../../types/product';
import type { PricedItem } from '../common/PriceLine';
import { readMoney } from '../../money/amount';

const NO_PRICE: PricedItem = { on_sale: false, regular_price: 0, price: null };

/**
 * What the price line of a product shows. A variable product none of whose variations has a price carries
 * a price that only sorts it last in a list; it is no price to show a shopper, so it shows none.
 */
export function shownPriceOf(product: Pick<ProductRecord, 'type' | 'price' | 'regular_price' | 'on_sale'>): PricedItem {
  return hasVariationPrice(product) ? product : NO_PRICE;
}

/**
 * What the price line of a chosen variation shows: its prices as the store gives them, read the one way
 * money is read (a variation without a price shows none).
 */
export function shownVariationPrice(variation: ChosenVariation): PricedItem {
  return { on_sale: variation.on_sale === true, regular_price: readMoney(variation.regular_price) ?? 0, price: readPrice(variation.price) };
}
