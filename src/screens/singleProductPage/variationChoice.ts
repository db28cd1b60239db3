// How the shopper's option taps on the product page select a variation of a variable product. The choice
// is kept as plain values that each tap replaces, so the page redraws from them; the only thing written
// elsewhere is "chosen_variation" in the product record, which the cart and the cards read.
import type { ChosenVariation, ProductAttribute, ProductRecord, ProductVariation } from '../../types/product';
import { readMoney } from '../../money/amount';

/** One option button: an option of an attribute and whether it is the one chosen. */
export interface AttributeOption {
  name: string;
  option: string;
  isChosen: boolean;
}

export interface VariationChoice {
  /** One entry per option of every attribute, in the product's order. */
  attributeOptions: AttributeOption[];
  /** Attribute name → chosen option, in the order the attributes were first chosen. */
  chosenOptions: ReadonlyMap<string, string>;
  /** The variation matched last; it stays when a later choice matches none, so the price line keeps it. */
  chosenVariation: ProductVariation | null;
  /** The add-to-cart control stays inert until a variation with a price is matched. */
  addToCartDisabled: boolean;
}

/** The choice when the page opens: nothing chosen, whatever an earlier visit left in the record. */
export function initialVariationChoice(attributes: readonly ProductAttribute[]): VariationChoice {
  const attributeOptions = attributes.flatMap((attribute) =>
    (Array.isArray(attribute.options) ? attribute.options : []).map((option) => ({
      name: attribute.name,
      option: String(option),
      isChosen: false,
    })),
  );
  return { attributeOptions, chosenOptions: new Map(), chosenVariation: null, addToCartDisabled: true };
}

function attributesOf(variation: ProductVariation): ProductVariation['attributes'] {
  return Array.isArray(variation.attributes) ? variation.attributes : [];
}

/**
 * Whether choosing `option` for `name`, with the other choices as they are, still leaves some variation
 * the store offers. An attribute a variation does not list ("any" in the store) never stands in the way.
 */
export function optionAvailability(
  choice: Pick<VariationChoice, 'chosenOptions'>,
  variations: readonly ProductVariation[],
  name: string,
  option: string,
): boolean {
  const wanted = new Map(choice.chosenOptions);
  wanted.set(name, option);
  return variations.some((variation) => {
    const attributes = attributesOf(variation);
    return (
      attributes.length > 0 &&
      attributes.every((attribute) => !wanted.has(attribute.name) || wanted.get(attribute.name) === attribute.option)
    );
  });
}

/** A tap on an option: chooses it (replacing the attribute's earlier choice in its place), or clears it. */
export function clickOption(choice: VariationChoice, name: string, option: string): VariationChoice {
  const chosenOptions = new Map(choice.chosenOptions);
  const attributeOptions = choice.attributeOptions.map((entry) => {
    if (entry.name !== name) return entry;
    if (entry.option === option) {
      const isChosen = !entry.isChosen;
      if (isChosen) chosenOptions.set(name, option);
      else chosenOptions.delete(name);
      return { ...entry, isChosen };
    }
    return entry.isChosen ? { ...entry, isChosen: false } : entry;
  });
  return { ...choice, attributeOptions, chosenOptions };
}

/** The first variation every one of whose attributes holds the option chosen for it, if any. */
export function matchingVariation(
  chosenOptions: ReadonlyMap<string, string>,
  variations: readonly ProductVariation[],
): ProductVariation | null {
  return (
    variations.find((variation) => {
      const attributes = attributesOf(variation);
      return attributes.length > 0 && attributes.every((attribute) => chosenOptions.get(attribute.name) === attribute.option);
    }) ?? null
  );
}

/** What "chosen_variation" holds when no variation with a price is chosen. */
export const NO_CHOSEN_VARIATION: ChosenVariation = { attribute_str: '' };

function hasPrice(variation: ProductVariation): boolean {
  return readMoney(variation.price) !== null;
}

/**
 * Matches the choice against the variations and writes the outcome into the product record, which the
 * card the page was opened from shares: the matched variation with its option texts, or the empty choice.
 */
export function chosenVariationOf(
  choice: VariationChoice,
  variations: readonly ProductVariation[],
  product: ProductRecord,
): VariationChoice {
  const match = matchingVariation(choice.chosenOptions, variations);
  if (match && hasPrice(match)) {
    product.chosen_variation = { ...match, attribute_str: [...choice.chosenOptions.values()].join(' ') };
    return { ...choice, chosenVariation: match, addToCartDisabled: false };
  }
  product.chosen_variation = { ...NO_CHOSEN_VARIATION };
  return { ...choice, chosenVariation: match ?? choice.chosenVariation, addToCartDisabled: true };
}
