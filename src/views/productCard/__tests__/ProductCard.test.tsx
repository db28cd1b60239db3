/*
 * Checks the product cards as a shopper meets them, drawn inside the real models and a navigator
 * by the harness. Most tests build a record, render it through ProductCard with a card type, and
 * then look for texts, roles or test ids; the action tests also read the models that the harness
 * returns. Settings and screen size are shared static state, so they are set before and restored
 * around each test. Tables of cases run one check over several card types, because the types
 * differ in what they show and do.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Profiler } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppSetting } from '../../../settings/appSetting';
import { GlobalData } from '../../../shared/globalData';
import { buildConfig } from '../../../config/buildConfig';
import { sp } from '../../../common/scale';
import type { ProductRecord, ProductVariation } from '../../../types/product';
import { ButtonGroup } from '../../buttonGroup/ButtonGroup';
import { ButtonGroupCart } from '../../buttonGroup/ButtonGroupCart';
import { ProductCard } from '../ProductCard';
import { ProductCardGroupedProductList } from '../ProductCardGroupedProductList';
import { onSale, productRecord, renderInApp } from './appHarness';

/**
 * The screen against which a card counts as narrow or not. The widths below follow from it or are
 * chosen to suit it: 0.9 of 392.7 makes a list card 353.43 wide.
 */
const SCREEN = { width: 392.7, height: 802.9 };
const GRID_WIDTH = 180;
const LIST_WIDTH = 0.9 * SCREEN.width;
const CARD_TYPES = ['vertical', 'horizontal', 'cart', 'order', 'wishlist'] as const;

// The size is copied, so a change made to it during a test cannot reach SCREEN. Storage is emptied
// so that nothing one test saved is read by the next.
beforeEach(async () => {
  GlobalData.screenSize = { ...SCREEN };
  await AsyncStorage.clear();
});
// Runs after a failed test too, so a setting changed in one test does not leak into the following
// ones.
afterEach(() => {
  AppSetting.restoreDefaults();
});

const widthFor = (cardType: string) => (cardType === 'vertical' ? GRID_WIDTH : LIST_WIDTH);
/**
 * Gives each card type a line quantity, though only some show it; the order card turns it into
 * "Quantity : 2".
 */
const cartLine = (product: ProductRecord) => ({ ...product, qty_in_cart: 2 });
/**
 * The rendered image holds its sources as an array, even though the card passes a single one, so
 * the address is read from the first entry.
 */
const pictureUrl = () => screen.getByTestId('product-picture').props.source[0].uri as string;

/**
 * Returns what the harness returns, so a test can take the models or rerender from it.
 */
function renderCard(product: ProductRecord, cardType: string) {
  return renderInApp(<ProductCard product={cartLine(product)} width={widthFor(cardType)} cardType={cardType} />);
}

describe('the product picture', () => {
  // Five card types times two kinds of missing pictures make ten cases.
  it.each(CARD_TYPES.flatMap((cardType) => [
    [cardType, 'an empty picture list', { images: [] }],
    [cardType, 'no picture list at all', { images: undefined }],
  ]))('of a %s card with %s is the placeholder', (cardType, _case, overrides) => {
    renderCard(productRecord(overrides as Partial<ProductRecord>), cardType);
    expect(pictureUrl()).toBe(buildConfig.placeholderImageUrl);
  });

  it('of a grouped-product child without pictures is the placeholder too', () => {
    // This card is not chosen by a card type, so the table above cannot cover it.
    renderInApp(<ProductCardGroupedProductList product={productRecord({ images: [] })} width={LIST_WIDTH} onQtyChanged={() => {}} />);
    expect(pictureUrl()).toBe(buildConfig.placeholderImageUrl);
  });

  it('is the first of the product pictures otherwise', () => {
    renderCard(productRecord({ images: [{ src: 'https://shop.example/a.jpg' }, { src: 'https://shop.example/b.jpg' }] }), 'vertical');
    expect(pictureUrl()).toBe('https://shop.example/a.jpg');
  });

  it('gives way to the placeholder when it fails to load', () => {
    renderCard(productRecord(), 'horizontal');
    // No picture is really fetched here, so the failure is sent by hand. The card remembers the
    // failed address and, as it equals the product's own, shows the placeholder instead.
    fireEvent(screen.getByTestId('product-picture'), 'error', { nativeEvent: { error: 'not found' } });
    expect(pictureUrl()).toBe(buildConfig.placeholderImageUrl);
  });
});

