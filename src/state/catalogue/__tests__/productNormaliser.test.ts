/*
 * Checks how a product as the store sends it becomes the record the app works with: prices,
 * discount, button, texts and quantity rule, and whether it is listed. Two builders make answers
 * in the store's form, with prices as texts, and a case overrides just the fields it is about.
 * Variable products are normalised together with their fetched variations, whose cheapest sets the
 * price. A record made before the store-wide quantity rule is known is marked as pending and
 * completed later in a second step. Everything is passed in as arguments, so the tests need no
 * demo store and no reset.
 */
import {
  NO_VARIATION_PRICE,
  isListed,
  normaliseProduct,
  type ListedFor,
  type NormaliserSettings,
  withGlobalQuantityRule,
} from '../productNormaliser';
import type { MetaDataEntry, ProductVariation, RawProduct } from '../../../types/product';

/**
 * The quantity plugin is off here, so the price and text cases get the default quantity rule
 * whatever their meta data.
 */
const plainSettings: NormaliserSettings = { onlySimpleProduct: false, enableProductQty: false, globalProductQty: {} };

/**
 * A complete simple product with empty prices, as the store sends one without a price. Overrides
 * are spread last, so they win over these values.
 */
function raw(overrides: Partial<RawProduct> = {}): RawProduct {
  return {
    id: 7,
    name: 'Wool scarf',
    type: 'simple',
    sku: 'WS-1',
    short_description: '',
    catalog_visibility: 'visible',
    price: '',
    regular_price: '',
    sale_price: '',
    on_sale: false,
    images: [],
    attributes: [],
    grouped_products: [],
    related_ids: [],
    meta_data: [],
    variations: [],
    ...overrides,
  };
}

/**
 * Left at its defaults, a variation is not on sale and its sale price is the empty text, not 0.
 */
function variation(id: number, price: string, regular: string, sale = '', onSale = false): ProductVariation {
  return { id, price, regular_price: regular, sale_price: sale, on_sale: onSale, attributes: [] };
}

