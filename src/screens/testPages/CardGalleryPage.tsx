// A page of the browser build only (see app/onDemandScreens.ts): the products named in the address,
// drawn in every card layout the app has, one section per layout, all built at once. The browser tests
// compare the text boxes of these cards; it is also the quickest way to look at a card change.
//
//   /__cards?ids=101,155,158            every layout
//   /__cards?ids=101&sections=carousel  only the named sections
import { useIsFocused } from '@react-navigation/native';
import { Fragment, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useRecordedScreenSize } from '../../shared/screenSize';
import { ThemeText } from '../../theme/ThemeText';
import { useStoreTheme } from '../../theme/storeTheme';
import { useProductsQuery } from '../../state/queries/products';
import type { CartLine, ProductRecord, ProductVariation } from '../../types/product';
import { QueryView } from '../../views/common/LoadStateView';
import { ProductCardGroupedProductList } from '../../views/productCard/ProductCardGroupedProductList';
import {
  buildProductSliverCarouselGrid,
  buildProductSliverGrid,
  buildProductSliverList,
} from '../../views/productList/ProductLists';
import type { Sliver } from '../../views/productList/Sliver';
import { addressQueryAtStart } from '../../navigation/testRoutePaths';

export { CARD_GALLERY_ROUTE } from '../../navigation/testRoutePaths';

export const GALLERY_SECTIONS = ['carousel', 'grid2', 'grid1', 'horizontal', 'wishlist', 'cart', 'order', 'grouped'] as const;
type GallerySection = (typeof GALLERY_SECTIONS)[number];


function idsOf(text: string | null): number[] {
  return (text ?? '')
    .split(',')
    .map((part) => Number(part.trim()))
    .filter((id) => Number.isInteger(id) && id > 0);
}

/** A cart line of the product; a variable product's line is of its first variation with a price. */
function cartLineOf(product: ProductRecord): CartLine {
  if (product.type !== 'variable') return { ...product, qty_in_cart: 1 };
  const variations = (product.variations as ProductVariation[]).filter((v) => typeof v === 'object' && v.price !== '');
  const first = variations[0];
  if (!first) return { ...product, qty_in_cart: 1 };
  const attribute_str = first.attributes.map((attribute) => attribute.option).join(' ');
  return { ...product, qty_in_cart: 1, chosen_variation: { ...first, attribute_str } };
}

export function CardGalleryPage() {
  const { colors } = useStoreTheme();
  const screen = useRecordedScreenSize();
  const [params] = useState(addressQueryAtStart);
  const [ids] = useState(() => idsOf(params.get('ids')));
  const [sections] = useState(() => {
    const named = (params.get('sections') ?? '').split(',').filter((name): name is GallerySection =>
      (GALLERY_SECTIONS as readonly string[]).includes(name),
    );
    return named.length > 0 ? named : [...GALLERY_SECTIONS];
  });
  // Drawn again when the shopper comes back from a product page, so the cards show what it wrote into
  // the records they share with it (the chosen variation).
  useIsFocused();
  const query = useProductsQuery({ page: 1, numberPerPage: Math.max(1, ids.length), status: 'publish', productIds: ids });

  const render = (found: ProductRecord[]) => {
    const products = ids.flatMap((id) => found.filter((product) => product.id === id));
    const lines = products.map(cartLineOf);
    const sliverOfSection = (section: GallerySection): Sliver | null => {
      switch (section) {
        case 'carousel':
          return buildProductSliverCarouselGrid(products);
        case 'grid2':
          return buildProductSliverGrid(2, products);
        case 'grid1':
          return buildProductSliverGrid(1, products);
        case 'horizontal':
        case 'wishlist':
          return buildProductSliverList(section, products);
        case 'cart':
        case 'order':
          return buildProductSliverList(section, lines);
        case 'grouped':
          return null;
      }
    };
    return sections.map((section) => {
      const sliver = sliverOfSection(section);
      return (
        <View key={section} testID={`gallery-${section}`} style={styles.section}>
          <ThemeText size={12}>{section}</ThemeText>
          {sliver
            ? sliver.map((row) => <Fragment key={row.key}>{row.render()}</Fragment>)
            : products.map((product) => (
                <View key={product.id} style={styles.centred}>
                  <ProductCardGroupedProductList
                    product={{ ...product, qty_in_cart: 0 }}
                    width={0.9 * screen.width}
                    onQtyChanged={() => {}}
                  />
                </View>
              ))}
        </View>
      );
    });
  };

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]} testID="card-gallery">
      <ScrollView contentContainerStyle={styles.content}>
        <QueryView query={query} render={render} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingVertical: 10 },
  section: { marginBottom: 16, gap: 4 },
  centred: { alignItems: 'center' },
});
