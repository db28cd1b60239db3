// The shopper's cart, kept on the device. Lines keep the prices and quantity limits they had when the product
// was added; the store is not asked again.
import { debugLog } from '../common/debugLog';
import type { CartLine, ProductRecord } from '../types/product';
import { PersistedListModel } from './persistedList';
import { restoredCartLine, storedCopy } from './storedRecords';
import { lineQuantity, linesQuantity, linesTotal } from '../money/lineAmounts';

export const CART_STORAGE_KEY = 'cartProductsDataList';

export class CartModel extends PersistedListModel<CartLine> {
  constructor() {
    super(CART_STORAGE_KEY, 'Could not save your cart on this device');
  }

  /** The lines, oldest first. A new list after every change; read it, change it only through the operations. */
  get cartProducts(): readonly CartLine[] {
    return this.entries;
  }

  /**
   * Sum of unit price × quantity over all lines, unrounded; a variable line is priced at its variation.
   * `null` when a line has no price: no partial sum is ever shown or charged as the cart's total.
   */
  get cartTotal(): number | null {
    return linesTotal(this.entries);
  }

  /** Number of units in the cart (not the number of lines). */
  get cartQuantity(): number {
    return linesQuantity(this.entries);
  }

  /** Fills the cart from the store. Only the first call reads; later calls wait for that same read. */
  loadLocalCartData(): Promise<void> {
    return this.loadStored();
  }

  /** Adds `qty` to the product's line, or appends a new line: a copy of `product` holding `qty` units. */
  addProductToCart(product: ProductRecord, qty: number): Promise<void> {
    return this.change((lines) => {
      const index = lineIndex(lines, product);
      // A line keeps the limits in force when it was added: the control adding it gives the record with them.
      if (index < 0) return [...lines, { ...product, qty_in_cart: qty }];
      return replaceAt(lines, index, { ...lines[index], qty_in_cart: lineQuantity(lines[index]) + qty });
    });
  }

  removeProductFromCart(product: ProductRecord): Promise<void> {
    return this.change((lines) => {
      const index = lineIndex(lines, product);
      if (index < 0) {
        debugLog('Product not exists, something wrong!');
        return lines;
      }
      return lines.filter((_, position) => position !== index);
    });
  }

  /** Sets the quantity of the product's line as given (limits are the quantity controls' concern); 0 keeps the line. */
  updateCartProductQty(product: ProductRecord, qty: number): Promise<void> {
    return this.change((lines) => {
      const index = lineIndex(lines, product);
      return index < 0 ? lines : replaceAt(lines, index, { ...lines[index], qty_in_cart: qty });
    });
  }

  clearCart(): Promise<void> {
    return this.clear();
  }

  protected override storedForm(line: CartLine): object {
    return storedCopy(line);
  }

  /** Stored lines the cart can use, within their rules; a second line of the same product (and variation) goes. */
  protected override restore(stored: Record<string, unknown>[]): readonly CartLine[] {
    const lines: CartLine[] = [];
    for (const entry of stored) {
      const line = restoredCartLine(entry);
      if (line !== null && lineIndex(lines, line) < 0) lines.push(line);
    }
    return lines;
  }

  /**
   * Takes an order's lines out of the cart once the order is placed. `orderedLines` is the snapshot the order
   * was made from: each of them takes its ordered quantity off the cart's line of the same product (and
   * variation), and a line left with no units goes. What the shopper added meanwhile stays: another product's
   * line, or the units by which an ordered line was raised after the snapshot. One change, one notification.
   */
  removeOrderedLines(orderedLines: readonly CartLine[]): Promise<void> {
    return this.change((lines) => {
      let remaining: readonly CartLine[] = lines;
      for (const ordered of orderedLines) {
        const index = lineIndex(remaining, ordered);
        if (index < 0) continue;
        const left = lineQuantity(remaining[index]) - lineQuantity(ordered);
        remaining =
          left > 0
            ? replaceAt(remaining, index, { ...remaining[index], qty_in_cart: left })
            : remaining.filter((_, position) => position !== index);
      }
      return remaining;
    });
  }
}

/** Position of the product's line: the same product, and for a variable product also the same chosen variation. */
function lineIndex(lines: readonly CartLine[], product: ProductRecord): number {
  return lines.findIndex(
    (line) =>
      line.id === product.id &&
      (product.type !== 'variable' || line.chosen_variation?.id === product.chosen_variation?.id),
  );
}

function replaceAt(lines: readonly CartLine[], index: number, line: CartLine): CartLine[] {
  return lines.map((current, position) => (position === index ? line : current));
}
