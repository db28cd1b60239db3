// Builds the sample catalogue in WooCommerce REST v3 shapes: products, variations, categories, and the registry
// of the pictures they show. Built once; URLs carry the "{{origin}}" token that the server replaces.
import type { ArtLook } from '../art';
import type { Json } from '../state';
import { categoryDefs, type CategoryDef } from './categories';
import { productDefs, type ProductDef, type VariationDef } from './productDefs';

/**
 * The variations are keyed by the parent product's id and exist for variable products alone. Their
 * lists include unpublished variations, which the product's own list of ids leaves out.
 */
export interface Catalogue {
  products: Json[];
  variations: Map<number, Json[]>;
  categories: Json[];
  /** Picture path ("/images/…") → what it shows and its size. */
  pictures: Map<string, PictureSpec>;
}

/**
 * Holds what is needed to draw a picture, not its pixels; width and height are in pixels.
 */
export interface PictureSpec {
  art: ArtLook;
  width: number;
  height: number;
}

const ENTITIES: Record<string, string> = {
  amp: '&',
  '#8211': '–',
  '#8212': '—',
  '#8220': '“',
  '#8221': '”',
  '#8217': '’',
  Aring: 'Å',
  times: '×',
};

/**
 * Unknown entities stay as written. The text is scanned once, so "&amp;#8211;" becomes "&#8211;"
 * and not a dash.
 */