describe('prices of simple and grouped products', () => {
  // The discount is the change against the regular price as a fraction: 80 against 100 gives (80 -
  // 100) / 100 = -0.2, shown as '-20%'. 7 against 8 gives -12.5%, shown as '-13%', where
  // Math.round alone would give -12. 999 against 1000 keeps its discount of -0.001 but shows '0%',
  // with no minus sign. A sale price counts only while on_sale is true.
  it.each([
    ['empty prices, not on sale: no price', {}, { price: null, regular_price: 0, sale_price: 0, discount: 0, discount_percent: '0%' }],
    [
      'a fifth off',
      { price: '80', regular_price: '100', sale_price: '80', on_sale: true },
      { price: 80, regular_price: 100, sale_price: 80, discount: -0.2, discount_percent: '-20%' },
    ],
    [
      'decimal texts',
      { price: '12.50', regular_price: '12.50' },
      { price: 12.5, regular_price: 12.5, sale_price: 0, discount: 0, discount_percent: '0%' },
    ],
    [
      'a sale price on a product that is not on sale',
      { price: '100', regular_price: '100', sale_price: '80', on_sale: false },
      { price: 100, regular_price: 100, sale_price: 0, discount: 0, discount_percent: '0%' },
    ],
    [
      'half a percent rounds away from zero',
      { price: '7', regular_price: '8', sale_price: '7', on_sale: true },
      { sale_price: 7, discount: -0.125, discount_percent: '-13%' },
    ],
    [
      'a reduction below half a percent',
      { price: '999', regular_price: '1000', sale_price: '999', on_sale: true },
      { discount: -0.001, discount_percent: '0%' },
    ],
  ])('%s', (_case, product, expected) => {
    const record = normaliseProduct(raw(product), [], plainSettings);
    for (const [key, value] of Object.entries(expected)) {
      // The discount comes from floating-point division, so it is compared to ten decimals; the
      // other values must match exactly.
      if (key === 'discount') expect(record.discount).toBeCloseTo(value as number, 10);
      else expect(record[key]).toEqual(value);
    }
    expect(record.button_type).toBe('add_to_cart');
  });

  // The discount divides by the regular price. With 0, or an empty text read as 0, that would give
  // infinity, so the reduction stays 0 while the sale price of 5 is kept.
  it.each([
    ['regular price 0', '0'],
    ['empty regular price', ''],
  ])('a sale product with %s shows no reduction instead of an infinite one', (_case, regular) => {
    const record = normaliseProduct(raw({ price: '5', regular_price: regular, sale_price: '5', on_sale: true }), [], plainSettings);
    expect(record).toMatchObject({ regular_price: 0, sale_price: 5, discount: 0, discount_percent: '0%' });
  });

  // The sale price falls back to the current price: 45 against a regular 50 gives -10%. Left at 0,
  // it would show the product as given away.
  it.each([
    ['empty', ''],
    ['unreadable', 'call us'],
  ])('an on-sale product with an %s sale price sells at its price', (_case, sale) => {
    const record = normaliseProduct(raw({ price: '45', regular_price: '50', sale_price: sale, on_sale: true }), [], plainSettings);
    expect(record).toMatchObject({ price: 45, sale_price: 45, discount_percent: '-10%' });
  });

  // Values a broken or hostile store has sent: none of them is a price that can be charged, and none may
  // be taken for 0 (given away) or for an amount that overflows a total.
  it.each(['call us', '0x10', 'Infinity', '1,5', '1e309', '-5000', '99999999999999999999999', 'NaN', '', '1000000000000'])(
    'a price text %p is no price, without failing',
    (text) => {
      // Number() would read '0x10' as 16, '1e309' as Infinity and the empty text as 0, so price
      // texts need a stricter reading than that. A negative amount is refused too.
      const record = normaliseProduct(raw({ price: text, regular_price: text, sale_price: text, on_sale: true }), [], plainSettings);
      // Only price becomes null, which keeps "no price" apart from a price of 0. The regular and
      // sale prices become 0, and the button stays.
      expect(record).toMatchObject({ price: null, regular_price: 0, sale_price: 0, discount: 0, button_type: 'add_to_cart' });
    },
  );

  // '0' is a real price, not a missing one. 999999999999.99 is still accepted, while 1000000000000
  // in the list above is not, so the limit lies between the two.
  it.each([
    ['0', 0],
    ['999999999999.99', 999999999999.99],
    ['0.29', 0.29],
  ])('a price text %p is the amount %p', (text, amount) => {
    expect(normaliseProduct(raw({ price: text }), [], plainSettings).price).toBe(amount);
  });

  it('grouped products get the same price handling and the add-to-cart button', () => {
    const record = normaliseProduct(raw({ type: 'grouped', price: '9.90', regular_price: '' }), [], plainSettings);
    expect(record).toMatchObject({ price: 9.9, regular_price: 0, sale_price: 0, discount: 0, button_type: 'add_to_cart' });
  });
});

