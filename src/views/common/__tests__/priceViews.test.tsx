/*
 * Renders the price texts, the price line and the discount label and reads the drawn host
 * elements: their text, strike-through, colour, size and layout. Amounts depend on two shared
 * stores, the settings and the currency in the query cache, which are set before each test.
 * Helpers flatten the tree into a list of texts, so a test can state everything drawn and its
 * order at once.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { AppSetting } from '../../../settings/appSetting';
import { cssColor } from '../../../common/color';
import { sp } from '../../../common/scale';
import { DiscountLabel } from '../DiscountLabel';
import { PriceInGrid } from '../PriceInGrid';
import { PriceInGridDelRegular } from '../PriceInGridDelRegular';
import { PriceLine, type PricedItem } from '../PriceLine';
import { ThemeFromSettings } from '../../../testing/themeFromSettings';
import { queryClient } from '../../../state/queryClient';
import { currencyKey } from '../../../state/queries/currency';

/**
 * Lets the expected amounts show their no-break spaces: "1_234,50_Ft" has one between the
 * thousands and one before the currency sign. With ordinary spaces the comparison would fail.
 */
const nb = (text: string) => text.replace(/_/g, '\u00a0');
const RED = '#cc0000ff';
const GREY = '#999999ff';

/** Every text drawn, in order, with whether it is struck through. */
function drawnTexts(): { text: string; struck: boolean }[] {
  // Matching the type with the string "Text" picks host elements, so a text is not counted again
  // for the components wrapped around it. Children may be one value or several pieces, hence the
  // flattening and joining.
  return screen.UNSAFE_root.findAll((node: ReactTestInstance) => (node.type as unknown) === 'Text').map((node) => ({
    text: [node.props.children].flat().join(''),
    struck: StyleSheet.flatten(node.props.style).textDecorationLine === 'line-through',
  }));
}

/** The nearest enclosing host view of a drawn element. */
function enclosingView(node: ReactTestInstance): ReactTestInstance {
  let current = node.parent;
  // Walks up past the components in between, whose type is not the string "View", and stops at the
  // first host view or at the root.
  while (current && (current.type as unknown) !== 'View') current = current.parent;
  if (!current) throw new Error('no enclosing view');
  return current;
}

beforeEach(() => {
  // One test below overwrites the primary colour in these shared settings, so each test starts
  // from the defaults.
  AppSetting.restoreDefaults();
  // With the currency already in the cache, the amounts can be formatted in the first render, here
  // as forints with two decimals.
  queryClient.setQueryData(currencyKey(), { currency: 'HUF', number_of_decimals: 2 });
});
afterAll(() => {
  // The query client is shared, so the entry made for these tests is taken out again.
  queryClient.removeQueries({ queryKey: currencyKey() });
});

describe('PriceInGrid and PriceInGridDelRegular', () => {
  // A zero price without showZero still draws a text element, an empty one, so the expected list
  // has one entry and not none.
  it.each([
    [0, false, ''],
    [0, true, '0,00_Ft'],
    [1234.5, false, '1_234,50_Ft'],
  ])('PriceInGrid of %d with showZero %s shows "%s"', (price, showZero, expected) => {
    render(<PriceInGrid price={price} color={RED} fontSize={16} showZero={showZero} />, { wrapper: ThemeFromSettings });
    expect(drawnTexts()).toEqual([{ text: nb(expected), struck: false }]);
  });

  it('draws the amount at its size and colour, or in the text colour without one', () => {
    render(
      <>
        <PriceInGrid price={5} color={RED} fontSize={16} showZero={false} />
        <PriceInGridDelRegular price={7} fontSize={11} />
      </>,
    );
    expect(StyleSheet.flatten(screen.getByText(nb('5,00_Ft')).props.style)).toMatchObject({
      color: RED,
      fontSize: sp(16),
    });
    // No colour was passed for this price, so the text colour of the settings is expected.
    expect(StyleSheet.flatten(screen.getByText(nb('7,00_Ft')).props.style)).toMatchObject({
      color: cssColor(AppSetting.textColor),
      fontSize: sp(11),
    });
  });

  it('PriceInGridDelRegular shows a zero amount, struck through', () => {
    render(<PriceInGridDelRegular price={0} color={GREY} fontSize={12} />, { wrapper: ThemeFromSettings });
    // Unlike PriceInGrid, it needs no flag to show a zero amount.
    expect(drawnTexts()).toEqual([{ text: nb('0,00_Ft'), struck: true }]);
  });
});

describe('PriceLine', () => {
  // Builds the line with different colours and sizes for the two prices; the layout is stacked
  // only on request.
  const line = (product: PricedItem, stacked = false) => (
    <PriceLine
      product={product}
      regularPriceColor={GREY}
      regularPriceFontSize={10}
      priceColor={RED}
      priceFontSize={14}
      stacked={stacked}
    />
  );

  // The regular price comes first and struck through, but only for a product on sale with both
  // prices. A null price leaves one empty text, even where the regular price is 2000.
  it.each<[string, PricedItem, { text: string; struck: boolean }[]]>([
    [
      'an on-sale product',
      { on_sale: true, regular_price: 2000, price: 1500 },
      [
        { text: nb('2_000,00_Ft'), struck: true },
        { text: nb('1_500,00_Ft'), struck: false },
      ],
    ],
    // A grouped product has no regular price of its own: nothing is struck through.
    ['an on-sale product without a regular price', { on_sale: true, regular_price: 0, price: 1500 }, [{ text: nb('1_500,00_Ft'), struck: false }]],
    ['an on-sale product with a regular price of 0', { on_sale: true, regular_price: 0, price: 1500 }, [{ text: nb('1_500,00_Ft'), struck: false }]],
    ['a product not on sale', { on_sale: false, regular_price: 2000, price: 2000 }, [{ text: nb('2_000,00_Ft'), struck: false }]],
    ['a product without a price', { on_sale: false, regular_price: 0, price: null }, [{ text: '', struck: false }]],
    ['an on-sale product without a price', { on_sale: true, regular_price: 2000, price: null }, [{ text: '', struck: false }]],
  ])('%s', (_, product, expected) => {
    render(line(product), { wrapper: ThemeFromSettings });
    expect(drawnTexts()).toEqual(expected);
  });

  it.each([
    [false, 'row'],
    [true, 'column'],
  ])('stacked %s lays the two prices out as a %s', (stacked, direction) => {
    render(line({ on_sale: true, regular_price: 20, price: 10 }, stacked), { wrapper: ThemeFromSettings });
    const regular = screen.getByText(nb('20,00_Ft'));
    // The direction is read from the view right around the regular price, so that view must be the
    // one that lays out the pair.
    expect(StyleSheet.flatten(enclosingView(regular).props.style).flexDirection).toBe(direction);
  });
});

describe('DiscountLabel', () => {
  it('shows the discount in the inverted text colour on the primary colour, rounded at the bottom right only', () => {
    // Set before the render, which reads it. The setting has its alpha byte first, so 0xff123456
    // is expected in the style as #123456ff, with alpha last.
    AppSetting.primaryColor = 0xff123456;
    render(<DiscountLabel discountPercent="-25%" />, { wrapper: ThemeFromSettings });
    const text = screen.getByText('-25%');
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ color: cssColor(AppSetting.invertTextColor), fontSize: sp(12) });
    const box = StyleSheet.flatten(enclosingView(text).props.style);
    expect(box).toMatchObject({ backgroundColor: '#123456ff', borderBottomRightRadius: 15 });
    // A general radius would round the other corners as well.
    expect(box.borderRadius).toBeUndefined();
  });
});
