// The quantity limits a control applies to a product. A record made before the store-wide rule arrived
// ("qty_rule_pending") has no final limits yet: its controls wait (disabled) and take the rule once it is in.
import { useMemo } from 'react';
import { useQuantityRule } from '../../state/queries/quantityRule';
import { withGlobalQuantityRule } from '../../state/catalogue/productNormaliser';
import type { ProductRecord } from '../../types/product';

export interface QuantityLimits<T> {
  /** The product with the limits in force (the record itself unless the rule came later). */
  product: T;
  /** True while the rule the product follows has not arrived: the controls do nothing yet. */
  pending: boolean;
}

export function useQuantityLimits<T extends ProductRecord>(product: T): QuantityLimits<T> {
  const { rule, settled } = useQuantityRule();
  const waiting = product.qty_rule_pending === true;
  const limited = useMemo(() => (waiting && settled ? withGlobalQuantityRule(product, rule) : product), [product, rule, settled, waiting]);
  return { product: limited, pending: waiting && !settled };
}
