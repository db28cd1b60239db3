import { sh, sw } from '../../common/scale';
import { CountBadge } from './CartQty';

export interface WishlistQtyProps {
  /** The number of wish list entries, as text. */
  quantity: string;
}

/** The count on the wish list icon; nothing while the list is empty. */
export function WishlistQty({ quantity }: WishlistQtyProps) {
  return <CountBadge quantity={quantity} width={sw(18)} height={sh(18)} />;
}