describe('variable products', () => {
  // The product's own price of 25 and regular price of 40 are there to be ignored: the expected
  // prices below come from the variations.
  const product = raw({ type: 'variable', price: '25', regular_price: '40', sale_price: '', variations: [11, 12, 13] });

  it('are priced at their cheapest priced variation, skipping unpriced ones', () => {
    // Variation 12 has no price; read as 0 it would be the cheapest. Variation 13 wins at 25 and
    // brings its regular price along: 25 against 50 is -50%.
    const variations = [variation(11, '30', '30'), variation(12, '', ''), variation(13, '25', '50', '25', true)];
    const record = normaliseProduct(product, variations, plainSettings);
    expect(record).toMatchObject({
      price: 25,
      regular_price: 50,
      on_sale: true,
      sale_price: 25,
      discount: -0.5,
      discount_percent: '-50%',
      button_type: 'select_options',
    });
    // The record holds the same array that was passed in, not a copy, so a change to that array
    // would show in the record.
    expect(record.variations).toBe(variations);
  });

  it('keep the store\'s whole list of variation ids beside the fetched variations', () => {
    // The fetch gives the first in-stock variations only; the product page asks for as many as the ids.
    const record = normaliseProduct(product, [variation(11, '30', '30')], plainSettings);
    expect(record.variation_ids).toEqual([11, 12, 13]);
    // Normalises a record a second time. Its variations now hold the fetched objects, so the ids
    // must be taken from variation_ids, or the whole list would be lost.
    expect(normaliseProduct(record as unknown as RawProduct, [], plainSettings).variation_ids).toEqual([11, 12, 13]);
  });

  it('take the first of two equally cheap variations', () => {
    // A tie at 25: the later variation is on sale, but a cheaper one must be strictly cheaper to
    // replace the first, so the record shows no sale.
    const variations = [variation(11, '25', '25'), variation(12, '25', '50', '25', true)];
    const record = normaliseProduct(product, variations, plainSettings);
    expect(record).toMatchObject({ price: 25, regular_price: 25, on_sale: false, sale_price: 0, discount: 0, discount_percent: '0%' });
  });

  it('keep the state of the cheapest variation, not of an earlier dearer one', () => {
    // The first variation is on sale at 40, then one at 35 without a sale takes over. All its
    // fields must replace the earlier ones, or the record would show a sale price of 40 beside a
    // price of 35.
    const variations = [variation(11, '40', '50', '40', true), variation(12, '35', '35')];
    const record = normaliseProduct(product, variations, plainSettings);
    expect(record).toMatchObject({ price: 35, regular_price: 35, on_sale: false, sale_price: 0, discount: 0 });
  });

  it('sell an on-sale variation without a sale price at its price', () => {
    // As for simple products, the missing sale price becomes the price: 30 against 40 is -25%.
    const record = normaliseProduct(product, [variation(11, '30', '40', '', true)], plainSettings);
    expect(record).toMatchObject({ price: 30, sale_price: 30, discount: -0.25, discount_percent: '-25%' });
  });

  // Having a regular price is not enough: variation 12 in the last case has a regular price of 10
  // but a price of -5, so it does not count.
  it.each([
    ['no variations', []],
    ['only unpriced variations', [variation(11, '', '')]],
    ['only variations whose prices cannot be charged', [variation(11, '1e309', '1e309'), variation(12, '-5', '10'), variation(13, 'NaN', '')]],
  ])('with %s sort last and have no price to show', (_case, variations) => {
    const record = normaliseProduct(product, variations, plainSettings);
    // The price is the NO_VARIATION_PRICE marker, not null and not the product's own 25, so code
    // that shows or adds up prices has to check for it. The variations stay on the record even
    // though none can be priced.
    expect(record).toMatchObject({ price: NO_VARIATION_PRICE, regular_price: 0, sale_price: 0, on_sale: false, discount: 0, button_type: 'select_options' });
    expect(record.variations).toEqual(variations);
  });

  it('skip variations whose prices cannot be charged when looking for the cheapest', () => {
    // A plain comparison of numbers would pick -5 as the cheapest.
    const record = normaliseProduct(product, [variation(11, '-5', '-5'), variation(12, '1e309', ''), variation(13, '4990', '4990')], plainSettings);
    expect(record).toMatchObject({ price: 4990, regular_price: 4990 });
  });
});

describe('other product types', () => {
  it('an external product gets its prices read, no button and no discount, but the quantity keys', () => {
    const record = normaliseProduct(
      raw({ type: 'external', price: '19.99', regular_price: '24.99', sale_price: '19.99', on_sale: true }),
      [],
      plainSettings,
    );
    expect(record).toMatchObject({ price: 19.99, regular_price: 24.99, sale_price: 19.99 });
    // The keys are absent, not set to 0 or empty, so readers of an external product must allow for
    // undefined.
    for (const key of ['button_type', 'discount', 'discount_percent']) expect(record).not.toHaveProperty(key);
    expect(record).toMatchObject({ product_level_qty_enabled: true, max_quantity: '', min_quantity: '1', quantity_step: '1' });
  });
});

