import { CommonActions, StackActions, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { GlobalData } from '../shared/globalData';
import { useAppModels, useRecentlyViewedModel } from '../models/models';
import { useRecordedScreenSize } from '../shared/screenSize';
import { hasCutText } from '../models/storedRecords';
import { debugLog } from '../common/debugLog';
import { sh, sw } from '../common/scale';
import { useStoreTheme } from '../theme/storeTheme';
import { ThemeText } from '../theme/ThemeText';
import { Routes, type RootStackParamList } from '../navigation/routes';
import { playAddToCartSound } from '../platform/sound';
import {
  useGroupedProductsQuery,
  useProductVariationsQuery,
  useRelatedProductsQuery,
  useProductByIdQuery,
  useStoredProductQuery,
} from '../state/queries/product';
import type { StoreQuery } from '../state/loadState';
import type { ProductRecord } from '../types/product';
import { wholeNumberOf } from '../common/quantityRule';
import { LoadStateView } from '../views/common/LoadStateView';
import { BackButton } from '../views/common/BackButton';
import { StoreAppBar } from '../views/common/StoreAppBar';
import { ProductCardGroupedProductList } from '../views/productCard/ProductCardGroupedProductList';
import { buildProductSliverCarouselGrid, buildProductSliverGrid } from '../views/productList/ProductLists';
import type { Sliver } from '../views/productList/Sliver';
import { MainTab } from './mainPage/tabs';
import { ProductButtons } from './singleProductPage/ProductButtons';
import { imageUrlsOf, ProductImages } from './singleProductPage/ProductImages';
import { ProductInfoList } from './singleProductPage/ProductInfoList';
import {
  clickOption,
  chosenVariationOf,
  optionAvailability,
  initialVariationChoice,
} from './singleProductPage/variationChoice';
import { VariationOptions } from './singleProductPage/VariationOptions';
import { NoticeLine, ShareAction, useNotice } from './singleProductPage/ShareAction';
import { ProductNotAvailable } from './singleProductPage/ProductNotAvailable';
import { groupedTotal } from '../money/lineAmounts';
import { useQuantityRule } from '../state/queries/quantityRule';
import { withGlobalQuantityRule } from '../state/catalogue/productNormaliser';

/**
 * The screen behind "/single_product": the page of the product handed over as {"data": product}, or of the
 * one an address names by {"id"}, fetched from the store.
 */
export function SingleProductPage() {
  const route = useRoute<RouteProp<RootStackParamList, typeof Routes.singleProduct>>();
  const record = route.params.data;
  if (record === undefined) return <ProductByIdPage id={route.params.id} />;
  return hasCutText(record) ? <StoredProductPage record={record} /> : <ProductPage product={record} />;
}

/** Where the app bar's logo and cart lead from the product page. */
function useAppBarActions() {
  const navigation = useNavigation();
  // The main page reads the tab to start on when it is created, so the tab is stored first.
  const openCart = () => {
    GlobalData.currentPageIndex = MainTab.cart;
    navigation.dispatch(StackActions.replace(Routes.main));
  };
  const openMain = () => navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: Routes.main }] }));
  const openShop = () => {
    GlobalData.currentPageIndex = MainTab.shop;
    navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: Routes.main, params: { tab: MainTab.shop } }] }));
  };
  return { openCart, openMain, openShop };
}

/** The page of a product an address names: fetched by its id, or why there is none to show. */
function ProductByIdPage({ id }: { id: number }) {
  const { colors } = useStoreTheme();
  const query = useProductByIdQuery(id);
  const { openCart, openMain, openShop } = useAppBarActions();
  const navigation = useNavigation();
  const found = query.data;
  // The record in the route's arguments, as from a card: the address gets the product's slug, and the
  // title its name.
  useEffect(() => {
    if (found) navigation.setParams({ data: found, id } as never);
  }, [found, id, navigation]);
  if (query.data) return <ProductPage product={query.data} />;
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="single-product-page">
      <StoreAppBar leading={<BackButton color={colors.text} testID="app-bar-back" />} onLogo={openMain} onCart={openCart} />
      <View role="main" style={styles.fill}>
        {query.data === null ? <ProductNotAvailable onShop={openShop} /> : <LoadState query={query} />}
      </View>
    </View>
  );
}

/** A record the device kept in short (its texts cut): the page shows the product as the store has it. */
function StoredProductPage({ record }: { record: ProductRecord }) {
  const { colors } = useStoreTheme();
  const query = useStoredProductQuery(record);
  const { openCart, openMain } = useAppBarActions();
  if (query.data !== undefined) return <ProductPage product={query.data} />;
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="single-product-page">
      <StoreAppBar leading={<BackButton color={colors.text} testID="app-bar-back" />} onLogo={openMain} onCart={openCart} />
      <View role="main" style={styles.end}>
        <LoadState query={query} />
      </View>
    </View>
  );
}

