import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { sw } from '../../common/scale';
import { useThemedStyles, type StoreTheme } from '../../theme/storeTheme';
import type { ProductRecord } from '../../types/product';
import { hostScreenSize } from '../../shared/screenSize';
import { ProductCard } from '../productCard/ProductCard';
import { productIdentity } from '../productCard/productIdentity';
import { ProductCarouselRow } from './ProductCarouselRow';
import type { Sliver } from './Sliver';
import type { HomeLayout } from '../../state/queries/home';

const SPACING = 5;

/**
 * A key per product that stays with the product while the list grows: its id, with the chosen variation
 * for cart lines (one line per variation), and a count for the rare repeat in a paged catalogue.
 */
export function productKeys(products: readonly ProductRecord[]): string[] {
  const seen = new Map<string, number>();
  return products.map((product) => {
    const base = productIdentity(product);
    const repeat = seen.get(base) ?? 0;
    seen.set(base, repeat + 1);
    return repeat === 0 ? base : `${base}#${repeat}`;
  });
}

/** How each home-section layout draws its products: a new layout is one entry. */
const HOME_LAYOUT_RENDERERS: Readonly<Record<HomeLayout, (products: readonly ProductRecord[]) => Sliver>> = {
  carousel: (products) => buildProductSliverCarouselGrid(products),
  list: (products) => buildProductSliverList('horizontal', products),
  single_col: (products) => buildProductSliverGrid(1, products),
  two_cols: (products) => buildProductSliverGrid(2, products),
};

/** A home-page section in its layout. */
export function buildProductList(products: readonly ProductRecord[], layout: HomeLayout): Sliver {
  return HOME_LAYOUT_RENDERERS[layout](products);
}

/** One card per row, 0.9 of the screen wide. */
export function buildProductSliverList(cardType: string, products: readonly ProductRecord[]): Sliver {
  const width = 0.9 * hostScreenSize().width;
  const keys = productKeys(products);
  return products.map((product, index) => ({
    key: `${cardType}:${keys[index]}`,
    kind: `card:${cardType}`,
    render: () => (
      <View style={styles.centred}>
        <ProductCard product={product} width={width} cardType={cardType} />
      </View>
    ),
  }));
}

/** Vertical cards in `columns` columns, 5 apart both ways. */
export function buildProductSliverGrid(columns: number, products: readonly ProductRecord[]): Sliver {
  const count = Math.max(1, Math.floor(columns));
  const cardWidth = (hostScreenSize().width - sw(30 + SPACING * (count - 1))) / count;
  const keys = productKeys(products);
  const sized = StyleSheet.create({ emptyCell: { width: cardWidth } });
  const rows: Sliver[number][] = [];
  for (let start = 0; start < products.length; start += count) {
    const cells = products.slice(start, start + count);
    const cellKeys = keys.slice(start, start + count);
    rows.push({
      key: `grid${count}:${cellKeys.join(',')}`,
      kind: `grid:${count}`,
      render: () => (
        <View style={[styles.gridRow, start > 0 && styles.rowGap]}>
          {cells.map((product, index) => (
            <GridCell key={cellKeys[index]} width={cardWidth} columns={count}>
              <ProductCard product={product} width={cardWidth} cardType="vertical" />
            </GridCell>
          ))}
          {/* The last row keeps its cards at the left, like every row above it. */}
          {Array.from({ length: count - cells.length }, (_, index) => (
            <View key={`gap${index}`} testID="grid-cell-empty" style={sized.emptyCell} />
          ))}
        </View>
      ),
    });
  }
  return rows;
}

/**
 * A grid cell at least the height of the design; a card whose texts need more (a long name in some
 * language, the SKU and the button group all shown) makes its row taller rather than having them drawn
 * over one another.
 */
function GridCell({ width, columns, children }: { width: number; columns: number; children: ReactNode }) {
  const styles = useThemedStyles(makeCellStyles, width, columns);
  return (
    <View testID="grid-cell" style={styles.cell}>
      {children}
    </View>
  );
}

function makeCellStyles(theme: StoreTheme, width: number, columns: number) {
  return { cell: { width, minHeight: width * (theme.look.productImageHeightWidthRatio + 0.2 * columns) } };
}

/** One horizontally scrolling row of narrow vertical cards. */
export function buildProductSliverCarouselGrid(products: readonly ProductRecord[]): Sliver {
  if (products.length === 0) return [];
  const keys = productKeys(products);
  return [
    {
      key: `carousel:${keys.join(',')}`,
      kind: 'carousel',
      render: () => <ProductCarouselRow products={products} keys={keys} />,
    },
  ];
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center' },
  gridRow: { flexDirection: 'row', justifyContent: 'center', gap: SPACING },
  rowGap: { marginTop: SPACING },
});