describe('texts', () => {
  // The placeholder is for display: a record whose SKU is 'n/a' has none in the store.
  it.each([
    ['', 'n/a'],
    ['WS-1', 'WS-1'],
  ])('SKU %p is shown as %p', (sku, shown) => {
    expect(normaliseProduct(raw({ sku }), [], plainSettings).sku).toBe(shown);
  });

  it('strips every tag from the short description, also across line ends, and leaves entities', () => {
    const record = normaliseProduct(
      raw({ short_description: '<p>Soft &amp; <b>warm</b></p>\n<ul\n class="dots"><li>wool</li></ul>' }),
      [],
      plainSettings,
    );
    // The line break between the two elements is text and stays, while the one inside the ul tag
    // goes with its tag. &amp; is left encoded for whoever shows the text.
    expect(record.short_description).toBe('Soft &amp; warm\nwool');
  });

  // The record is a separate object: the SKU placeholder and the parsed price must not be written
  // back into the answer, which other code may still hold.
  it('leaves the decoded answer untouched', () => {
    const product = raw({ sku: '', price: '5' });
    normaliseProduct(product, [], plainSettings);
    expect(product).toMatchObject({ sku: '', price: '5' });
  });
});

describe('quantity rule', () => {
  // The empty min is there on purpose: it shows where an empty value is copied as it is and where
  // it becomes '1'.
  const storeRule = { max_quantity: '10', min_quantity: '', quantity_step: '2' };
  const withRule: NormaliserSettings = { onlySimpleProduct: false, enableProductQty: true, globalProductQty: storeRule };
  // Builds meta entries from key and value pairs, with the position as id. The ids play no part in
  // the expected results.
  const meta = (entries: [string, string][]): MetaDataEntry[] => entries.map(([key, value], id) => ({ id, key, value }));

  // For each of the three values the product's own entry comes first, then the store rule, then
  // the default. An empty min from the store rule is copied as '', but an empty own min or step
  // becomes '1'. The switch is kept as the text sent, or is true when there is none. Its text
  // 'false' throws away the own values: a max of 3 gives way to the store's 10.
  it.each<[string, NormaliserSettings, MetaDataEntry[], Record<string, unknown>]>([
    [
      'plugin off: defaults, the product meta ignored',
      { ...withRule, enableProductQty: false },
      meta([['_afadv_max_qnt_tab_fld', '3']]),
      { product_level_qty_enabled: true, max_quantity: '', min_quantity: '1', quantity_step: '1' },
    ],
    [
      'plugin on, no meta: the store rule, its empty min copied',
      withRule,
      [],
      { product_level_qty_enabled: true, max_quantity: '10', min_quantity: '', quantity_step: '2' },
    ],
    [
      'plugin on, an empty own min: min 1',
      withRule,
      meta([['_afadv_min_qnt_tab_fld', '']]),
      { max_quantity: '10', min_quantity: '1', quantity_step: '2' },
    ],
    [
      'plugin on, own values win over the store rule',
      withRule,
      meta([
        ['_afadv_adv_qnt_tab_fld_en', 'yes'],
        ['_afadv_max_qnt_tab_fld', '6'],
        ['_afadv_min_qnt_tab_fld', '2'],
        ['_afadv_steps_qnt_tab_fld', ''],
        ['_unrelated', '99'],
      ]),
      { product_level_qty_enabled: 'yes', max_quantity: '6', min_quantity: '2', quantity_step: '1' },
    ],
    [
      'own switch "false": the store rule replaces the own values',
      withRule,
      meta([
        ['_afadv_max_qnt_tab_fld', '3'],
        ['_afadv_adv_qnt_tab_fld_en', 'false'],
      ]),
      { product_level_qty_enabled: 'false', product_quantity_enabled: true, max_quantity: '10', min_quantity: '', quantity_step: '2' },
    ],
    [
      'plugin on without a store rule: no limit, min and step 1',
      { ...withRule, globalProductQty: {} },
      [],
      { product_level_qty_enabled: true, min_quantity: '1', quantity_step: '1' },
    ],
  ])('%s', (_case, settings, metaData, expected) => {
    const record = normaliseProduct(raw({ meta_data: metaData }), [], settings);
    expect(record).toMatchObject(expected);
    // toMatchObject overlooks extra keys, so the two optional ones are checked for absence
    // whenever a case does not list them. No limit means no max_quantity key when the plugin is on
    // without a store rule, but an empty text when the plugin is off.
    if (!('max_quantity' in expected)) expect(record).not.toHaveProperty('max_quantity');
    if (!('product_quantity_enabled' in expected)) expect(record).not.toHaveProperty('product_quantity_enabled');
  });

  describe('made before the store rule arrived', () => {
    // The false flag is what tells a rule still on its way from a store without one. The case
    // above with the same empty rule but no flag gets its defaults and is not pending.
    const waiting: NormaliserSettings = { ...withRule, globalProductQty: {}, globalProductQtySettled: false };
    const ownRule = meta([
      ['_afadv_max_qnt_tab_fld', '6'],
      ['_afadv_min_qnt_tab_fld', '2'],
      ['_afadv_steps_qnt_tab_fld', '3'],
    ]);

    // A record waits only if the rule could still change it: at least one of max, min and step has
    // no own value, or the switch 'false' sets the own values aside. With the plugin off the rule
    // is never applied, so there is nothing to wait for.
    it.each<[string, NormaliserSettings, MetaDataEntry[], boolean]>([
      ['no own values: waits for the rule', waiting, [], true],
      ['some own values: waits for the rest', waiting, meta([['_afadv_min_qnt_tab_fld', '2']]), true],
      ['all three own values: needs no rule', waiting, ownRule, false],
      ['own switch "false": the rule alone applies, so it waits', waiting, [...ownRule, ...meta([['_afadv_adv_qnt_tab_fld_en', 'false']])], true],
      ['the rule already known: nothing to wait for', withRule, [], false],
      ['the plugin off: nothing to wait for', { ...waiting, enableProductQty: false }, [], false],
    ])('%s', (_case, settings, metaData, pending) => {
      const record = normaliseProduct(raw({ meta_data: metaData }), [], settings);
      // The mark is optional on the record, so a missing one counts as not pending.
      expect(record.qty_rule_pending === true).toBe(pending);
    });

    it('takes the rule once it is in, the own values still winning', () => {
      const record = normaliseProduct(raw({ meta_data: meta([['_afadv_min_qnt_tab_fld', '4']]) }), [], waiting);
      // Only the gaps are filled: min stays at the product's own 4, while max 10 and step 2 come
      // from the store rule. The result is a new record without the mark.
      const applied = withGlobalQuantityRule(record, storeRule);
      expect(applied).toMatchObject({ max_quantity: '10', min_quantity: '4', quantity_step: '2' });
      expect(applied).not.toHaveProperty('qty_rule_pending');
      // The record itself, shared with the lists, is left as it was.
      expect(record.qty_rule_pending).toBe(true);
    });
  });
});

describe('visibility', () => {
  // Browsing leaves out 'search' products, and searching leaves out 'catalog' and 'hidden' ones.
  // 'any' lets through what browsing would drop, and with onlySimpleProduct set the visibility
  // does not hide a product in either kind of list.
  it.each<[boolean, ListedFor, string, boolean]>([
    [false, 'browsing', 'search', false],
    [false, 'browsing', 'visible', true],
    [false, 'browsing', 'catalog', true],
    [false, 'any', 'search', true],
    [true, 'browsing', 'search', true],
    [false, 'search', 'search', true],
    [false, 'search', 'visible', true],
    [false, 'search', 'catalog', false],
    [false, 'search', 'hidden', false],
    [true, 'search', 'catalog', true],
  ])('only simple %p, listed for %p, catalog_visibility %p: listed %p', (onlySimpleProduct, listedFor, visibility, listed) => {
    const settings = { ...plainSettings, onlySimpleProduct };
    expect(isListed(raw({ catalog_visibility: visibility }), listedFor, settings)).toBe(listed);
  });
});
