/*
 * Exercises ButtonGroup through what a shopper sees and presses, with the cart model checked
 * behind it. Each test builds a product record, renders the control through group and
 * renderWithModels, presses buttons by their accessible names, then reads the shown quantity or
 * the cart. Settings and the query cache are shared module state, so tests that depend on them set
 * them before rendering and hooks put the settings back. Cart changes finish asynchronously and
 * are awaited before they are checked.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createAudioPlayer } from 'expo-audio';
import { Dimensions, StyleSheet } from 'react-native';

import { AppSetting } from '../../../settings/appSetting';
import { GlobalData } from '../../../shared/globalData';
import type { ProductRecord } from '../../../types/product';
import { queryClient } from '../../../state/queryClient';
import { quantityRuleKey } from '../../../state/queries/quantityRule';
import { ButtonGroup, type ButtonGroupProps } from '../ButtonGroup';
import { variation } from '../../../testing/productFixtures';
import { productRecord, renderWithModels, shownQuantity } from './fixtures';

const screenWidth = Dimensions.get('window').width;

/**
 * The defaults give an enabled text button in the side-by-side layout, since 0.7 of the screen is
 * more than the third that ButtonGroup compares with. Whatever is in extra overrides them, being
 * spread last.
 */
function group(product: ProductRecord, extra: Partial<ButtonGroupProps> = {}) {
  return (
    <ButtonGroup
      width={0.7 * screenWidth}
      product={product}
      onViewMore={jest.fn()}
      borderRadius={4}
      buttonStyle="text"
      height={40}
      bgColor={0xffffffff}
      borderColor={0xff9d9d9d}
      textColor="#3d3d3dff"
      usage="product_grid"
      disabled={false}
      {...extra}
    />
  );
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

// Some tests write to AppSetting, so each one starts again from the defaults.
beforeEach(() => AppSetting.restoreDefaults());

describe('ButtonGroup quantity', () => {
  // With minimum 3, step 2 and maximum 6, going up gives 5, then 6 because 7 is capped, then 6
  // again. Going down gives 4, then 3 because 2 is raised to the minimum, then 3 again.
  it('starts at the minimum and moves by the step between the minimum and the maximum', async () => {
    await renderWithModels(group(productRecord({ min_quantity: '3', quantity_step: '2', max_quantity: '6' })));
    expect(shownQuantity()).toBe('3');
    const seen: string[] = [];
    for (const button of ['Increase quantity', 'Increase quantity', 'Increase quantity']) {
      press(button);
      seen.push(shownQuantity());
    }
    for (const button of ['Decrease quantity', 'Decrease quantity', 'Decrease quantity']) {
      press(button);
      seen.push(shownQuantity());
    }
    expect(seen).toEqual(['5', '6', '6', '4', '3', '3']);
  });

  // An empty maximum means no limit: 25 presses from 1 give 26.
  it('never stops going up without a maximum', async () => {
    await renderWithModels(group(productRecord({ max_quantity: '' })));
    for (let i = 0; i < 25; i += 1) press('Increase quantity');
    expect(shownQuantity()).toBe('26');
  });

  it('reads an empty minimum or an unreadable step as 1', async () => {
    await renderWithModels(group(productRecord({ min_quantity: '', quantity_step: 'two' })));
    expect(shownQuantity()).toBe('1');
    press('Increase quantity');
    expect(shownQuantity()).toBe('2');
  });

  it('records the screen size it is drawn on', async () => {
    // Infinity can't be a real window size, so finite values afterwards prove that rendering the
    // control recorded them.
    GlobalData.screenSize = { width: Infinity, height: Infinity };
    await renderWithModels(group(productRecord()));
    expect(GlobalData.screenSize).toEqual({ width: screenWidth, height: Dimensions.get('window').height });
  });
});

describe('ButtonGroup button', () => {
  // The quantity starts at 2 and one step of 3 makes it 5. Adding twice puts 10 in a single cart
  // line, while the changer stays at 5.
  it('adds the chosen quantity to the cart with the sound, and keeps the quantity for the next add', async () => {
    const models = await renderWithModels(group(productRecord({ min_quantity: '2', quantity_step: '3' })));
    press('Increase quantity');
    press('Add To Cart');
    await waitFor(() => expect(models.cart.cartQuantity).toBe(5));
    press('Add To Cart');
    await waitFor(() => expect(models.cart.cartQuantity).toBe(10));
    expect(models.cart.cartProducts).toHaveLength(1);
    expect(shownQuantity()).toBe('5');
    // Both sounds are expected from the first player created, which is reused for the second add.
    const player = jest.mocked(createAudioPlayer).mock.results[0]?.value as { play: jest.Mock };
    await waitFor(() => expect(player.play).toHaveBeenCalledTimes(2));
  });

  // On a card a variable product would only offer "View More"; the usage given here makes
  // buttonTypeOf return add_to_cart whatever the type. The cart total of 900 is the variation's
  // price for one unit.
  it('adds the chosen variation on the product page, one line per variation', async () => {
    const small = productRecord({ type: 'variable', chosen_variation: variation(71, '900') });
    const models = await renderWithModels(group(small, { usage: 'variable_single_product' }));
    press('Add To Cart');
    await waitFor(() => expect(models.cart.cartProducts).toHaveLength(1));
    expect(models.cart.cartProducts[0].chosen_variation?.id).toBe(71);
    expect(models.cart.cartTotal).toBe(900);
  });

  // The disabled prop stops the add button only. The changer is blocked by a pending rule or a
  // missing price, neither of which applies here, so the quantity still goes from 1 to 2.
  it('when disabled is grey and adds nothing, while the quantity still changes', async () => {
    const models = await renderWithModels(group(productRecord(), { disabled: true }));
    const button = screen.getByRole('button', { name: 'Add To Cart' });
    expect(StyleSheet.flatten(button.props.style).backgroundColor).toBe('#00000042');
    fireEvent.press(button);
    press('Increase quantity');
    expect(shownQuantity()).toBe('2');
    // Waits for the cart's storing before checking for absence, so that a late add would not be
    // missed.
    await models.cart.whenStored();
    expect(models.cart.cartProducts).toHaveLength(0);
  });

  // Unlike the disabled prop, a null price blocks the changer as well and replaces the button's
  // label.
  it('says that a product without a price cannot be bought, and adds nothing', async () => {
    const models = await renderWithModels(group(productRecord({ price: null })));
    expect(screen.queryByRole('button', { name: 'Add To Cart' })).toBeNull();
    const button = screen.getByRole('button', { name: 'No price: cannot be bought' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(screen.getByRole('button', { name: 'Increase quantity' })).toBeDisabled();
    await models.cart.whenStored();
    expect(models.cart.cartProducts).toHaveLength(0);
  });

  // buttonTypeOf gives view_more for the variable product and an empty string for the grouped one.
  // Both take the same branch: no quantity changer, and a press calls onViewMore.
  it.each([
    ['a variable product on a card', productRecord({ type: 'variable' })],
    ['a grouped product', productRecord({ type: 'grouped' })],
  ])('offers "View More" for %s, which opens the product page', async (_, product) => {
    const onViewMore = jest.fn();
    const models = await renderWithModels(group(product, { onViewMore }));
    expect(screen.queryByLabelText('Quantity')).toBeNull();
    press('View More');
    expect(onViewMore).toHaveBeenCalledTimes(1);
    expect(models.cart.cartProducts).toHaveLength(0);
  });
});

describe('ButtonGroup layouts', () => {
  // A text button goes beside the changer only above a third of the screen width, so 0.7 gives a
  // row and 0.3 a column. The icon form compares the room its parts need with the group's width
  // instead, and at 0.45 they fit side by side.
  it.each([
    ['text', 0.7, 'quantity beside the text button', 'row'],
    ['text', 0.3, 'quantity above the text button', 'column'],
    ['icon', 0.45, 'quantity beside the icon button', 'row'],
  ])('buttonStyle %s at %d of the screen puts the %s', async (buttonStyle, share, _, direction) => {
    await renderWithModels(group(productRecord(), { buttonStyle, width: share * screenWidth }));
    const button = screen.getByRole('button', { name: 'Add To Cart' });
    const field = screen.getByLabelText('Quantity');
    let container = button.parent;
    // Climbs from the button to its nearest ancestor that also contains the quantity field, which
    // is the view that lays the two out.
    while (container && !container.findAll((node) => node === field).length) container = container.parent;
    const layout = StyleSheet.flatten(container?.props.style);
    // The column layout sets no flexDirection, as column is React Native's default.
    expect(layout.flexDirection ?? 'column').toBe(direction);
    expect(layout.width).toBeCloseTo(share * screenWidth);
  });

  // The icon form takes its fill from the theme's card colour and ignores the white bgColor passed
  // by group. Settings hold colours as ARGB numbers while styles use RGBA strings, so 0xfff5f5f5
  // becomes #f5f5f5ff.
  it('gives the icon button the card colour and the group height as its side', async () => {
    AppSetting.cardBGColor = 0xfff5f5f5;
    await renderWithModels(group(productRecord(), { buttonStyle: 'icon', height: 26 }));
    const style = StyleSheet.flatten(screen.getByRole('button', { name: 'Add To Cart' }).props.style);
    expect(style).toMatchObject({ backgroundColor: '#f5f5f5ff', borderColor: '#9d9d9dff', borderRadius: 4 });
    // Widths scale by the screen width over 392.7, so a height of 26 also gives the button's
    // width.
    expect(style.width).toBeCloseTo((26 * screenWidth) / 392.7);
  });
});

describe('ButtonGroup while the store-wide quantity rule is on its way', () => {
  // The outer beforeEach runs before this one, so restoring the defaults does not undo the flag.
  beforeEach(() => (AppSetting.enableProductQty = true));
  afterEach(() => (AppSetting.enableProductQty = false));

  it('does nothing until the rule is in, then starts at its minimum and moves by its step into the cart', async () => {
    const models = await renderWithModels(group(productRecord({ qty_rule_pending: true })));
    for (const name of ['Increase quantity', 'Decrease quantity', 'Add To Cart']) {
      expect(screen.getByRole('button', { name })).toBeDisabled();
    }
    press('Add To Cart');
    expect(models.cart.cartProducts).toEqual([]);

    // Writing to the query cache plays the part of the store's answer. The control follows that
    // entry, leaves its pending state and resets the quantity to the new minimum of 2; one step
    // then gives 4.
    act(() => void queryClient.setQueryData(quantityRuleKey(), { min_quantity: '2', quantity_step: '2', max_quantity: '8' }));
    expect(screen.getByRole('button', { name: 'Add To Cart' })).toBeEnabled();
    expect(shownQuantity()).toBe('2');
    press('Increase quantity');
    expect(shownQuantity()).toBe('4');
    press('Add To Cart');
    await waitFor(() => expect(models.cart.cartProducts).toHaveLength(1));
    // The line keeps the limits the rule gave, not the ones the record had before it came.
    expect(models.cart.cartProducts[0]).toMatchObject({ qty_in_cart: 4, min_quantity: '2', quantity_step: '2', max_quantity: '8' });
    // The cart is given the record with the limits filled in, so the pending mark must not travel
    // into the line.
    expect(models.cart.cartProducts[0].qty_rule_pending).toBeUndefined();
  });
});