function ProductPage({ product }: { product: ProductRecord }) {
  const { t } = useTranslation();
  const { colors } = useStoreTheme();
  const screen = useRecordedScreenSize();
  const { cart, wishlist } = useAppModels();
  const recentlyViewed = useRecentlyViewedModel();

  // The record is the very one the opening card holds: the chosen variation written into it shows there.
  // Taken once: coming back from a related product's page leaves the pictures and options as they were.
  const [imageUrls] = useState(() => imageUrlsOf(product));
  const [attributes] = useState(() => (Array.isArray(product.attributes) ? product.attributes.map((a) => ({ ...a })) : []));
  const [choice, setChoice] = useState(() => initialVariationChoice(attributes));
  const [groupedTotalPrice, setGroupedTotalPrice] = useState(0);

  const variationsQuery = useProductVariationsQuery(product);
  const groupedQuery = useGroupedProductsQuery(product);
  const relatedQuery = useRelatedProductsQuery(product);
  const quantityRule = useQuantityRule().rule;
  const variations = variationsQuery.data ?? [];
  const groupedProducts = groupedQuery.data ?? [];

  const { openCart, openMain } = useAppBarActions();
  const [notice, showNotice] = useNotice();

  const toggleWishlist = (): Promise<void> =>
    wishlist.indexInWishlist(product) < 0 ? wishlist.addProductToWishlist(product) : wishlist.removeProductFromWishlist(product);

  // The match is written into the shared record here, once per tap, not inside a state update.
  const onChooseOption = (name: string, option: string) =>
    setChoice(chosenVariationOf(clickOption(choice, name, option), variations, product));

  const setGroupedMemberQty = (member: ProductRecord, qty: number) => {
    const found = groupedProducts.find((entry) => entry.id === member.id);
    if (!found) {
      debugLog("didn't find the product, something wrong!");
      return;
    }
    found.qty_in_cart = qty;
    setGroupedTotalPrice(groupedTotal(groupedProducts));
  };

  const addChosenMembersToCart = () => {
    if (groupedTotalPrice <= 0) return;
    playAddToCartSound();
    for (const member of groupedProducts) {
      const qty = wholeNumberOf(member.qty_in_cart) ?? 0;
      if (qty > 0) {
        // A member listed before the store-wide rule arrived takes it now (its control waited for it).
        cart.addProductToCart(withGlobalQuantityRule(member, quantityRule), qty).catch((error: unknown) => debugLog(`Adding to the cart failed: ${String(error)}`));
      }
    }
  };

  const margin = { marginHorizontal: sw(10) };
  const recentlyViewedProducts = recentlyViewed.recentlyViewedProducts;
  const related = relatedQuery.data ?? [];

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="single-product-page">
      <StoreAppBar
        leading={<BackButton color={colors.text} testID="app-bar-back" />}
        actions={<ShareAction product={product} onNotice={showNotice} />}
        onLogo={openMain}
        onCart={openCart}
      />
      <ScrollView role="main" alwaysBounceVertical contentContainerStyle={{ paddingBottom: sh(20) }} testID="product-page-body">
        <ProductImages
          product={product}
          imageUrls={imageUrls}
          screenWidth={screen.width}
          onTapWishlistIcon={toggleWishlist}
        />
        <ProductInfoList
          product={product}
          chosenVariation={choice.chosenVariation}
          variations={variations}
          screenWidth={screen.width}
        />
        {product.type === 'grouped' ? (
          <View style={[margin, styles.centred]} testID="grouped-products">
            {groupedProducts.map((member) => (
              <ProductCardGroupedProductList
                key={member.id}
                product={member}
                width={0.9 * screen.width}
                onQtyChanged={setGroupedMemberQty}
              />
            ))}
            <LoadState query={groupedQuery} />
          </View>
        ) : null}
        {product.type === 'variable' ? (
          <View style={margin}>
            <VariationOptions
              attributes={attributes}
              isChosen={(name, option) => choice.chosenOptions.get(name) === option}
              isAvailable={(name, option) => optionAvailability(choice, variations, name, option)}
              onChoose={onChooseOption}
            />
            <LoadState query={variationsQuery} />
          </View>
        ) : null}
        <View style={margin}>
          <ProductButtons
            product={product}
            screenWidth={screen.width}
            addToCartDisabled={choice.addToCartDisabled}
            groupedTotalPrice={groupedTotalPrice}
            onAddGroup={addChosenMembersToCart}
          />
        </View>
        {recentlyViewedProducts.length > 0 ? (
          <View style={margin} testID="recently-viewed-products">
            <Heading>{t('Recently Viewed Products')}</Heading>
            <Rows sliver={buildProductSliverCarouselGrid(recentlyViewedProducts)} />
          </View>
        ) : null}
        {relatedQuery.status !== 'ready' || related.length > 0 ? (
          <View style={margin} testID="related-products">
            <Heading>{t('Related Products')}</Heading>
            <LoadState query={relatedQuery} />
            <Rows sliver={buildProductSliverGrid(2, related)} />
          </View>
        ) : null}
        <View style={styles.end}>
          <ThemeText size={12} align="center">
            {t('—— No more content ——')}
          </ThemeText>
        </View>
      </ScrollView>
      <NoticeLine text={notice} />
    </View>
  );
}

function Heading({ children }: { children: string }) {
  return (
    <View accessibilityRole="header" aria-level={2} style={styles.heading}>
      <ThemeText size={16}>{children}</ThemeText>
    </View>
  );
}

/** A list section laid out in this page's own scrolling body: it is short, so every row is built. */
function Rows({ sliver }: { sliver: Sliver }): ReactNode {
  // The rows are rendered straight into the outer ScrollView, which avoids nesting a virtualized
  // list in a scroll view of the same direction. The sliver's own keys let React keep each row's
  // state when the list changes.
  return sliver.map((row) => <Fragment key={row.key}>{row.render()}</Fragment>);
}

/** A small spinner while a section loads, or why it failed with "Try again"; nothing once it is in. */
function LoadState({ query }: { query: StoreQuery<unknown> }) {
  // The children are null because each section draws its own data; only the loading and failure
  // states are wanted from LoadStateView.
  return (
    <LoadStateView status={query.status} error={query.error} retry={query.retry} spinnerSize={30}>
      {null}
    </LoadStateView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  fill: { flex: 1 },
  centred: { alignItems: 'center' },
  heading: { marginTop: 20, marginBottom: 10 },
  end: { alignItems: 'center', paddingVertical: 20 },
});
