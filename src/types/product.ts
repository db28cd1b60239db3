// Shapes of the store's catalogue data as the app keeps it: decoded JSON with the keys the app reads typed.
// Every object also carries the store's other keys untouched, hence the open index signatures.

/** Any decoded JSON value. */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

export interface ProductImage {
  id?: number;
  src: string;
  name?: string;
  alt?: string;
  [key: string]: unknown;
}

export interface MetaDataEntry {
  id?: number;
  key: string;
  value: JsonValue;
  [key: string]: unknown;
}

/** A product attribute; on a variable product `options` lists the choices of a variation attribute. */
export interface ProductAttribute {
  id: number;
  name: string;
  slug?: string;
  position?: number;
  visible?: boolean;
  variation?: boolean;
  options: string[];
  [key: string]: unknown;
}

/** The value one variation takes for one attribute. */
export interface VariationAttribute {
  id: number;
  name: string;
  slug?: string;
  option: string;
  [key: string]: unknown;
}

/** A product variation as the store delivers it (never normalised: its prices stay texts). */
export interface ProductVariation {
  id: number;
  price: string;
  regular_price: string;
  sale_price: string;
  on_sale: boolean;
  attributes: VariationAttribute[];
  image?: ProductImage | null;
  sku?: string;
  stock_status?: string;
  [key: string]: unknown;
}

/**
 * What the product page writes under "chosen_variation": the chosen variation with "attribute_str" (its
 * option texts joined by a blank), or only an empty "attribute_str" when the choice matches no variation
 * with a price.
 */
export type ChosenVariation = ProductVariation | { attribute_str: ''; id?: undefined; price?: undefined; [key: string]: unknown };

export type ButtonType = 'add_to_cart' | 'select_options';

/** The keys of a product that normalisation leaves as the store delivered them. */
interface ProductFields {
  id: number;
  name: string;
  type: string;
  sku: string;
  short_description: string;
  catalog_visibility: string;
  on_sale: boolean;
  images: ProductImage[];
  attributes: ProductAttribute[];
  grouped_products: number[];
  related_ids: number[];
  meta_data: MetaDataEntry[];
}

/** A product exactly as the store's products endpoint delivers it. */
export interface RawProduct extends ProductFields {
  price: string;
  regular_price: string;
  sale_price: string;
  /** Ids of the variations; the normaliser replaces them by the variation objects. */
  variations: number[];
  [key: string]: unknown;
}

/**
 * A product after normalisation, the form in which products travel through the app.
 *
 * Prices are read once, by the normaliser: amounts as numbers, `null` for "no price".
 */
export interface ProductRecord extends ProductFields {
  /**
   * The current unit price; `null` when the store gives none that can be charged (the product cannot be
   * bought). A variable product none of whose variations has a price carries the sorting marker 999999999.
   */
  price: number | null;
  /** 0 when the store gives none. */
  regular_price: number;
  /** The sale price when on sale, else 0. */
  sale_price: number;
  /** Negative fraction, -0.2 for a fifth off; 0 when not on sale. Absent for types without price handling. */
  discount?: number;
  /** "discount" in whole percent with a "%" sign, "-20%" for a fifth off. Present whenever "discount" is. */
  discount_percent?: string;
  /** Absent for types the app cannot sell directly. */
  button_type?: ButtonType;
  /** Variable products: the published, in-stock variation objects. Other types: the store's id list. */
  variations: ProductVariation[] | number[];
  /** Variable products: the store's list of the product's variation ids, kept when "variations" is replaced. */
  variation_ids?: number[];
  /** true, or the quantity plugin's own per-product switch as it comes ("false" turns the product's rule off). */
  product_level_qty_enabled: JsonValue;
  product_quantity_enabled?: true;
  /** Set when the store-wide quantity rule had not arrived when the record was made; the controls wait for it. */
  qty_rule_pending?: true;
  /** Largest quantity per order line as text; empty or absent means no limit. */
  max_quantity?: string;
  /** Smallest quantity per order line as text, "1" unless a rule says otherwise. */
  min_quantity: string;
  /** Quantity increment as text, "1" unless a rule says otherwise. */
  quantity_step: string;
  /** Written by the product page: the variation the shopper chose, or the empty choice. */
  chosen_variation?: ChosenVariation;
  /** Written by the cart and the grouped-product selection: units in the cart or selected. */
  qty_in_cart?: number;
  [key: string]: unknown;
}

/** One line of the cart: a shallow copy of a product record, one per simple product and per variation. */
export interface CartLine extends ProductRecord {
  qty_in_cart: number;
}

/** A product category as the store delivers it. */
export interface ProductCategory {
  id: number;
  name: string;
  slug?: string;
  parent?: number;
  count?: number;
  menu_order: number;
  image: ProductImage | null;
  [key: string]: unknown;
}

/** The store-wide rule of the quantity plugin: texts as the plugin holds them, or an empty map. */
export interface GlobalProductQty {
  max_quantity?: string;
  min_quantity?: string;
  quantity_step?: string;
  [key: string]: unknown;
}

/** The settings the normaliser reads; taken as a value so that it never depends on when settings load. */
export interface NormaliserSettings {
  onlySimpleProduct: boolean;
  enableProductQty: boolean;
  globalProductQty: GlobalProductQty;
  /**
   * False while the store-wide rule has been asked for but has not arrived: a product that follows it is
   * then marked "qty_rule_pending", and its controls apply the rule once it is in. Absent means known.
   */
  globalProductQtySettled?: boolean;
}