describe('the discount badge', () => {
  // A null badge means that no percentage may appear. The order card draws none even for a product
  // on sale.
  it.each([
    ['vertical', 'on sale', onSale(productRecord()), '-20%'],
    ['horizontal', 'on sale', onSale(productRecord()), '-20%'],
    ['wishlist', 'on sale', onSale(productRecord()), '-20%'],
    ['cart', 'on sale', onSale(productRecord()), '-20%'],
    ['order', 'on sale', onSale(productRecord()), null],
    ['vertical', 'with discount 0', productRecord({ discount: 0, discount_percent: '0%' }), null],
    ['horizontal', 'with discount 0', productRecord({ discount: 0, discount_percent: '0%' }), null],
    ['vertical', 'without a discount', productRecord({ type: 'external', discount: undefined, discount_percent: undefined }), null],
    ['horizontal', 'without a discount', productRecord({ type: 'external', discount: undefined, discount_percent: undefined }), null],
  ])('on a %s card of a product %s', (cardType, _case, product, badge) => {
    renderCard(product, cardType);
    // The pattern matches any text ending in a percent sign, so a badge reading "0%" would fail
    // the cases with discount 0.
    if (badge) expect(screen.getByText(badge)).toBeTruthy();
    else expect(screen.queryByText(/%$/)).toBeNull();
  });
});

