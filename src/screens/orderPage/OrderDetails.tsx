// The parts of the order page: the order's lines with their pictures, the rows of its totals, and the
// blocks of its payment, addresses and note.
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';
import { decodeStoreText } from '../../common/storeText';
import { priceIncludeTaxOf } from '../../money/tax';
import { usePriceFormat } from '../../state/queries/currency';
import { lineItemsOf, type ProductPictures, type StoreOrder } from '../../state/queries/orders';
import type { StoreQuery } from '../../state/loadState';
import { useTaxSettingsQuery } from '../../state/queries/taxSettings';
import { ThemeText } from '../../theme/ThemeText';
import { useThemedStyles, type StoreTheme } from '../../theme/storeTheme';
import { ThemeStyle } from '../../theme/themeStyle';
import type { OrderLineItem } from '../../types/order';
import { LineItemPicture, orderPictureUrl } from '../myOrdersPage/OrderRow';
import { addressLines, linePaid, orderTotalRows, variationText } from './orderFigures';

/**
 * Turns a loosely typed order field into text: strings pass, numbers are converted, everything
 * else becomes an empty string, which the callers below treat as "nothing to show".
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** Whether the shopper saw the store's prices with tax: the lines and totals are shown the same way. */
function usePricesIncludeTax(): boolean {
  // Shared by the lines and the totals, so that both read the same setting and their figures can't
  // be shown on different tax bases.
  return priceIncludeTaxOf(useTaxSettingsQuery().value);
}

/**
 * One ordered line: picture, full name, the chosen variation if there is one, then the quantity
 * and what was paid. The tax choice is a prop, because `OrderLines` reads it once for the whole
 * list.
 */
function OrderLine({ item, pictures, pricesIncludeTax }: { item: OrderLineItem; pictures: StoreQuery<ProductPictures>; pricesIncludeTax: boolean }) {
  const { t } = useTranslation();
  const styles = useThemedStyles(makeStyles);
  const format = usePriceFormat();
  // An empty string means there is no variation to name; the row below is then left out
  // altogether, so no blank line or gap remains.
  const variation = variationText(item);
  return (
    <View style={styles.line} testID="order-page-line">
      <LineItemPicture url={orderPictureUrl(item.product_id, pictures)} />
      <View style={styles.lineText}>
        <ThemeText preset="bodyText">{decodeStoreText(text(item.name))}</ThemeText>
        {variation !== '' ? <ThemeText preset="lineFigure">{variation}</ThemeText> : null}
        <View style={styles.lineFigures}>
          <ThemeText preset="lineFigure">{`${t('Quantity')}: ${text(item.quantity)}`}</ThemeText>
          <ThemeText preset="lineFigure" testID="order-page-line-paid">
            {format(linePaid(item, pricesIncludeTax))}
          </ThemeText>
        </View>
      </View>
    </View>
  );
}

/**
 * Lists the order's lines in the order `lineItemsOf` gives them. Position serves as the key, which
 * suits lines that hold no input and aren't rearranged here, and lets the same product appear on
 * two lines without a clash.
 */
export function OrderLines({ order, pictures }: { order: StoreOrder; pictures: StoreQuery<ProductPictures> }) {
  const pricesIncludeTax = usePricesIncludeTax();
  return (
    <View>
      {lineItemsOf(order).map((item, position) => (
        <OrderLine key={position} item={item} pictures={pictures} pricesIncludeTax={pricesIncludeTax} />
      ))}
    </View>
  );
}

/**
 * Prints the rows worked out by `orderTotalRows`; which rows exist, and their amounts, is decided
 * there, and this part only translates and formats.
 */
export function OrderTotals({ order }: { order: StoreOrder }) {
  const { t } = useTranslation();
  const styles = useThemedStyles(makeStyles);
  const format = usePriceFormat();
  // A row marked `translated` has a label to look up in the current language; any other label is
  // printed as it stands. A detail follows in brackets: label "Shipping" with detail "Flat rate"
  // reads "Shipping (Flat rate)", and without a detail the brackets go too.
  const rows = orderTotalRows(order, usePricesIncludeTax());
  return (
    <View style={styles.block}>
      {rows.map((row, position) => (
        <View key={position} style={styles.totalRow} testID={row.testID}>
          <ThemeText preset="bodyText">{`${row.translated ? t(row.label) : row.label}${row.detail ? ` (${row.detail})` : ''}`}</ThemeText>
          <ThemeText preset="bodyText">{format(row.amount)}</ThemeText>
        </View>
      ))}
    </View>
  );
}

/**
 * A titled group of text lines, used for the payment, both addresses and the note, which therefore
 * share one look and one rule for being empty.
 */
function Block({ title, lines, testID }: { title: string; lines: string[]; testID: string }) {
  const styles = useThemedStyles(makeStyles);
  // No lines means no heading either, so an order without a note shows nothing in its place. The
  // return comes after the hook above, as hooks must run in the same order on each render.
  if (lines.length === 0) return null;
  return (
    <View style={styles.block} testID={testID}>
      <View accessibilityRole="header">{ThemeStyle.titleText(title, 4)}</View>
      {lines.map((line, position) => (
        <ThemeText key={position} preset="bodyText">
          {line}
        </ThemeText>
      ))}
    </View>
  );
}

/**
 * Gathers the order's facts that aren't figures. Each is reduced to a list of lines, and an empty
 * list is what makes `Block` leave it out.
 */
export function OrderFacts({ order }: { order: StoreOrder }) {
  const { t } = useTranslation();
  const payment = decodeStoreText(text(order.payment_method_title));
  // Trimmed before the test for emptiness, so a note of spaces or line breaks alone counts as no
  // note.
  const note = text(order.customer_note).trim();
  return (
    <View>
      <Block title={t('Payment')} lines={payment !== '' ? [payment] : []} testID="order-payment" />
      <Block title={t('Billing Address')} lines={addressLines(order.billing)} testID="order-billing" />
      <Block title={t('Shipping Address')} lines={addressLines(order.shipping)} testID="order-shipping-address" />
      <Block title={t('Note')} lines={note !== '' ? [note] : []} testID="order-note" />
    </View>
  );
}

/**
 * Styles for all parts of the page; the line's top border takes its colour from the theme, so it
 * follows a change of theme.
 */
function makeStyles(theme: StoreTheme) {
  return {
    line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, borderTopWidth: 1, borderTopColor: theme.colors.cardBorder },
    lineText: { flex: 1, marginLeft: 10, gap: 2 },
    lineFigures: { flexDirection: 'row', justifyContent: 'space-between' },
    block: { marginTop: 16, gap: 4 },
    totalRow: { flexDirection: 'row', justifyContent: 'space-between' },
  } as const;
}
