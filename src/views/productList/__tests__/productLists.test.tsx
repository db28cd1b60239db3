/*
 * Builds product sections and checks their row kinds, card sizes, keys and how many cards stay
 * mounted. A sliver is plain data until its render functions run, so the layout and key tests read
 * the builders' results directly, while the size and mounting tests draw them through
 * SliverScrollView by way of show. Expected widths are worked out from the same window size that
 * beforeEach puts in GlobalData. Tests that depend on the picture ratio set it in AppSetting
 * before they draw, and afterEach puts the defaults back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';
import { Carousel } from 'react-native-reanimated-carousel';
import { AppSetting } from '../../../settings/appSetting';
import { GlobalData } from '../../../shared/globalData';
import { sp, sw } from '../../../common/scale';
import { variation } from '../../../testing/productFixtures';
import { onSale, productRecord, renderInApp, settleList } from '../../productCard/__tests__/appHarness';
import {
  buildProductList,
  buildProductSliverCarouselGrid,
  buildProductSliverGrid,
  buildProductSliverList,
  productKeys,
} from '../ProductLists';
import { SliverScrollView, sliverOf, type Sliver } from '../Sliver';
import { homeLayoutOf } from '../../../state/queries/home';

const window = Dimensions.get('window');
const products = (count: number) => Array.from({ length: count }, () => productRecord());
/**
 * The slivers are already built when this is called, so the widths their builders compute are
 * fixed before anything is rendered. Queries belong after the await, once the list has settled.
 */
async function show(...slivers: Sliver[]) {
  renderInApp(<SliverScrollView slivers={slivers} />);
  await settleList();
}
/**
 * The set drops repeats, so five alike rows give a single kind, and a stray row of another kind
 * would show up in the comparison.
 */
const kinds = (sliver: Sliver) => [...new Set(sliver.map((row) => row.kind))];

beforeEach(async () => {
  GlobalData.screenSize = { width: window.width, height: window.height };
  await AsyncStorage.clear();
});
// AppSetting is shared by all tests here; without this, a picture ratio set in one test would
// change the cell heights of the next.
afterEach(() => AppSetting.restoreDefaults());

// Row counts for five products: a list or a single column gives five rows, two columns give three
// (starting at products 0, 2 and 4, the last with one card), and the carousel puts all five into
// one row.
describe('buildProductList', () => {
  it.each([
    ['carousel', ['carousel'], 1],
    ['list', ['card:horizontal'], 5],
    ['single_col', ['grid:1'], 5],
    ['double_cols', ['grid:2'], 3],
    ['grid', ['grid:2'], 3],
    ['', ['grid:2'], 3],
  ])('lays out view mode %j as %j in %p rows', (viewMode, expectedKinds, rows) => {
    // The section's setting as the store wrote it, read as the home page reads it.
    const sliver = buildProductList(products(5), homeLayoutOf(viewMode));
    expect(kinds(sliver)).toEqual(expectedKinds);
    expect(sliver).toHaveLength(rows);
  });
});

describe('buildProductSliverList', () => {
  it.each(['horizontal', 'cart', 'wishlist', 'order'])('draws %s cards 0.9 of the screen wide', async (cardType) => {
    await show(buildProductSliverList(cardType, products(2).map((p) => ({ ...p, qty_in_cart: 1 }))));
    const cards = screen.getAllByTestId(`product-card-${cardType}`);
    expect(cards).toHaveLength(2);
    expect(StyleSheet.flatten(cards[0].props.style).width).toBeCloseTo(0.9 * window.width);
  });

  it('keeps only the visible cards of a long list mounted', async () => {
    await show(buildProductSliverList('horizontal', products(300)));
    const mounted = screen.getAllByTestId('product-card-horizontal').length;
    // The upper limit alone would also pass for a list that drew nothing.
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThan(30);
  });
});

describe('buildProductSliverGrid', () => {
  it.each([1, 2])('sizes the cells of %p columns from the screen width and the picture ratio', async (columns) => {
    AppSetting.productImageHeightWidthRatio = 1.2;
    await show(buildProductSliverGrid(columns, products(columns)));
    // The same sum as the builder's: one column leaves sw(30) free, two columns leave sw(35),
    // which is 30 plus one gap of 5, and share the rest equally.
    const cardWidth = (window.width - sw(30 + 5 * (columns - 1))) / columns;
    const cell = StyleSheet.flatten(screen.getAllByTestId('grid-cell')[0].props.style);
    expect(cell.width).toBeCloseTo(cardWidth);
    // The design height is the least a cell gets; a card that needs more makes its row taller.
    expect(cell.minHeight).toBeCloseTo(cardWidth * (1.2 + 0.2 * columns));
  });

  it('keeps the last card of an odd count in the left column, beside an empty cell', async () => {
    await show(buildProductSliverGrid(2, products(3)));
    expect(screen.getAllByTestId('grid-cell')).toHaveLength(3);
    // Three products fill one row and leave one card for the second, which gets one empty cell.
    // The cell must be as wide as a card, because the row centres its content and would otherwise
    // move the lone card off the left column.
    const empty = screen.getByTestId('grid-cell-empty');
    expect(StyleSheet.flatten(empty.props.style).width).toBeCloseTo((window.width - sw(35)) / 2);
  });

  it('keeps only the visible rows of a long grid mounted', async () => {
    // The title is a section of its own in the same list, so this also covers a page of mixed
    // sections. The 400 products make 200 grid rows.
    await show(sliverOf('title', <Text>Shop</Text>), buildProductSliverGrid(2, products(400)));
    expect(screen.getByText('Shop')).toBeTruthy();
    expect(screen.getAllByTestId('product-card-vertical').length).toBeLessThan(40);
  });
});

describe('buildProductSliverCarouselGrid', () => {
  it('shows every product in one row of narrow cards', async () => {
    AppSetting.productImageHeightWidthRatio = 1;
    // The product on sale comes first so that the first card has two prices to measure.
    const all = [onSale(productRecord()), ...products(7)];
    await show(buildProductSliverCarouselGrid(all));

    const carousel = screen.UNSAFE_getByType(Carousel);
    const cardWidth = 0.28 * window.width;
    expect(carousel.props.data).toHaveLength(8);
    // The design height: the picture ratio of 1 plus 0.6, times the card width. A card reporting a
    // greater height would raise it.
    expect(carousel.props.style).toEqual({ width: window.width, height: cardWidth * 1.6 });

    const first = screen.getAllByTestId('product-card-vertical')[0];
    expect(within(first).queryByRole('button', { name: 'View More' })).toBeNull();
    expect(StyleSheet.flatten(within(first).getByText('1.500,00').props.style).fontSize).toBeCloseTo(sp(9));
    expect(StyleSheet.flatten(within(first).getByText('1.200,00').props.style).fontSize).toBeCloseTo(sp(11));
  });

  it('is no row at all without products', () => {
    // Without the early return there would be one row holding an empty carousel.
    expect(buildProductSliverCarouselGrid([])).toEqual([]);
  });
});

describe('productKeys', () => {
  it('tells apart repeated products and the variations of one cart product', () => {
    const a = productRecord({ id: 1 });
    const lines = [
      a,
      a,
      productRecord({ id: 2, chosen_variation: variation(7, '10') }),
      productRecord({ id: 2, chosen_variation: variation(8, '10') }),
    ];
    // The second copy of the first product gets the key "1#1", while the two lines of product 2
    // differ by their variation alone.
    const keys = productKeys(lines);
    expect(new Set(keys).size).toBe(4);
    expect(keys[0]).toBe('1');
  });
});