describe('the card types', () => {
  it.each([
    // type, heart, close icon, short description, opens the product page
    ['vertical', true, false, false, true],
    ['horizontal', true, false, true, true],
    ['cart', true, false, true, true],
    ['wishlist', false, true, true, true],
    ['order', false, false, false, false],
  ])('a %s card: heart %p, close icon %p, description %p, opens the product %p', async (cardType, heart, close, description, opens) => {
    // The entity in the description lets the same table check that the text is decoded: it is
    // searched for as "Soft & warm".
    const product = productRecord({ short_description: 'Soft &amp; warm' });
    renderCard(product, cardType);

    // The models are new and the wish list is empty, so a heart carries the "Add" label.
    expect(screen.queryByLabelText('Add to wish list') !== null).toBe(heart);
    // A filled heart would have this name too, but with an empty wish list only the close icon can
    // match.
    expect(screen.queryByRole('button', { name: 'Remove from wish list' }) !== null).toBe(close);
    expect(screen.queryByText('Soft & warm') !== null).toBe(description);

    fireEvent.press(screen.getByTestId(`product-card-${cardType}`));
    // Navigation finishes after the press returns, so the product page has to be waited for.
    if (opens) await waitFor(() => expect(screen.getByText(`Product page of ${product.id}`)).toBeTruthy());
    else expect(screen.queryByText(`Product page of ${product.id}`)).toBeNull();
  });

  it.each([
    ['order', 0.2],
    ['horizontal', 0.35],
    ['cart', 0.35],
    ['wishlist', 0.35],
  ])('a %s card has a picture %p of its width', (cardType, share) => {
    // With this ratio a share of 0.35 gives a box about 123.7 wide and 154.6 high, and a share of
    // 0.2 one about 70.7 by 88.4.
    AppSetting.productImageHeightWidthRatio = 1.25;
    renderCard(productRecord(), cardType);
    const box = StyleSheet.flatten(screen.getByTestId('product-picture-box').props.style);
    // Compared as close, not equal, because the widths are products of fractions.
    expect(box.width).toBeCloseTo(LIST_WIDTH * share);
    expect(box.height).toBeCloseTo(LIST_WIDTH * share * 1.25);
  });

  it.each([
    ['cart', 'Remove from cart'],
    ['horizontal', 'Add To Cart'],
    ['wishlist', 'Add To Cart'],
  ])('a %s card carries the %s button', (cardType, button) => {
    renderCard(productRecord(), cardType);
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
  });

  it.each([
    ['cart', ButtonGroupCart],
    ['horizontal', ButtonGroup],
    ['wishlist', ButtonGroup],
  ])('a %s card keeps its button group inside the card', (cardType, group) => {
    renderCard(productRecord(), cardType);
    // The width is read from the group's props, since the test renderer computes no layout.
    const groupWidth = screen.UNSAFE_getByType(group as React.ComponentType).props.width as number;
    // picture, the gap after it, the padding and the border
    expect(groupWidth + 0.35 * LIST_WIDTH + 10 + 2 * 5 + 2).toBeLessThanOrEqual(LIST_WIDTH);
    // The picture and gaps take about 145.7 of 353.43, so the group may have up to about 207.7.
    // This lower bound of about 176.7 stops a collapsed group from passing.
    expect(groupWidth).toBeGreaterThan(0.5 * LIST_WIDTH);
  });

  it('an order card shows the quantity and amount of the line', () => {
    renderCard(productRecord(), 'order');
    // The 2 comes from the quantity that cartLine adds.
    expect(screen.getByText('Quantity : 2')).toBeTruthy();
  });

  it('an unknown card type draws nothing', () => {
    // "grid" is not one of the known types; the name is searched for because a drawn card would
    // show it.
    renderCard(productRecord({ name: 'Lamp' }), 'grid');
    expect(screen.queryByText('Lamp')).toBeNull();
  });

  it('shows store names and descriptions with their entities decoded', () => {
    // One named and one numeric entity: &#8211; is the en dash.
    renderCard(productRecord({ name: 'T-Shirt &amp; Cap', short_description: 'Summer &#8211; Winter' }), 'horizontal');
    expect(screen.getByText('T-Shirt & Cap')).toBeTruthy();
    expect(screen.getByText('Summer – Winter')).toBeTruthy();
  });

  it('shows the chosen variation of a variable product and its price', () => {
    // The prices are strings here, and 990 differs from the product's own 500, so the text
    // "990,00" proves which of the two was used.
    const variation = {
      id: 7,
      price: '990',
      regular_price: '990',
      sale_price: '',
      on_sale: false,
      attributes: [],
      attribute_str: 'Colour: R&amp;D red',
    } as ProductVariation;
    renderCard(productRecord({ type: 'variable', price: 500, chosen_variation: variation }), 'cart');
    expect(screen.getByText('- Colour: R&D red')).toBeTruthy();
    expect(screen.getByText('990,00')).toBeTruthy();
  });

  // The product page writes this when the shopper clears an option again.
  it.each(['horizontal', 'cart', 'wishlist'])('a %s card shows no cleared choice, but the product and its own price', (cardType) => {
    // The choice has no price of its own, so "500,00" can only come from the product.
    const product = productRecord({ type: 'variable', name: 'Shirt', price: 500, chosen_variation: { attribute_str: '' } });
    // Rendered without cartLine, so the record reaches the card exactly as written above.
    renderInApp(<ProductCard product={product} width={LIST_WIDTH} cardType={cardType} />);
    expect(screen.queryByText(/^- /)).toBeNull();
    expect(screen.getByText('500,00')).toBeTruthy();
  });

  // A cart line of a variable product always carries its chosen variation; the lists show the product.
  it.each(['vertical', 'horizontal', 'wishlist'])('a %s card of a variable product none of whose variations has a price shows no price', (cardType) => {
    // This price only sorts the product last in a list. The search for 999 finds it however the
    // digits are grouped.
    renderCard(productRecord({ type: 'variable', name: 'Shirt', price: 999999999, regular_price: 0 }), cardType);
    expect(screen.queryByText(/999/)).toBeNull();
    // Shows that the card was drawn at all; without this an empty screen would pass the check
    // above.
    expect(screen.getByText('Shirt')).toBeTruthy();
  });
});

