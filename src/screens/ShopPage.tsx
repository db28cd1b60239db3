import { useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { GlobalData } from '../classes/globalData';
import { hostScreenSize } from '../classes/screenSize';
import { useReferenceData } from '../classes/useReferenceData';
import { sh } from '../common/scale';
import { useStoreTheme } from '../common/storeTheme';
import { decodeStoreText } from '../common/storeText';
import { ThemeStyle } from '../common/themeStyle';
import { useProductsQuery } from '../state/queries/products';
import type { CartLine, ProductRecord } from '../types/product';
import { QueryView } from '../views/common/LoadStateView';
import { ProductCardGroupedProductList } from '../views/product_card/ProductCardGroupedProductList';
import {
  buildProductSliverCarouselGrid,
  buildProductSliverGrid,
  buildProductSliverList,
} from '../views/product_list/productLists';
import { sliverOf, SliverScrollView } from '../views/product_list/sliver';

const SHOWCASE_SIZE = 6;

/**
 * The Shop tab. Until the catalogue browser is built it lists a few products of the category the shop is
 * filtered by (`GlobalData.searchCategoryId`, read when the page is created) in each card layout.
 */
export function ShopPage() {
  const { t } = useTranslation();
  const { colors } = useStoreTheme();
  const [categoryId] = useState(() => GlobalData.searchCategoryId);
  const query = useProductsQuery({ page: 1, numberPerPage: SHOWCASE_SIZE, status: 'publish', category: categoryId });
  const categories = useReferenceData((values) => values.mainCategories);
  const category = categories.find((entry) => Number(entry.id) === categoryId);

  const title = (
    <View style={styles.title}>
      <View accessibilityRole="header">{ThemeStyle.titleText(t('Shop'), 2)}</View>
      {category ? ThemeStyle.normalText(decodeStoreText(String(category.name ?? ''))) : null}
    </View>
  );

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="shop-page">
      {query.status === 'ready' ? null : title}
      <QueryView query={query} render={(products) => <Showcase title={title} products={products} />} />
    </View>
  );
}

function Showcase({ title, products }: { title: ReactElement; products: ProductRecord[] }) {
  const simple = products.filter((product) => product.type === 'simple').slice(0, 2);
  const lines: CartLine[] = simple.map((product) => ({ ...product, qty_in_cart: 1 }));
  const cardWidth = 0.9 * hostScreenSize().width;

  const slivers = [
    sliverOf('title', title),
    buildProductSliverGrid(2, products.slice(0, 2)),
    buildProductSliverCarouselGrid(products),
    buildProductSliverList('horizontal', products.slice(0, 1)),
    buildProductSliverList('wishlist', products.slice(0, 1)),
    buildProductSliverList('cart', lines.slice(0, 1)),
    buildProductSliverList('order', lines.slice(0, 1)),
    sliverOf(
      'grouped',
      simple.length > 0 ? (
        <View style={styles.centred}>
          <ProductCardGroupedProductList product={{ ...simple[0], qty_in_cart: 0 }} width={cardWidth} onQtyChanged={() => {}} />
        </View>
      ) : null,
    ),
  ];

  return <SliverScrollView slivers={slivers} contentContainerStyle={{ paddingBottom: sh(20) }} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { alignItems: 'center', paddingVertical: 12, gap: 4 },
  centred: { alignItems: 'center', marginTop: 5 },
});