export function decodeEntities(text: string): string {
  return text.replace(/&([#a-zA-Z0-9]+);/g, (m, name: string) => ENTITIES[name] ?? m);
}

/**
 * Entities are decoded first, or "&amp;" would leave "amp" in the slug. NFKD then splits accented
 * letters so the accents can be dropped: "Café &amp; Bar" becomes "cafe-bar". Picture paths and
 * permalinks are built from this, so a change here moves them all.
 */
export function slugify(name: string): string {
  return decodeEntities(name)
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** Deterministic creation dates spread over 2024–2025, not in id order. */
export function productDate(id: number): { local: string; gmt: string } {
  // Months count from 0 in Date.UTC, so this is 3 June 2024, 08:00.
  const base = Date.UTC(2024, 5, 3, 8, 0, 0);
  // 53 shares no factor with 540, so 540 ids in a row land on different days. Id 10 gives day 530
  // and id 11 day 43, which is how a higher id can be the older one.
  const days = (id * 53) % 540;
  const minutes = (id * 37) % 600;
  const t = base + days * 86400000 + minutes * 60000 + ((id * 13) % 60) * 1000;
  const gmt = new Date(t).toISOString().slice(0, 19);
  // Local time is a fixed hour ahead of GMT all year, with no summer time. The slice drops the
  // milliseconds and the "Z".
  const local = new Date(t + 3600000).toISOString().slice(0, 19);
  return { local, gmt };
}

function modifiedDate(id: number): { local: string; gmt: string } {
  return productDate(id + 40);
}

/** 12990 → "12&nbsp;990&nbsp;<span…>&#70;&#116;</span>" as WooCommerce writes HUF prices. */
function priceAmountHtml(value: number): string {
  // Marks places followed by a multiple of three digits; \B excludes the very start, so 990 gets
  // no separator and 1234567 is grouped as 1, 234, 567.
  const digits = Math.round(value)
    .toString()
    .replace(/\B(?=(\d{3})+(?!\d))/g, '&nbsp;');
  return `<span class="woocommerce-Price-amount amount"><bdi>${digits}&nbsp;<span class="woocommerce-Price-currencySymbol">&#70;&#116;</span></bdi></span>`;
}

/**
 * Compares with undefined, so a sale price of 0 still counts as a sale. Each price then appears
 * twice: as styled markup hidden from screen readers, and as a plain sentence for them.
 */
function priceHtml(regular: number, sale?: number): string {
  if (sale === undefined) return priceAmountHtml(regular);
  const plain = (v: number) => `${Math.round(v).toString().replace(/\B(?=(\d{3})+(?!\d))/g, '&nbsp;')}&nbsp;&#70;&#116;`;
  return (
    `<del aria-hidden="true">${priceAmountHtml(regular)}</del> <span class="screen-reader-text">Original price was: ${plain(regular)}.</span>` +
    `<ins aria-hidden="true">${priceAmountHtml(sale)}</ins><span class="screen-reader-text">Current price is: ${plain(sale)}.</span>`
  );
}

/**
 * Equal ends collapse into a single price, so variations that all cost the same show no range.
 */
function rangeHtml(min: number, max: number): string {
  return min === max ? priceAmountHtml(min) : `${priceAmountHtml(min)} &ndash; ${priceAmountHtml(max)}`;
}

/**
 * Shared by all calls of imageObject and set back by buildCatalogue. Ids follow the order of the
 * calls, so reordering products or pictures renumbers the images after them.
 */
let imageIdCounter = 3000;

/**
 * Takes a new id on each call, even for a path used before. It only describes the image; the
 * caller must register the path in pictures.
 */
function imageObject(path: string, name: string, alt: string, dateId: number): Json {
  const d = productDate(dateId);
  return {
    id: ++imageIdCounter,
    date_created: d.local,
    date_created_gmt: d.gmt,
    date_modified: d.local,
    date_modified_gmt: d.gmt,
    src: `{{origin}}${path}`,
    name,
    alt,
  };
}

function categoryRefs(ids: number[]): Json[] {
  return ids.map((id) => {
    const c = categoryDefs.find((x) => x.id === id);
    // A wrong category id in the definitions stops the build here instead of yielding a product
    // with a broken reference.
    if (!c) throw new Error(`no category ${id}`);
    return { id: c.id, name: c.name, slug: c.slug };
  });
}

/**
 * Every tag used in productDefs needs an entry, because the id is read from here without a check.
 */
const TAGS: Record<string, number> = { linen: 41, summer: 42, organic: 43, basics: 44 };

/**
 * Without def.qty nothing is added and no meta id is used up. Limits are compared with undefined,
 * so a limit of 0 is still written.
 */
function qtyMeta(def: ProductDef, nextMetaId: () => number): Json[] {
  const meta: Json[] = [];
  if (def.qty) {
    meta.push({ id: nextMetaId(), key: '_afadv_adv_qnt_tab_fld_en', value: def.qty.enabled ?? 'true' });
    if (def.qty.min !== undefined) meta.push({ id: nextMetaId(), key: '_afadv_min_qnt_tab_fld', value: def.qty.min });
    if (def.qty.max !== undefined) meta.push({ id: nextMetaId(), key: '_afadv_max_qnt_tab_fld', value: def.qty.max });
    if (def.qty.step !== undefined) meta.push({ id: nextMetaId(), key: '_afadv_steps_qnt_tab_fld', value: def.qty.step });
  }
  return meta;
}

/**
 * An empty string marks a variation without a price, and then a sale price is ignored as well.
 * Otherwise the sale price wins.
 */
function variationPriceOf(v: VariationDef): number | undefined {
  if (v.price === '') return undefined;
  return v.sale ?? v.price;
}

function buildVariations(
  def: ProductDef,
  nextVariationId: () => number,
  pictures: Map<string, PictureSpec>,
  slug: string,
): Json[] {
  return (def.variations ?? []).map((v, index) => {
    // Ids come from one counter across all products, in definition order, so inserting a variation
    // shifts the ids of those after it.
    const id = nextVariationId();
    const d = productDate(def.id + index);
    const attrs = Object.entries(v.attrs).map(([name, option]) => {
      const attr = def.attributes?.find((a) => a.name === name);
      // A positive attribute id marks a shared attribute, whose slug gets the "pa_" prefix; one
      // that belongs to this product has id 0 and a bare slug. The product's own attribute list
      // follows the same rule.
      return { id: attr?.id ?? 0, name, slug: attr && attr.id > 0 ? `pa_${slugify(name)}` : slugify(name), option };
    });
    const colourOption = v.attrs.Colour ?? v.attrs.Scent;
    let image: Json;
    // A separate picture needs both a colour value and a Colour or Scent option, which names the
    // file. It reuses the product's look with just the main colour replaced.
    if (v.color && colourOption) {
      const path = `/images/products/${slug}--${slugify(colourOption)}.png`;
      // Variations that differ only in size share a path, so a later one overwrites the entry;
      // give them the same colour value.
      pictures.set(path, { art: { ...def.art, color: v.color }, width: 600, height: 600 });
      image = imageObject(path, `${slug}-${slugify(colourOption)}`, `${decodeEntities(def.name)} – ${colourOption}`, def.id);
    } else {
      // Falls back to the product's main picture, which buildCatalogue registers before it calls
      // this function.
      image = imageObject(`/images/products/${slug}.png`, slug, decodeEntities(def.name), def.id);
    }
    const priced = v.price !== '';
    const onSale = priced && v.sale !== undefined;
    // Decides the quantity below: 0 when out of stock, null on back order, otherwise 3 + (id × 7)
    // % 25, so 3 to 27. Id 2001 gives 14007 % 25 = 7 and a quantity of 10.
    const stock = v.stock ?? 'instock';
    const attrText = Object.values(v.attrs).join(', ');
    return {
      id,
      date_created: d.local,
      date_created_gmt: d.gmt,
      date_modified: d.local,
      date_modified_gmt: d.gmt,
      description: '',
      permalink: `{{origin}}/product/${slug}/?${Object.entries(v.attrs)
        .map(([k, o]) => `attribute_pa_${slugify(k)}=${slugify(o)}`)
        .join('&')}`,
      sku: def.sku ? `${def.sku}-${Object.values(v.attrs).map((o) => slugify(o).toUpperCase()).join('-')}` : '',
      global_unique_id: '',
      price: priced ? String(variationPriceOf(v)) : '',
      regular_price: priced ? String(v.price) : '',
      sale_price: onSale ? String(v.sale) : '',
      date_on_sale_from: null,
      date_on_sale_from_gmt: null,
      date_on_sale_to: null,
      date_on_sale_to_gmt: null,
      on_sale: onSale,
      status: v.status ?? 'publish',
      purchasable: priced,
      virtual: false,
      downloadable: false,
      downloads: [],
      download_limit: -1,
      download_expiry: -1,
      tax_status: 'taxable',
      tax_class: '',
      manage_stock: stock !== 'onbackorder',
      stock_quantity: stock === 'outofstock' ? 0 : stock === 'instock' ? 3 + ((id * 7) % 25) : null,
      stock_status: stock,
      backorders: 'no',
      backorders_allowed: false,
      backordered: false,
      low_stock_amount: null,
      weight: def.weight ?? '',
      dimensions: { length: '', width: '', height: '' },
      shipping_class: '',
      shipping_class_id: 0,
      image,
      attributes: attrs,
      menu_order: index + 1,
      meta_data: [],
      name: attrText ? `${def.name} - ${attrText}` : def.name,
      parent_id: def.id,
      type: 'variation',
      _links: {
        self: [{ href: `{{origin}}/wp-json/wc/v3/products/${def.id}/variations/${id}` }],
        collection: [{ href: `{{origin}}/wp-json/wc/v3/products/${def.id}/variations` }],
        up: [{ href: `{{origin}}/wp-json/wc/v3/products/${def.id}` }],
      },
    };
  });
}

function buildCategory(def: CategoryDef, products: Json[], pictures: Map<string, PictureSpec>): Json {
  let image: Json | null = null;
  if (def.art) {
    const path = `/images/categories/${def.slug}.png`;
    pictures.set(path, { art: def.art, width: 400, height: 400 });
    image = imageObject(path, def.slug, decodeEntities(def.name), def.id + 60);
  }
  // Counts published products assigned directly to this category; those found only in a
  // subcategory are not added to the parent.
  const count = products.filter(
    (p) => p.status === 'publish' && (p.categories as { id: number }[]).some((c) => c.id === def.id),
  ).length;
  return {
    id: def.id,
    name: def.name,
    slug: def.slug,
    parent: def.parent,
    description: def.description,
    display: 'default',
    image,
    menu_order: def.menuOrder,
    count,
    _links: {
      self: [{ href: `{{origin}}/wp-json/wc/v3/products/categories/${def.id}` }],
      collection: [{ href: '{{origin}}/wp-json/wc/v3/products/categories' }],
      ...(def.parent ? { up: [{ href: `{{origin}}/wp-json/wc/v3/products/categories/${def.parent}` }] } : {}),
    },
  };
}

function relatedIds(def: ProductDef): number[] {
  // WooCommerce picks related products from the same categories and tags (at random; here in a fixed order).
  const mine = new Set(def.cats);
  // Candidates are other published products sharing at least one category; tags play no part in
  // the choice.
  const candidates = productDefs.filter(
    (p) => p.id !== def.id && (p.status ?? 'publish') === 'publish' && p.cats.some((c) => mine.has(c)),
  );
  // Starts at a place that depends on the id, then wraps round. With 7 candidates, id 103 starts
  // at index 5 and takes 5, 6, 0, 1, 2. Math.max avoids a remainder by 0, which is NaN.
  const start = def.id % Math.max(1, candidates.length);
  const rotated = [...candidates.slice(start), ...candidates.slice(0, start)];
  return rotated.slice(0, 5).map((p) => p.id);
}

function buildCatalogue(): Catalogue {
  // Resetting the counter makes a rebuild give the same image ids as the first build.
  imageIdCounter = 3000;
  const pictures = new Map<string, PictureSpec>();
  const variations = new Map<number, Json[]>();
  let variationId = 2000;
  let metaId = 7000;
  const nextVariationId = () => ++variationId;
  const nextMetaId = () => ++metaId;
  const products: Json[] = [];

  for (const def of productDefs) {
    const slug = slugify(def.name);
    const created = productDate(def.id);
    const modified = modifiedDate(def.id);
    const mainPath = `/images/products/${slug}.png`;
    pictures.set(mainPath, { art: def.art, width: 600, height: 600 });
    const images = [imageObject(mainPath, slug, decodeEntities(def.name), def.id)];
    (def.gallery ?? []).forEach((art, i) => {
      // Numbering starts at 2 because the main picture, without a number, counts as the first.
      const path = `/images/products/${slug}-${i + 2}.png`;
      pictures.set(path, { art, width: 600, height: 600 });
      images.push(imageObject(path, `${slug}-${i + 2}`, decodeEntities(def.name), def.id));
    });

    const vars = def.type === 'variable' ? buildVariations(def, nextVariationId, pictures, slug) : [];
    if (def.type === 'variable') variations.set(def.id, vars);

    let price = '';
    let regular = '';
    let sale = '';
    let onSale = false;
    let html = '';
    let stock = def.stock ?? 'instock';
    // Each product type finds its price in its own way. For variable and grouped products the
    // regular and sale prices stay empty, and just price and the range text are filled.
    if (def.type === 'simple' || def.type === 'external') {
      regular = String(def.price ?? '');
      onSale = def.sale !== undefined;
      sale = onSale ? String(def.sale) : '';
      price = String(def.sale ?? def.price ?? '');
      html = def.price === undefined ? '' : priceHtml(def.price, def.sale);
    } else if (def.type === 'variable') {
      const visible = vars.filter((v) => v.status === 'publish');
      // Unpriced variations must go before the conversion: Number('') is 0 and would drag the
      // lowest price down to 0.
      const prices = visible.filter((v) => v.price !== '').map((v) => Number(v.price));
      // With no priced variation the price stays empty, which also makes the product not
      // purchasable. Without this check Math.min would return Infinity.
      if (prices.length > 0) {
        price = String(Math.min(...prices));
        html = rangeHtml(Math.min(...prices), Math.max(...prices));
      }
      onSale = visible.some((v) => v.on_sale);
      stock = visible.some((v) => v.stock_status === 'instock') ? 'instock' : 'outofstock';
    } else if (def.type === 'grouped') {
      const childPrices = (def.grouped ?? []).map((id) => {
        // The ! rests on every id in def.grouped being defined in productDefs; an unknown id fails
        // on the next line. A grouped product also needs at least one child, or the minimum has
        // nothing to work on.
        const child = productDefs.find((p) => p.id === id)!;
        return child.sale ?? child.price ?? 0;
      });
      price = String(Math.min(...childPrices));
      html = rangeHtml(Math.min(...childPrices), Math.max(...childPrices));
      onSale = (def.grouped ?? []).some((id) => productDefs.find((p) => p.id === id)?.sale !== undefined);
    }

    const meta: Json[] = [
      { id: nextMetaId(), key: '_wpcom_is_markdown', value: '1' },
      ...qtyMeta(def, nextMetaId),
    ];
    // The first entry of def.cats acts as the primary category, so the order in the definition
    // matters.
    if (def.cats.length > 1) meta.push({ id: nextMetaId(), key: '_primary_term_product_cat', value: String(def.cats[0]) });

    // Only simple products count stock themselves. The quantity is 0 when out of stock, otherwise
    // 4 + (id × 11) % 40, so 4 to 43: id 101 gives 1111 % 40 = 31 and a quantity of 35.
    const managed = def.type === 'simple' && stock !== 'onbackorder';
    products.push({
      id: def.id,
      name: def.name,
      slug,
      permalink: `{{origin}}/product/${slug}/`,
      date_created: created.local,
      date_created_gmt: created.gmt,
      date_modified: modified.local,
      date_modified_gmt: modified.gmt,
      type: def.type,
      status: def.status ?? 'publish',
      featured: def.featured ?? false,
      catalog_visibility: def.visibility ?? 'visible',
      description: def.description,
      short_description: def.short,
      sku: def.sku,
      global_unique_id: '',
      price,
      regular_price: regular,
      sale_price: sale,
      date_on_sale_from: null,
      date_on_sale_from_gmt: null,
      date_on_sale_to: null,
      date_on_sale_to_gmt: null,
      on_sale: onSale,
      purchasable: def.type !== 'external' && price !== '',
      total_sales: def.sold,
      virtual: def.virtual ?? false,
      downloadable: false,
      downloads: [],
      download_limit: -1,
      download_expiry: -1,
      external_url: def.external?.url ?? '',
      button_text: def.external?.button ?? '',
      tax_status: 'taxable',
      tax_class: '',
      manage_stock: managed,
      stock_quantity: managed ? (stock === 'outofstock' ? 0 : 4 + ((def.id * 11) % 40)) : null,
      backorders: stock === 'onbackorder' ? 'notify' : 'no',
      backorders_allowed: stock === 'onbackorder',
      backordered: false,
      low_stock_amount: null,
      sold_individually: false,
      weight: def.weight ?? '',
      dimensions: { length: '', width: '', height: '' },
      shipping_required: !(def.virtual ?? false),
      shipping_taxable: true,
      shipping_class: '',
      shipping_class_id: 0,
      reviews_allowed: true,
      average_rating: def.rating[0],
      rating_count: def.rating[1],
      upsell_ids: [],
      cross_sell_ids: [],
      parent_id: 0,
      purchase_note: '',
      categories: categoryRefs(def.cats),
      brands: [],
      tags: (def.tags ?? []).map((t) => ({ id: TAGS[t], name: t, slug: t })),
      images,
      attributes: (def.attributes ?? []).map((a, position) => ({
        id: a.id,
        name: a.name,
        slug: a.id > 0 ? `pa_${slugify(a.name)}` : slugify(a.name),
        position,
        visible: a.visible ?? true,
        variation: a.variation,
        options: a.options,
      })),
      default_attributes: [],
      variations: vars.filter((v) => v.status === 'publish').map((v) => v.id),
      grouped_products: def.grouped ?? [],
      menu_order: 0,
      price_html: html,
      related_ids: relatedIds(def),
      meta_data: meta,
      stock_status: stock,
      has_options: def.type === 'variable',
      post_password: '',
      _links: {
        self: [{ href: `{{origin}}/wp-json/wc/v3/products/${def.id}` }],
        collection: [{ href: '{{origin}}/wp-json/wc/v3/products' }],
      },
    });
  }

  // Has to follow the product loop, since each category counts the finished products.
  const categories = categoryDefs.map((c) => buildCategory(c, products, pictures));
  return { products, variations, categories, pictures };
}

/**
 * Filled on the first call of catalogue and then shared. Callers all get the same objects, so a
 * change made by one is seen by the rest.
 */
let cached: Catalogue | undefined;

export function catalogue(): Catalogue {
  cached ??= buildCatalogue();
  return cached;
}

export function productById(id: number): Json | undefined {
  return catalogue().products.find((p) => p.id === id);
}

/**
 * Searches every product's list, which works because variation ids are unique across the
 * catalogue. Unpublished variations are found too, and parent_id on the result leads back to the
 * product.
 */
export function variationById(id: number): Json | undefined {
  for (const list of catalogue().variations.values()) {
    const v = list.find((x) => x.id === id);
    if (v) return v;
  }
  return undefined;
}