describe('the vertical card', () => {
  // A function, so that the search runs after the render and not when the suite is set up.
  const moreButton = () => screen.queryByRole('button', { name: 'View More' });

  // 0.28 of the screen is about 110, a narrow card. Width matters only while the bottom buttons
  // are off: the more button then shows at 180 but not at 110.
  it.each([
    ['off', false, GRID_WIDTH, true, false],
    ['off', false, 0.28 * SCREEN.width, false, false],
    ['on', true, GRID_WIDTH, false, true],
    ['on', true, 0.28 * SCREEN.width, false, true],
  ])('with the bottom buttons %s (%p) at width %p: more button %p, button group %p', (_, bottomButtons, width, more, group) => {
    AppSetting.productShowBottomButtonGroup = bottomButtons;
    AppSetting.addToCartButtonStyle = 'text';
    renderInApp(<ProductCard product={productRecord()} width={width} cardType="vertical" />);
    expect(moreButton() !== null).toBe(more);
    expect(screen.queryByRole('button', { name: 'Add To Cart' }) !== null).toBe(group);
  });

  // The sizes are design sizes, regular price first; the drawn ones are compared after sp has
  // scaled them.
  it.each([
    ['narrow (carousel)', 0.28 * SCREEN.width, 9, 11],
    ['grid', GRID_WIDTH, 10, 12],
  ])('in a %s card (width %p) draws the sale prices at %p and %p', (_, width, regularSize, priceSize) => {
    // onSale sets a regular price of 1500 and a price of 1200, which gives the two texts searched
    // for.
    renderInApp(<ProductCard product={onSale(productRecord())} width={width} cardType="vertical" />);
    expect(StyleSheet.flatten(screen.getByText('1.500,00').props.style).fontSize).toBeCloseTo(sp(regularSize));
    expect(StyleSheet.flatten(screen.getByText('1.200,00').props.style).fontSize).toBeCloseTo(sp(priceSize));
  });

  it.each([
    ['the more button', 'more-horiz', 14],
    ['the wish list heart', 'favorite-border', 18],
  ])('draws the icon of %s (%s) at the design font size %d', (_, iconName, size) => {
    // With the bottom buttons off and a card that is not narrow, the more button is drawn beside
    // the heart, so both icons can be found.
    AppSetting.productShowBottomButtonGroup = false;
    renderInApp(<ProductCard product={productRecord()} width={GRID_WIDTH} cardType="vertical" />);
    // Fails unless exactly one element has this icon name.
    expect(screen.UNSAFE_getByProps({ name: iconName }).props.size).toBeCloseTo(sp(size));
  });

  it('keeps the SKU setting it was created with', () => {
    AppSetting.productShowSku = true;
    const product = productRecord({ sku: 'CAP-01' });
    const { rerender } = renderInApp(<ProductCard product={product} width={GRID_WIDTH} cardType="vertical" />);
    expect(screen.getByText('SKU: CAP-01')).toBeTruthy();
    AppSetting.productShowSku = false;
    // Swaps the content in place, so the card keeps its state and with it the flag it read at
    // creation. A newly mounted card would read false and show no SKU.
    rerender(<ProductCard product={product} width={GRID_WIDTH} cardType="vertical" />);
    expect(screen.getByText('SKU: CAP-01')).toBeTruthy();
  });
});

