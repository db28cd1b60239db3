/*
 * Draws one order of a list as a row that opens on a tap. The closed row shows four cells cut from
 * the order; opening it adds one entry for each ordered line and a button to the order's own page.
 * Whether it is open is state of the row itself, so rows open and close independently and the
 * parent isn't told. The pictures come in as one query result, which each line looks up by product
 * id, and the picture helpers are exported so that the order page draws its lines with them too.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { usePriceFormat } from '../../state/queries/currency';
import { useTaxSettingsQuery } from '../../state/queries/taxSettings';
import { sh } from '../../common/scale';
import { ThemeText } from '../../theme/ThemeText';
import { decodeStoreText } from '../../common/storeText';
import { useStoreTheme, useThemedStyles, type StoreTheme } from '../../theme/storeTheme';
import { ThemeStyle } from '../../theme/themeStyle';
import { buildConfig } from '../../config/buildConfig';
import { lineItemsOf, type ProductPictures, type StoreOrder } from '../../state/queries/orders';
import type { StoreQuery } from '../../state/loadState';
import { PriceInGrid } from '../../views/common/PriceInGrid';
import { MaterialIcons } from '../../views/common/icons';
import type { OrderLineItem } from '../../types/order';
import { orderLineUnitPrice, recordedAmount } from '../../money/lineAmounts';
import { priceIncludeTaxOf } from '../../money/tax';

/** Dark enough for 4.5:1 at the totals' small size, on white and on the tinted rows alike. */
const RED = '#b71c1c';
/**
 * Side of the square picture box in logical pixels; the box keeps this size while empty, so the
 * text beside it doesn't move when the picture arrives.
 */
const PICTURE_SIZE = 48;

/**
 * Makes a field of the order printable: a string stays as it is, a number is converted (12 gives
 * "12"), and null, undefined or an object gives an empty string rather than "undefined" on screen.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/**
 * The picture of an ordered product: its first picture; the store's placeholder for a product it has
 * without any; the fallback picture for one it no longer has, or when the pictures could not be asked for.
 * Nothing while they are still on their way, so no stand-in flashes before the real picture.
 */
export function orderPictureUrl(productId: unknown, pictures: StoreQuery<ProductPictures>): string | null {
  // Null means "not known yet" and is kept apart from a missing picture: the caller draws an empty
  // box for it, not the fallback.
  if (pictures.status === 'loading') return null;
  // The lookup needs a finished query and a numeric id. A failed query or an id held as a string
  // leaves `src` undefined, the same result as a product that isn't in the map.
  const src = pictures.status === 'ready' && typeof productId === 'number' ? pictures.data?.[productId] : undefined;
  if (src === undefined) return buildConfig.fallbackCategoryImageUrl;
  // An empty string is an entry of the map, a product known to have no picture, so it must be told
  // from undefined: with { 7: '' }, product 7 gets the placeholder and product 8 the fallback.
  return src !== '' ? src : buildConfig.placeholderImageUrl;
}

/**
 * Shows the picture at `url`, changing to the fallback picture if it fails to load; a null `url`
 * leaves just the tinted box.
 */
export function LineItemPicture({ url }: { url: string | null }) {
  const styles = useThemedStyles(makeStyles);
  // Holds the address that failed rather than a flag, so a failure counts for that address alone:
  // when `url` changes, the comparison below no longer matches and the new picture gets its own
  // try without any reset.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const shownUrl = url !== null && failedUrl === url ? buildConfig.fallbackCategoryImageUrl : url;
  return (
    <View style={styles.picture}>
      {shownUrl !== null ? (
        <Image
          testID="order-item-picture"
          source={{ uri: shownUrl }}
          recyclingKey={shownUrl}
          contentFit="cover"
          cachePolicy="memory-disk"
          accessible={false}
          accessibilityLabel=""
          onError={() => {
            // If the given address is itself the fallback, there is nothing further to change to.
            // If the substituted fallback fails as well, this stores the same `url` again, which
            // leaves the state unchanged, so errors can't cause a loop of renders.
            if (url !== null && url !== buildConfig.fallbackCategoryImageUrl) setFailedUrl(url);
          }}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
    </View>
  );
}

/**
 * One ordered line inside an opened row: picture, name cut to one line, then unit price, quantity
 * and subtotal side by side.
 */
function LineItemEntry({ item, pictures }: { item: OrderLineItem; pictures: StoreQuery<ProductPictures> }) {
  const { t } = useTranslation();
  const styles = useThemedStyles(makeStyles);
  const format = usePriceFormat();
  // Passed on to `orderLineUnitPrice`, so the unit price follows the store's tax setting; the
  // subtotal beside it is the amount recorded on the line and doesn't take this setting.
  const pricesIncludeTax = priceIncludeTaxOf(useTaxSettingsQuery().value);
  return (
    <View style={styles.item} testID="order-item">
      <LineItemPicture url={orderPictureUrl(item.product_id, pictures)} />
      <View style={styles.itemText}>
        {ThemeStyle.singleLineFadeText(decodeStoreText(text(item.name)), { fontSize: 10, textAlign: 'start' })}
        <View style={styles.nameGap} />
        <View style={styles.itemFigures}>
          <ThemeText preset="lineFigure">{`${t('Price')}: ${format(orderLineUnitPrice(item, pricesIncludeTax))}`}</ThemeText>
          <ThemeText preset="lineFigure">{`${t('Quantity')}: ${text(item.quantity)}`}</ThemeText>
          <ThemeText preset="lineFigure">{`${t('Subtotal')}: ${format(recordedAmount(item.subtotal))}`}</ThemeText>
        </View>
      </View>
    </View>
  );
}

export interface OrderRowProps {
  /**
   * Read field by field through `text` and `recordedAmount`, so a missing text field gives an
   * empty cell instead of an error.
   */
  order: StoreOrder;
  /** Position in the list, from 0. */
  index: number;
  /**
   * Closes the frame at the bottom; the row can't tell this from `index` alone, as it doesn't know
   * the list's length.
   */
  isLast: boolean;
  /** Logical pixels. */
  width: number;
  /**
   * The whole query result rather than addresses, so each line can tell "still loading" from "no
   * picture".
   */
  pictures: StoreQuery<ProductPictures>;
  /** Opens the order's own page. */
  onOpen: () => void;
}

/** The opened row's way to the order's page. */
function OpenOrderButton({ onOpen }: { onOpen: () => void }) {
  // Stays a separate button below the heading, not inside it, so pressing it opens the page
  // without also closing the row.
  const { t } = useTranslation();
  const styles = useThemedStyles(makeStyles);
  const theme = useStoreTheme();
  const label = t('Order details');
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onOpen} style={styles.open} testID="order-open">
      <ThemeText size={12} color={theme.colors.text} decoration="underline">
        {label}
      </ThemeText>
      <MaterialIcons name="chevron-right" size={20} color={theme.colors.text} />
    </Pressable>
  );
}

