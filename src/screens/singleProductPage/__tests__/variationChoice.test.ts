/*
 * Runs option taps on a variable product and checks what comes out: the matched variation, which
 * options stay available, whether add-to-cart is active, and the chosen_variation written into the
 * product record. A helper starts from the empty choice and matches after every tap, so a later
 * tap builds on the state the earlier ones left. The variations are shared constants compared by
 * identity, while the records are built inside the tests because matching writes into them.
 */
import { productRecord } from '../../../testing/productFixtures';
import type { ProductAttribute, ProductRecord, ProductVariation } from '../../../types/product';
import {
  clickOption,
  chosenVariationOf,
  optionAvailability,
  initialVariationChoice,
  type VariationChoice,
} from '../variationChoice';

const COLOUR: ProductAttribute = { id: 1, name: 'Colour', options: ['Red', 'Blue'], variation: true };
const SIZE: ProductAttribute = { id: 2, name: 'Size', options: ['S', 'M'], variation: true };

/**
 * Attribute ids are just positions, which does no harm as matching goes by name. An attribute left
 * out of `attrs` is simply not listed, and that is how a variation open in Size is made below.
 */
function variation(id: number, attrs: Record<string, string>, price = '10'): ProductVariation {
  return {
    id,
    price,
    regular_price: price,
    sale_price: '',
    on_sale: false,
    attributes: Object.entries(attrs).map(([name, option], index) => ({ id: index + 1, name, option })),
  };
}

const RED_S = variation(11, { Colour: 'Red', Size: 'S' }, '12');
const RED_M = variation(12, { Colour: 'Red', Size: 'M' }, '13');
const BLUE_S = variation(13, { Colour: 'Blue', Size: 'S' }, '14');
/**
 * Blue/M is the one combination missing here; the availability checks rest on that gap.
 */
const EXAMPLE = [RED_S, RED_M, BLUE_S];

/** The page's taps in order, each followed by the match, as the page runs them. */
function tap(product: ProductRecord, variations: ProductVariation[], ...taps: [string, string][]): VariationChoice {
  let choice = initialVariationChoice(product.attributes);
  for (const [name, option] of taps) {
    // clickOption changes only the options and carries over the old chosenVariation and
    // addToCartDisabled, so both would be stale without the match after each tap.
    choice = chosenVariationOf(clickOption(choice, name, option), variations, product);
  }
  return choice;
}

const variableProduct = () => productRecord(50, { type: 'variable', attributes: [COLOUR, SIZE], variations: EXAMPLE });
const available = (choice: VariationChoice, variations: ProductVariation[], name: string, option: string) =>
  optionAvailability(choice, variations, name, option);