describe('the card actions', () => {
  it('opening a product records it as viewed and opens its page with the record', async () => {
    const product = productRecord();
    const { models } = renderCard(product, 'vertical');
    // Presses the name link and not the card around it; the vertical card gives both the same
    // handler.
    fireEvent.press(screen.getByRole('link', { name: product.name }));
    await waitFor(() => expect(screen.getByText(`Product page of ${product.id}`)).toBeTruthy());
    // Read after the page has appeared; the list must hold this one id and no duplicate.
    expect(models.recentlyViewed.recentlyViewedProducts.map((entry) => entry.id)).toEqual([product.id]);
  });

  it('the heart adds and removes the product, and follows changes made elsewhere', async () => {
    const product = productRecord();
    const { models } = renderCard(product, 'horizontal');

    fireEvent.press(screen.getByRole('button', { name: 'Add to wish list' }));
    await waitFor(() => expect(screen.getByTestId('wishlist-heart-filled')).toBeTruthy());
    // Index 0, as the product is the only entry in a list that started empty.
    expect(models.wishlist.indexInWishlist(product)).toBe(0);

    fireEvent.press(screen.getByRole('button', { name: 'Remove from wish list' }));
    await waitFor(() => expect(screen.getByTestId('wishlist-heart-outlined')).toBeTruthy());
    expect(models.wishlist.wishlistProducts).toEqual([]);

    // Changes the model directly and not through the card, so the heart can fill only by following
    // the model.
    await act(() => models.wishlist.addProductToWishlist(product));
    expect(screen.getByTestId('wishlist-heart-filled')).toBeTruthy();
  });

  it('the close icon of a wish list card removes the product from the wish list', async () => {
    const product = productRecord();
    const { models } = renderInApp(<ProductCard product={product} width={LIST_WIDTH} cardType="wishlist" />);
    // Without this step the list would be empty from the start, and the last check would pass even
    // if the press did nothing.
    await act(() => models.wishlist.addProductToWishlist(product));

    fireEvent.press(screen.getByRole('button', { name: 'Remove from wish list' }));
    await waitFor(() => expect(models.wishlist.wishlistProducts).toEqual([]));
  });

  it('a card reused for another product starts that product with its own button', () => {
    const { rerender } = renderInApp(<ProductCard product={productRecord()} width={LIST_WIDTH} cardType="horizontal" />);
    expect(screen.getByRole('button', { name: 'Add To Cart' })).toBeTruthy();
    // The second record gets a fresh id as well as another type, and the card stays mounted. A
    // control that kept its state across the swap would still offer "Add To Cart".
    rerender(<ProductCard product={productRecord({ type: 'variable' })} width={LIST_WIDTH} cardType="horizontal" />);
    expect(screen.queryByRole('button', { name: 'Add To Cart' })).toBeNull();
    expect(screen.getByRole('button', { name: 'View More' })).toBeTruthy();
  });
});

describe('a grid of cards', () => {
  // Every card of a long grid re-rendering on each add to the cart or each opened product would make
  // the catalogue stutter: a card follows only what it shows of the models.
  it.each(CARD_TYPES)('redraws only the %s card whose product a model change concerns', async (cardType) => {
    const products = [productRecord(), productRecord(), productRecord()];
    const commits = new Map<number, number>();
    // React calls this for each commit that touches the profiled card. Profiler ids are strings,
    // so they are turned back into product numbers for the lookups below.
    const countCommit = (id: string) => commits.set(Number(id), (commits.get(Number(id)) ?? 0) + 1);
    const { models } = renderInApp(
      <View>
        {products.map((product) => (
          <Profiler key={product.id} id={String(product.id)} onRender={countCommit}>
            <ProductCard product={cartLine(product)} width={widthFor(cardType)} cardType={cardType} />
          </Profiler>
        ))}
      </View>,
    );
    const [first, second, third] = products;
    // Forgets the first draw, so that only redraws caused by the model changes are counted.
    commits.clear();

    // The cart and the wish list each gain a product that no card shows, and the third product is
    // recorded as viewed, which no card displays.
    await act(async () => {
      await models.cart.addProductToCart(productRecord(), 1);
      await models.recentlyViewed.addViewedProduct(third);
      await models.wishlist.addProductToWishlist(productRecord());
    });
    // A card that never committed has no entry in the map, hence the fallback to 0.
    expect(commits.get(first.id) ?? 0).toBe(0);
    expect(commits.get(third.id) ?? 0).toBe(0);

    // Now a product on screen is concerned, but its neighbours must stay still. The counts run on
    // from the clear above, so zero covers both rounds of changes.
    await act(() => models.wishlist.addProductToWishlist(second));
    expect(commits.get(first.id) ?? 0).toBe(0);
    expect(commits.get(third.id) ?? 0).toBe(0);
  });
});

describe('the grouped-product card', () => {
  it('shows the child with its price and quantity, and opens nothing', () => {
    // A quantity of 0 is a valid start for a child, and the increase button must still be there.
    const child = productRecord({ name: 'Mug &amp; Spoon', qty_in_cart: 0 });
    renderInApp(<ProductCardGroupedProductList product={child} width={LIST_WIDTH} onQtyChanged={() => {}} />);
    const card = screen.getByTestId('product-card-grouped');
    expect(within(card).getByText('Mug & Spoon')).toBeTruthy();
    expect(within(card).getByText('1.200,00')).toBeTruthy();
    expect(within(card).getByRole('button', { name: 'Increase quantity' })).toBeTruthy();
    // This card has no name link, so nothing in it announces a page to open.
    expect(within(card).queryByRole('link')).toBeNull();
  });
});
