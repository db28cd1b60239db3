import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { AppSetting } from '../classes/appSetting';
import { GlobalData } from '../classes/globalData';
import { cssColor } from '../common/color';
import { debugLog } from '../common/debugLog';
import { Api } from '../common/restApi';
import { sh } from '../common/scale';
import { decodeStoreText } from '../common/storeText';
import { ThemeStyle } from '../common/themeStyle';
import type { CartLine, ProductRecord } from '../types/product';
import { hostScreenSize } from '../views/product_card/hostScreen';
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
  const [categoryId] = useState(() => GlobalData.searchCategoryId);
  const products = useShowcaseProducts(categoryId);

  const category = GlobalData.mainCategories.find((entry) => Number(entry.id) === categoryId);
  const simple = products.filter((product) => product.type === 'simple').slice(0, 2);
  const lines: CartLine[] = simple.map((product) => ({ ...product, qty_in_cart: 1 }));
  const cardWidth = 0.9 * hostScreenSize().width;

  const slivers = [
    sliverOf(
      'title',
      <View style={styles.title}>
        <View accessibilityRole="header">{ThemeStyle.titleText(t('Shop'), 2)}</View>
        {category ? ThemeStyle.normalText(decodeStoreText(String(category.name ?? ''))) : null}
      </View>,
    ),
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

  return (
    <View style={[styles.page, { backgroundColor: cssColor(AppSetting.bgColor) }]} testID="shop-page">
      <SliverScrollView slivers={slivers} contentContainerStyle={{ paddingBottom: sh(20) }} />
    </View>
  );
}

function useShowcaseProducts(categoryId: number): ProductRecord[] {
  const [products, setProducts] = useState<ProductRecord[]>([]);
  useEffect(() => {
    let shown = true;
    new Api()
      .getProducts({ page: 1, numberPerPage: SHOWCASE_SIZE, status: 'publish', category: categoryId })
      .then((loaded) => {
        if (shown) setProducts(loaded);
      })
      .catch((error: unknown) => debugLog(`Loading the shop's products failed: ${String(error)}`));
    return () => {
      shown = false;
    };
  }, [categoryId]);
  return products;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  title: { alignItems: 'center', paddingVertical: 12, gap: 4 },
  centred: { alignItems: 'center', marginTop: 5 },
});
