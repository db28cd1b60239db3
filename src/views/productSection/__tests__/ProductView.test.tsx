/*
 * Covers the three states of the shop page's product section (loading, nothing found, products)
 * and its view modes. ProductView is called as a plain function that returns rows, which show
 * draws in a SliverScrollView. An empty array means loading, while an array holding EMPTY_RESULT
 * means the query has finished without a match.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { GlobalData } from '../../../shared/globalData';
import { i18n } from '../../../i18n/i18n';
import { productRecord, renderInApp, settleList } from '../../productCard/__tests__/appHarness';
import { SliverScrollView } from '../../productList/Sliver';
import { EMPTY_RESULT, ProductView, type ProductViewItems } from '../ProductView';
import type { ViewMode } from '../../common/ViewButtonRow';

const window = Dimensions.get('window');
async function show(viewMode: string, products: ProductViewItems) {
  // A mode as a stored or hand-typed text may be one the page does not know.
  renderInApp(<SliverScrollView slivers={[ProductView(viewMode as ViewMode, products)]} />);
  await settleList();
}

beforeEach(async () => {
  GlobalData.screenSize = { width: window.width, height: window.height };
  await AsyncStorage.clear();
});
afterEach(async () => {
  // The i18n instance is shared, so the Hungarian test would otherwise leave its language to the
  // tests after it. It runs in act because components still mounted may draw again.
  await act(() => i18n.changeLanguage('en'));
});

describe('ProductView', () => {
  it('shows the spinner while the products are still loading', async () => {
    await show('double-cols', []);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(screen.queryByText('Result is empty!')).toBeNull();
  });

  it('says so when the query found nothing', async () => {
    await show('double-cols', [EMPTY_RESULT]);
    expect(screen.getByText('Result is empty!')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('says so in the chosen language', async () => {
    await act(() => i18n.changeLanguage('hu'));
    await show('list', [EMPTY_RESULT]);
    expect(screen.getByText('Nincs találat!')).toBeTruthy();
  });

  it.each([
    ['double-cols', 'product-card-vertical', 2],
    ['single-col', 'product-card-vertical', 3],
    ['list', 'product-card-horizontal', 3],
  ])('lays out the products in view mode %s as %s cards in %p rows', async (viewMode, card, rows) => {
    await show(viewMode, [productRecord(), productRecord(), productRecord()]);
    expect(screen.getAllByTestId(card)).toHaveLength(3);
    expect(screen.queryByRole('progressbar')).toBeNull();
    if (card === 'product-card-vertical') expect(screen.getAllByTestId('grid-cell')).toHaveLength(3);
    // Rows are counted on the returned sliver, since the rendered cards do not show where a row
    // ends. Three products in two columns start rows at 0 and 2, hence two rows.
    expect(ProductView(viewMode as ViewMode, [productRecord(), productRecord(), productRecord()])).toHaveLength(rows);
  });

  // The shop page's modes are spelt with a hyphen, so "single_col", a home layout's name, is
  // unknown here and gives an empty sliver instead of falling back to a grid.
  it.each(['single_col', 'grid'])('shows nothing for the unknown view mode %j', async (viewMode) => {
    await show(viewMode, [productRecord()]);
    expect(screen.queryByTestId('product-card-vertical')).toBeNull();
    expect(screen.queryByTestId('product-card-horizontal')).toBeNull();
  });
});
