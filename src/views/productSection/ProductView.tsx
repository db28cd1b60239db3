import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { ThemeStyle } from '../../theme/themeStyle';
import { sh } from '../../common/scale';
import type { ProductRecord } from '../../types/product';
import { useHostScreenSize } from '../../shared/screenSize';
import { buildProductSliverGrid, buildProductSliverList } from '../productList/ProductLists';
import { sliverOf, type Sliver } from '../productList/Sliver';
import { LoadingSpinner } from '../common/LoadStateView';
import type { ViewMode } from '../common/ViewButtonRow';

/** The shop page's mark for a query that found nothing. */
export const EMPTY_RESULT = 'empty';

/** What the shop page has: nothing yet (loading), the empty-result mark, or the products found. */
export type ProductViewItems = readonly ProductRecord[] | readonly [typeof EMPTY_RESULT];

function isEmptyResult(products: ProductViewItems): products is readonly [typeof EMPTY_RESULT] {
  return products[0] === EMPTY_RESULT;
}

/** A box as high as the screen is wide (height-scaled), for the loading and the empty state. */
function StateBox({ children }: { children: React.ReactNode }) {
  const screen = useHostScreenSize();
  return <View style={[styles.stateBox, { height: sh(screen.width) }]}>{children}</View>;
}

function EmptyResult() {
  const { t } = useTranslation();
  return <StateBox>{ThemeStyle.bigText(t('Result is empty!'))}</StateBox>;
}

/**
 * The shop page's product section: a spinner while the list is empty (still loading), "Result is empty!"
 * for the empty-result mark, and otherwise the products in the page's view mode.
 */
export function ProductView(viewMode: ViewMode, products: ProductViewItems): Sliver {
  if (products.length === 0) {
    return sliverOf(
      'product-view-loading',
      <StateBox>
        <LoadingSpinner />
      </StateBox>,
    );
  }
  if (isEmptyResult(products)) return sliverOf('product-view-empty', <EmptyResult />);
  return sliverProductView(viewMode, products);
}

/** How each of the shop page's view modes draws its products: a new mode is one entry. */
const VIEW_MODE_RENDERERS: Readonly<Record<ViewMode, (products: readonly ProductRecord[]) => Sliver>> = {
  'double-cols': (products) => buildProductSliverGrid(2, products),
  'single-col': (products) => buildProductSliverGrid(1, products),
  list: (products) => buildProductSliverList('horizontal', products),
};

/** The products in the shop page's view mode; a mode it does not know shows nothing. */
export function sliverProductView(viewMode: ViewMode, products: readonly ProductRecord[]): Sliver {
  return Object.prototype.hasOwnProperty.call(VIEW_MODE_RENDERERS, viewMode) ? VIEW_MODE_RENDERERS[viewMode](products) : [];
}

const styles = StyleSheet.create({
  stateBox: { alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
});