/** One order: its number, date, total and status; opened, its lines. Rows stack into one framed block. */
export function OrderRow({ order, index, isLast, width, pictures, onOpen }: OrderRowProps) {
  const theme = useStoreTheme();
  const styles = useThemedStyles(makeStyles);
  // Stripe, first and last are passed as plain booleans. Index 0 is plain and takes the top
  // border, index 1 is striped, index 2 plain again.
  const row = useThemedStyles(makeRowStyles, index % 2 === 1, index === 0, isLast);
  const cells = useThemedStyles(makeCellStyles, width);
  // Starts closed and lives as long as the mounted row: a row that is unmounted and mounted again
  // is closed.
  const [expanded, setExpanded] = useState(false);

  const number = `#${text(order.id)}`;
  // Keeps the day of an ISO date and time: "2024-05-03T10:15:00" becomes "2024-05-03". A missing
  // date stays an empty string, since slicing one is harmless.
  const date = text(order.date_created).slice(0, 10);
  const total = recordedAmount(order.total);
  const status = text(order.status);

  return (
    <View
      testID="order-row"
      style={row.row}
    >
      <Pressable
        // Named by the cells it shows, in their order, so what is heard is what is seen (and can be said
        // to voice control).
        accessibilityRole="button"
        aria-expanded={expanded}
        onPress={() => setExpanded((open) => !open)}
        style={styles.heading}
        testID="order-heading"
      >
        <View style={styles.cells}>
          <View style={cells.number}>
            <ThemeText preset="bodyText">{number}</ThemeText>
          </View>
          <View style={cells.date}>
            <ThemeText preset="bodyText">{date}</ThemeText>
          </View>
          <View style={cells.total}>
            <PriceInGrid price={total} color={RED} fontSize={12} showZero={false} />
          </View>
          <View style={cells.status}>
            <ThemeText preset="bodyText">{status}</ThemeText>
          </View>
        </View>
        <MaterialIcons name={expanded ? 'expand-less' : 'expand-more'} size={24} color={theme.colors.text} />
      </Pressable>
      {expanded ? lineItemsOf(order).map((item, position) => <LineItemEntry key={position} item={item} pictures={pictures} />) : null}
      {expanded ? <OpenOrderButton onOpen={onOpen} /> : null}
    </View>
  );
}

/**
 * One sheet for the row, its lines, the picture box and the button, each of which asks for it
 * through `useThemedStyles`; the colours therefore come from the theme, not from constants.
 */
function makeStyles(theme: StoreTheme) {
  return {
    heading: { flexDirection: 'row', alignItems: 'center', paddingLeft: 12, paddingRight: 8, minHeight: 48 },
    cells: { flex: 1, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
    item: {
      flexDirection: 'row',
      alignItems: 'center',
      borderTopWidth: 1,
      paddingHorizontal: 12,
      paddingVertical: 8,
      borderTopColor: theme.colors.cardBorder,
    },
    picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, overflow: 'hidden', backgroundColor: theme.colors.cardBorder },
    itemText: { flex: 1, marginLeft: 10, alignItems: 'flex-start' },
    nameGap: { height: sh(5) },
    open: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'flex-end',
      minHeight: 44,
      paddingHorizontal: 12,
      borderTopWidth: 1,
      borderTopColor: theme.colors.cardBorder,
    },
    itemFigures: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch' },
  } as const;
}

/** A row of the block: striped every other row; the block's frame closes above the first and below the last. */
function makeRowStyles(theme: StoreTheme, striped: boolean, first: boolean, last: boolean) {
  // Side borders are on every row, but top and bottom only at the ends, so neighbouring rows don't
  // draw a double line. In a list of one, `first` and `last` are both true and the row is framed
  // all round.
  return {
    row: {
      borderLeftWidth: 1,
      borderRightWidth: 1,
      backgroundColor: striped ? theme.colors.primaryStripe : theme.colors.background,
      borderColor: theme.colors.cardBorder,
      borderTopWidth: first ? 1 : 0,
      borderBottomWidth: last ? 1 : 0,
    },
  };
}

/**
 * Fixed shares of `width` keep the columns aligned from row to row whatever their text. They add
 * up to 0.77: a width of 400 gives 60, 88, 80 and 80, together 308, and the rest is left for the
 * padding, the arrow and the gaps that `space-between` spreads. Raising a share uses up that room.
 */
function makeCellStyles(_theme: unknown, width: number) {
  return {
    number: { width: 0.15 * width },
    date: { width: 0.22 * width },
    total: { width: 0.2 * width },
    status: { width: 0.2 * width },
  };
}