describe('choosing a variation (Colour Red/Blue, Size S/M; variations Red/S, Red/M, Blue/S)', () => {
  it('offers only the options some variation still has', () => {
    const product = variableProduct();
    const blue = tap(product, EXAMPLE, ['Colour', 'Blue']);
    // The question asked is Blue with M: Red/S and Red/M fail on the colour and Blue/S on the
    // size, so no variation is left.
    expect(available(blue, EXAMPLE, 'Size', 'M')).toBe(false);
    expect(available(blue, EXAMPLE, 'Size', 'S')).toBe(true);
    // The other colour stays available: choosing it would replace Blue.
    expect(available(blue, EXAMPLE, 'Colour', 'Red')).toBe(true);
    // Availability ignores attributes not chosen yet, but a match needs them all: Blue/S lists
    // Size, which has no choice here.
    expect(blue.addToCartDisabled).toBe(true);
  });

  // The label follows the Map's insertion order. Setting a key that is already there keeps its
  // place, so Blue takes Red's position before S and the third case gives "Blue S", not "S Blue".
  it.each([
    ['Blue, then S', [['Colour', 'Blue'], ['Size', 'S']], 'Blue S'],
    ['S, then Blue', [['Size', 'S'], ['Colour', 'Blue']], 'S Blue'],
    ['Red, S, then Blue in place of Red', [['Colour', 'Red'], ['Size', 'S'], ['Colour', 'Blue']], 'Blue S'],
  ] as [string, [string, string][], string][])('%s matches Blue/S, named in the order of first choice', (_case, taps, label) => {
    const product = variableProduct();
    const choice = tap(product, EXAMPLE, ...taps);
    expect(choice.chosenVariation).toBe(BLUE_S);
    expect(choice.addToCartDisabled).toBe(false);
    expect(product.chosen_variation).toEqual({ ...BLUE_S, attribute_str: label });
    // A copy: later choices never change what a cart line took with it.
    expect(product.chosen_variation).not.toBe(BLUE_S);
  });

  it('clearing a chosen option empties the choice in the record but keeps the variation for the price line', () => {
    const product = variableProduct();
    // The third tap hits an option already chosen, so it clears Colour. Size S alone matches
    // nothing, and the variation matched before is carried on.
    const choice = tap(product, EXAMPLE, ['Colour', 'Blue'], ['Size', 'S'], ['Colour', 'Blue']);
    expect(product.chosen_variation).toEqual({ attribute_str: '' });
    expect(choice.addToCartDisabled).toBe(true);
    expect(choice.chosenVariation).toBe(BLUE_S);
    expect([...choice.chosenOptions]).toEqual([['Size', 'S']]);
    expect(choice.attributeOptions.filter((entry) => entry.isChosen)).toEqual([{ name: 'Size', option: 'S', isChosen: true }]);
  });

  it('leaves the record as an earlier visit left it until the first tap', () => {
    const product = variableProduct();
    product.chosen_variation = { ...RED_M, attribute_str: 'Red M' };
    const choice = initialVariationChoice(product.attributes);
    expect(choice.chosenOptions.size).toBe(0);
    expect(choice.addToCartDisabled).toBe(true);
    expect(product.chosen_variation.attribute_str).toBe('Red M');
  });
});

describe('variations that do not list every attribute, or have no price', () => {
  const anySize = variation(21, { Colour: 'Red' }, '9');
  const unpriced = variation(22, { Colour: 'Blue' }, '');
  const bare = variation(23, {}, '5');

  it('a variation open in Size matches once Red is chosen, whatever size is chosen', () => {
    // In the second run M alone matches nothing, as Colour is still open; Red then matches, and M
    // is never compared because the variation does not list Size.
    for (const taps of [[['Colour', 'Red']], [['Size', 'M'], ['Colour', 'Red']]] as [string, string][][]) {
      const product = variableProduct();
      const choice = tap(product, [anySize], ...taps);
      expect(choice.chosenVariation).toBe(anySize);
      expect(choice.addToCartDisabled).toBe(false);
    }
  });

  it('an earlier variation in the list wins over one open in Size', () => {
    const product = variableProduct();
    // After Red only the open variation matches; M then makes both match, and the earlier one in
    // the list is taken.
    expect(tap(product, [RED_M, anySize], ['Colour', 'Red'], ['Size', 'M']).chosenVariation).toBe(RED_M);
    expect(tap(product, [RED_M, anySize], ['Colour', 'Red']).chosenVariation).toBe(anySize);
  });

  it('a matched variation without a price never makes the control active', () => {
    const product = variableProduct();
    const choice = tap(product, [unpriced], ['Colour', 'Blue']);
    // The match is still kept in the choice; only the record and the control treat it as not
    // chosen.
    expect(choice.chosenVariation).toBe(unpriced);
    expect(choice.addToCartDisabled).toBe(true);
    expect(product.chosen_variation).toEqual({ attribute_str: '' });
  });

  it('a variation without attributes is never matched and makes no option available', () => {
    const product = variableProduct();
    const choice = tap(product, [bare], ['Colour', 'Red']);
    // `every` is true for an empty list, so without the length check this variation would match
    // any choice.
    expect(choice.chosenVariation).toBeNull();
    expect(available(choice, [bare], 'Size', 'S')).toBe(false);
    expect(available(initialVariationChoice([COLOUR]), [], 'Colour', 'Red')).toBe(false);
  });
});
