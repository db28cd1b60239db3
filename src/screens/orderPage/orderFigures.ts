// An order as its page shows it, worked out from the store's order: each line as it was paid, the rows of
// its totals (subtotal, discount, shipping with its method, fees, tax, the store's total), its status and its
// addresses. Amounts are the store's own, read as it recorded them; the page adds nothing of its own.
import { decodeStoreText } from '../../common/storeText';
import { recordedAmount } from '../../money/lineAmounts';
import type { OrderLineItem } from '../../types/order';
import type { JsonMap } from '../../types/json';
import type { StoreOrder } from '../../state/queries/orders';

/** WooCommerce's order statuses, by the names its own account page gives them (translation keys). */
const STATUS_NAMES: Readonly<Record<string, string>> = {
  pending: 'Pending payment',
  processing: 'Processing',
  'on-hold': 'On hold',
  completed: 'Completed',
  cancelled: 'Cancelled',
  refunded: 'Refunded',
  failed: 'Failed',
  'checkout-draft': 'Draft',
};

/** The English name of the status (a translation key), or the store's own text for a status of a plugin. */
export function orderStatusName(status: unknown): { key: string; translated: boolean } {
  const text = typeof status === 'string' ? status : '';
  const key = STATUS_NAMES[text];
  return key ? { key, translated: true } : { key: text, translated: false };
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

function list(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter((entry): entry is JsonMap => typeof entry === 'object' && entry !== null) : [];
}

/** An amount with its tax where the shopper saw prices with tax. */
function withTax(amount: unknown, tax: unknown, pricesIncludeTax: boolean): number {
  return recordedAmount(amount) + (pricesIncludeTax ? recordedAmount(tax) : 0);
}

/** The variation of a line as the store names it ("Colour: Blue, Size: M"): its meta entries meant to be shown. */
export function variationText(item: OrderLineItem): string {
  return list(item.meta_data)
    .filter((entry) => !text(entry.key).startsWith('_') && (text(entry.display_key) !== '' || text(entry.key) !== ''))
    .map((entry) => `${decodeStoreText(text(entry.display_key) || text(entry.key))}: ${decodeStoreText(text(entry.display_value) || text(entry.value))}`)
    .join(', ');
}

/** What a line cost the shopper: its total after discounts, with its tax where prices are shown with tax. */
export function linePaid(item: OrderLineItem, pricesIncludeTax: boolean): number {
  return withTax(item.total, item.total_tax, pricesIncludeTax);
}

export interface TotalRow {
  /** A translation key, or the store's own name (a fee's), as `translated` says. */
  label: string;
  translated: boolean;
  /** The shipping method's name. */
  detail?: string;
  amount: number;
  testID: string;
}

export function orderTotalRows(order: StoreOrder, pricesIncludeTax: boolean): TotalRow[] {
  const items = Array.isArray(order.line_items) ? order.line_items : [];
  const subtotal = items.reduce((sum, item) => sum + withTax(item.subtotal, item.subtotal_tax, pricesIncludeTax), 0);
  const rows: TotalRow[] = [{ label: 'Subtotal', translated: true, amount: subtotal, testID: 'order-subtotal' }];
  const discount = withTax(order.discount_total, order.discount_tax, pricesIncludeTax);
  if (discount > 0) rows.push({ label: 'Discount', translated: true, amount: -discount, testID: 'order-discount' });
  for (const line of list(order.shipping_lines)) {
    rows.push({
      label: 'Shipping',
      translated: true,
      detail: decodeStoreText(text(line.method_title)),
      amount: withTax(line.total, line.total_tax, pricesIncludeTax),
      testID: 'order-shipping',
    });
  }
  for (const fee of list(order.fee_lines)) {
    rows.push({ label: decodeStoreText(text(fee.name)), translated: false, amount: withTax(fee.total, fee.total_tax, pricesIncludeTax), testID: 'order-fee' });
  }
  rows.push({ label: pricesIncludeTax ? 'Including tax' : 'Tax', translated: true, amount: recordedAmount(order.total_tax), testID: 'order-tax' });
  rows.push({ label: 'Total', translated: true, amount: recordedAmount(order.total), testID: 'order-total' });
  return rows;
}

/** An address as lines of text: names, company, street, place, country; empty parts left out. */
export function addressLines(address: unknown): string[] {
  const a = typeof address === 'object' && address !== null ? (address as JsonMap) : {};
  const joined = (...parts: unknown[]) => parts.map(text).filter((part) => part.trim() !== '').join(' ');
  return [
    joined(a.first_name, a.last_name),
    text(a.company),
    text(a.address_1),
    text(a.address_2),
    joined(a.postcode, a.city),
    joined(a.state, a.country),
    text(a.email),
    text(a.phone),
  ]
    .map((line) => decodeStoreText(line).trim())
    .filter((line) => line !== '');
}
