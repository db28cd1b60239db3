// WooCommerce products, variations and categories, with the list parameters WooCommerce honours.
import { catalogue, decodeEntities } from '../data/catalogue';
import { idList, isTrue, json, pagedList, route, wpError, type Reply, type RequestContext, type Route } from '../http';
import { catalogueProducts, type Json, type StoreState } from '../state';

/** The catalogue's products with the shop manager's changes laid over them. */
export function productsOf(state: StoreState): Json[] {
  const patches = state.productPatches;
  // Without patches the catalogue's own array is returned, not a copy, so callers must not sort or
  // change it in place.
  if (Object.keys(patches).length === 0) return catalogue().products;
  // Patches are keyed by product id and merged one level deep: a patched field replaces the whole
  // old value, nested lists included. The catalogue's object itself stays unchanged.
  return catalogue().products.map((p) => (patches[Number(p.id)] ? { ...p, ...patches[Number(p.id)] } : p));
}

/** A product's variations with the shop manager's changes laid over them. */
export function variationsOf(state: StoreState, productId: number): Json[] {
  // An id with no variations, or one that is unknown, gives an empty list and not an error.
  const list = catalogue().variations.get(productId) ?? [];
  const patches = state.variationPatches;
  if (Object.keys(patches).length === 0) return list;
  return list.map((v) => (patches[Number(v.id)] ? { ...v, ...patches[Number(v.id)] } : v));
}

const STATUSES = ['any', 'future', 'trash', 'draft', 'pending', 'private', 'publish'];
const STOCK_STATUSES = ['instock', 'outofstock', 'onbackorder'];
const PRODUCT_TYPES = ['simple', 'grouped', 'external', 'variable'];
/**
 * Each value here has its own case in compareBy, except price, which sortItems handles. A value
 * added to this list alone would pass the check and then sort by date.
 */
const PRODUCT_ORDERBY = ['date', 'modified', 'id', 'include', 'title', 'slug', 'price', 'popularity', 'rating', 'menu_order'];

function invalidParam(name: string, message: string): Reply {
  return wpError(400, 'rest_invalid_param', `Invalid parameter(s): ${name}`, {
    params: { [name]: message },
    details: { [name]: { code: 'rest_not_in_enum', message, data: null } },
  });
}

/**
 * Returns a reply when the value is refused and undefined when it is absent or allowed, so callers
 * can chain checks with ?? and stop at the first refusal. The match is exact, and an empty value
 * is refused.
 */
function checkEnum(ctx: RequestContext, name: string, allowed: string[]): Reply | undefined {
  const value = ctx.query.get(name);
  if (value !== null && !allowed.includes(value)) return invalidParam(name, `${name} is not one of ${allowed.join(', ')}.`);
  return undefined;
}

function checkNumber(ctx: RequestContext, name: string): Reply | undefined {
  const value = ctx.query.get(name);
  // An empty value passes, because the price filters later treat it as no limit.
  if (value !== null && value !== '' && !Number.isFinite(Number(value))) {
    return invalidParam(name, `${name} is not of type number.`);
  }
  return undefined;
}

function checkBoolean(ctx: RequestContext, name: string): Reply | undefined {
  const value = ctx.query.get(name);
  // isTrue is read as three-valued here: true, false, or undefined for text that is neither. A
  // missing parameter is let through before that test.
  if (value !== null && isTrue(value) === undefined) return invalidParam(name, `${name} is not of type boolean.`);
  return undefined;
}

/** The price range WooCommerce keeps in its lookup table: the product's price, or its variations' / members'. */
function priceRange(product: Json, products: Json[], state: StoreState): [number, number] | undefined {
  // Only published variations with a price count. Prices of 12, 8 and 15 give [8, 15].
  if (product.type === 'variable') {
    const prices = variationsOf(state, Number(product.id))
      .filter((v) => v.status === 'publish' && v.price !== '')
      .map((v) => Number(v.price));
    // Without this test an empty list would give [Infinity, -Infinity]; undefined tells callers
    // that there is no price.
    return prices.length ? [Math.min(...prices), Math.max(...prices)] : undefined;
  }
  // Members are looked up in the list passed in, so one that is absent from it or has no price is
  // left out of the range.
  if (product.type === 'grouped') {
    const prices = (product.grouped_products as number[])
      .map((id) => products.find((p) => p.id === id))
      .filter((p): p is Json => p !== undefined && p.price !== '')
      .map((p) => Number(p.price));
    return prices.length ? [Math.min(...prices), Math.max(...prices)] : undefined;
  }
  return product.price === '' ? undefined : [Number(product.price), Number(product.price)];
}

/**
 * Adds children until a whole pass finds nothing new, so depth and list order do not matter.
 * Starting from 5, if 12 (child of 9) is listed before 9 (child of 5), the first pass adds 9, the
 * second adds 12 and the third ends the loop. An id is added once, so a parent loop cannot run for
 * ever.
 */
function categoryWithChildren(ids: number[]): Set<number> {
  const all = new Set(ids);
  let grew = true;
  while (grew) {
    grew = false;
    for (const c of catalogue().categories) {
      if (all.has(Number(c.parent)) && !all.has(Number(c.id))) {
        all.add(Number(c.id));
        grew = true;
      }
    }
  }
  return all;
}

/**
 * The words of a WordPress search (WP_Query's "s"): split at blanks, commas and plus signs, a quoted phrase
 * kept whole, a single letter or dash dropped; a leading "-" asks for products without the word. More than
 * nine words, or none left, search for the whole text as one.
 */
function searchWords(text: string): { word: string; exclude: boolean }[] {
  // The first alternative takes a quoted phrase, running to the end of the text if the quote is
  // never closed. The second takes an unquoted word, and its lookbehind makes the match start
  // right after a separator or at the start of the text.
  const found = [...text.matchAll(/"[^"]*("|$)|(?<=[\t ",+]|^)[^\t ",+]+/g)].map((m) => m[0]);
  const words = found.flatMap((raw) => {
    const quoted = raw.startsWith('"');
    let word = quoted ? raw.replace(/^"|"$/g, '') : raw;
    // A lone "-" is not an exclusion; it stays as it is and is dropped below. A minus inside
    // quotes is ordinary text.
    const exclude = !quoted && word.length > 1 && word.startsWith('-');
    if (exclude) word = word.slice(1);
    // Returning an empty array removes the entry from the flatMap. Single digits are kept: `red
    // -blue "big hat" x 5` gives red, blue (excluded), big hat and 5.
    if (word === '' || /^[a-z-]$/i.test(word)) return [];
    return [{ word, exclude }];
  });
  return words.length === 0 || words.length > 9 ? [{ word: text, exclude: false }] : words;
}

/** The same text for the search, whatever the case or the way an accented letter was encoded. */
function searchForm(text: string): string {
  return text.normalize('NFC').toLowerCase();
}

/**
 * WooCommerce's product search, which is WordPress's: every word is in the title, the excerpt (short
 * description) or the content (description), in any case; accents count as typed ("cafe" does not find
 * "Café"). The SKU is not read: that is the `sku` parameter's job.
 */
function matchesSearch(item: Json, term: string): boolean {
  // Missing fields become empty text, so a search for "null" or "undefined" does not match them.
  const fields = [item.name, item.short_description, item.description].map((v) => searchForm(decodeEntities(String(v ?? ''))));
  return searchWords(term).every(({ word, exclude }) => {
    const w = searchForm(word);
    // A wanted word must be found in at least one field, and an excluded word in none. The words
    // are tested separately, so one may be in the title and another in the description.
    return fields.some((field) => field.includes(w)) !== exclude;
  });
}

/**
 * The comparators returned here are all ascending; sortItems swaps the arguments for descending
 * order. Most fall back on the id, so that equal items keep a predictable order.
 */
function compareBy(orderby: string, include: number[] | undefined): (a: Json, b: Json) => number {
  const num = (v: unknown) => Number(v ?? 0);
  const text = (v: unknown) => decodeEntities(String(v ?? '')).toLowerCase();
  switch (orderby) {
    case 'id':
      return (a, b) => num(a.id) - num(b.id);
    case 'include':
      // Sorts by position in the include list, to which the callers have already cut the items.
      // Without a list every index is -1, all items compare equal and the stable sort leaves them
      // as they were.
      return (a, b) => (include ?? []).indexOf(num(a.id)) - (include ?? []).indexOf(num(b.id));
    case 'title':
      return (a, b) => text(a.name).localeCompare(text(b.name)) || num(a.id) - num(b.id);
    case 'slug':
      return (a, b) => String(a.slug).localeCompare(String(b.slug)) || num(a.id) - num(b.id);
    case 'popularity':
      return (a, b) => num(a.total_sales) - num(b.total_sales) || num(a.id) - num(b.id);
    case 'rating':
      return (a, b) => num(a.average_rating) - num(b.average_rating) || num(a.id) - num(b.id);
    case 'modified':
      // The dates are compared as text, which is right only while their format sorts in time
      // order.
      return (a, b) => String(a.date_modified_gmt).localeCompare(String(b.date_modified_gmt)) || num(a.id) - num(b.id);
    case 'menu_order':
      return (a, b) => num(a.menu_order) - num(b.menu_order) || text(a.name).localeCompare(text(b.name));
    case 'date':
    default:
      return (a, b) => String(a.date_created_gmt).localeCompare(String(b.date_created_gmt)) || num(a.id) - num(b.id);
  }
}

/**
 * Shared by products and variations, which pass their own defaults. It returns a new array each
 * time, since the items may still be the catalogue's own array.
 */
function sortItems(items: Json[], ctx: RequestContext, include: number[] | undefined, defaultOrderby: string, defaultOrder: string): Json[] {
  const products = productsOf(ctx.state);
  const orderby = ctx.query.get('orderby') ?? defaultOrderby;
  const order = (ctx.query.get('order') ?? defaultOrder).toLowerCase();
  // Price is handled before compareBy, which has no case for it and would sort by date.
  if (orderby === 'price') {
    // WooCommerce sorts by the lowest price going up and by the highest price going down.
    const range = (p: Json) => priceRange(p, products, ctx.state) ?? [0, 0];
    // A product ranging from 8 to 15 comes before one at 10 in both directions: 8 is below 10
    // going up, and 15 is above 10 going down. Items without a price count as 0.
    return [...items].sort((a, b) =>
      order === 'asc'
        ? range(a)[0] - range(b)[0] || Number(a.id) - Number(b.id)
        : range(b)[1] - range(a)[1] || Number(b.id) - Number(a.id),
    );
  }
  const cmp = compareBy(orderby, include);
  // The listed order is kept whatever `order` says. This matters for products, whose default order
  // is descending.
  if (orderby === 'include') return [...items].sort(cmp);
  // Swapping the arguments reverses the tie-break as well, so among equal items the higher id
  // comes first when descending by date.
  return [...items].sort((a, b) => (order === 'asc' ? cmp(a, b) : cmp(b, a)));
}

/**
 * Checks the parameters first, then narrows the list filter by filter, and sorts before cutting
 * off the offset and paging. The filters combine with "and"; several ids within one filter combine
 * with "or".
 */
function listProducts(ctx: RequestContext): Reply {
  const q = ctx.query;
  const refused =
    checkEnum(ctx, 'status', STATUSES) ??
    checkEnum(ctx, 'stock_status', STOCK_STATUSES) ??
    checkEnum(ctx, 'type', PRODUCT_TYPES) ??
    checkEnum(ctx, 'orderby', PRODUCT_ORDERBY) ??
    checkEnum(ctx, 'order', ['asc', 'desc']) ??
    checkBoolean(ctx, 'featured') ??
    checkBoolean(ctx, 'on_sale') ??
    checkNumber(ctx, 'min_price') ??
    checkNumber(ctx, 'max_price');
  if (refused) return refused;

  const products = catalogueProducts(ctx.state, productsOf(ctx.state));
  // `products` stays unfiltered for priceRange: a grouped product needs its members' prices even
  // when the filters have removed those members from `items`.
  let items = products;
  const status = q.get('status') ?? 'any';
  // "any" leaves out products in the trash; they are listed only when asked for by status=trash.
  items = items.filter((p) => (status === 'any' ? p.status !== 'trash' : p.status === status));
  const include = idList(q, 'include');
  if (include) items = items.filter((p) => include.includes(Number(p.id)));
  const exclude = idList(q, 'exclude');
  if (exclude) items = items.filter((p) => !exclude.includes(Number(p.id)));
  const type = q.get('type');
  if (type) items = items.filter((p) => p.type === type);
  const featured = isTrue(q.get('featured'));
  // Comparing with undefined matters: false is a real filter, listing the products that are not
  // featured.
  if (featured !== undefined) items = items.filter((p) => p.featured === featured);
  const onSale = isTrue(q.get('on_sale'));
  if (onSale !== undefined) items = items.filter((p) => p.on_sale === onSale);
  const category = q.get('category');
  if (category) {
    // A category also brings in everything below it, whereas the tag filter further down matches
    // the given ids alone.
    const ids = categoryWithChildren(category.split(',').map((c) => Number(c.trim())));
    items = items.filter((p) => (p.categories as { id: number }[]).some((c) => ids.has(c.id)));
  }
  const tag = q.get('tag');
  if (tag) {
    const ids = tag.split(',').map((t) => Number(t.trim()));
    items = items.filter((p) => (p.tags as { id: number }[]).some((t) => ids.includes(t.id)));
  }
  const stockStatus = q.get('stock_status');
  if (stockStatus) items = items.filter((p) => p.stock_status === stockStatus);
  const sku = q.get('sku');
  if (sku) {
    // WooCommerce matches whole SKUs (the database compares them without regard to case); a list with
    // commas also matches an SKU that is the whole text.
    const skus = sku.split(',');
    if (skus.length > 1) skus.push(sku);
    const wanted = new Set(skus.map((s) => s.toLowerCase()));
    // Products without an SKU are skipped because a text such as "A," splits into an empty part
    // that would otherwise match them all.
    items = items.filter((p) => String(p.sku) !== '' && wanted.has(String(p.sku).toLowerCase()));
  }
  const slug = q.get('slug');
  if (slug) items = items.filter((p) => p.slug === slug);
  const parent = idList(q, 'parent');
  if (parent) items = items.filter((p) => parent.includes(Number(p.parent_id)));
  const minPrice = q.get('min_price');
  // The lowest price must reach the minimum, and below, the highest must not exceed the maximum. A
  // range of 8 to 15 thus fails min_price=10 and also max_price=12. The infinite defaults make
  // products without a price fail either limit.
  if (minPrice) items = items.filter((p) => (priceRange(p, products, ctx.state)?.[0] ?? -Infinity) >= Number(minPrice));
  const maxPrice = q.get('max_price');
  if (maxPrice) items = items.filter((p) => (priceRange(p, products, ctx.state)?.[1] ?? Infinity) <= Number(maxPrice));
  const search = q.get('search');
  if (search) items = items.filter((p) => matchesSearch(p, search));

  items = sortItems(items, ctx, include, 'date', 'desc');
  const offset = Number(q.get('offset') ?? 0);
  // The offset counts in sorted order, so it has to come after sortItems. A value that is not a
  // number compares as false and is ignored.
  if (offset > 0) items = items.slice(offset);
  return pagedList(ctx, items);
}

function productNotFound(): Reply {
  return wpError(404, 'woocommerce_rest_product_invalid_id', 'Invalid ID.');
}

function listVariations(ctx: RequestContext): Reply {
  // Ids are compared as text, so "007" does not find product 7. The product must exist before the
  // variation parameters are even checked.
  const product = catalogueProducts(ctx.state, catalogue().products).find((p) => String(p.id) === ctx.params.id);
  if (!product) return wpError(404, 'woocommerce_rest_product_invalid_id', 'Invalid product ID.');
  const refused =
    checkEnum(ctx, 'status', STATUSES) ??
    checkEnum(ctx, 'stock_status', STOCK_STATUSES) ??
    checkEnum(ctx, 'order', ['asc', 'desc']) ??
    checkBoolean(ctx, 'on_sale');
  if (refused) return refused;
  const q = ctx.query;
  let items = variationsOf(ctx.state, Number(product.id));
  const status = q.get('status') ?? 'any';
  items = items.filter((v) => status === 'any' || v.status === status);
  const stockStatus = q.get('stock_status');
  if (stockStatus) items = items.filter((v) => v.stock_status === stockStatus);
  const include = idList(q, 'include');
  if (include) items = items.filter((v) => include.includes(Number(v.id)));
  const exclude = idList(q, 'exclude');
  if (exclude) items = items.filter((v) => !exclude.includes(Number(v.id)));
  const onSale = isTrue(q.get('on_sale'));
  if (onSale !== undefined) items = items.filter((v) => v.on_sale === onSale);
  const minPrice = q.get('min_price');
  if (minPrice) items = items.filter((v) => v.price !== '' && Number(v.price) >= Number(minPrice));
  const maxPrice = q.get('max_price');
  // Number('') is 0, so without the test for a blank price a variation with no price would pass
  // any maximum of zero or more.
  if (maxPrice) items = items.filter((v) => v.price !== '' && Number(v.price) <= Number(maxPrice));
  // Variations come in their menu order unless asked otherwise.
  items = sortItems(items, ctx, include, 'menu_order', 'asc');
  return pagedList(ctx, items);
}

function listCategories(ctx: RequestContext): Reply {
  const refused =
    checkEnum(ctx, 'orderby', ['id', 'include', 'name', 'slug', 'term_group', 'description', 'count', 'menu_order']) ??
    checkEnum(ctx, 'order', ['asc', 'desc']) ??
    checkBoolean(ctx, 'hide_empty');
  if (refused) return refused;
  const q = ctx.query;
  let items = catalogue().categories;
  // Here false means the same as leaving the parameter out: empty categories stay in the list.
  if (isTrue(q.get('hide_empty'))) items = items.filter((c) => Number(c.count) > 0);
  const parent = q.get('parent');
  // Matches direct children only, unlike the category filter on products, which reaches all levels
  // below.
  if (parent !== null && parent !== '') items = items.filter((c) => String(c.parent) === parent);
  const include = idList(q, 'include');
  if (include) items = items.filter((c) => include.includes(Number(c.id)));
  const exclude = idList(q, 'exclude');
  if (exclude) items = items.filter((c) => !exclude.includes(Number(c.id)));
  const slug = q.get('slug');
  if (slug) items = items.filter((c) => c.slug === slug);
  const search = q.get('search');
  // A plain substring test on the name; the text is not split into words as it is in
  // matchesSearch.
  if (search) items = items.filter((c) => decodeEntities(String(c.name)).toLowerCase().includes(search.toLowerCase()));
  const product = q.get('product');
  if (product) {
    const p = catalogue().products.find((x) => String(x.id) === product);
    // An unknown product gives no ids, and so an empty list instead of an error.
    const ids = (p?.categories as { id: number }[] | undefined)?.map((c) => c.id) ?? [];
    items = items.filter((c) => ids.includes(Number(c.id)));
  }
  const orderby = q.get('orderby') ?? 'name';
  const order = (q.get('order') ?? 'asc').toLowerCase();
  // Ascending, like compareBy. Values without a case of their own, "name" among them, sort by
  // name.
  const cmp = (a: Json, b: Json): number => {
    switch (orderby) {
      case 'id':
        return Number(a.id) - Number(b.id);
      case 'include':
        return (include ?? []).indexOf(Number(a.id)) - (include ?? []).indexOf(Number(b.id));
      case 'slug':
        return String(a.slug).localeCompare(String(b.slug));
      case 'count':
        return Number(a.count) - Number(b.count) || Number(a.id) - Number(b.id);
      case 'menu_order':
        return Number(a.menu_order) - Number(b.menu_order) || Number(a.id) - Number(b.id);
      case 'description':
        return String(a.description).localeCompare(String(b.description));
      default:
        return decodeEntities(String(a.name)).localeCompare(decodeEntities(String(b.name)));
    }
  };
  // The copy is needed because, when no filter has run, `items` is still the catalogue's own array
  // and sort works in place. The include order is not reversed by order=desc.
  items = [...items].sort((a, b) => (order === 'desc' && orderby !== 'include' ? cmp(b, a) : cmp(a, b)));
  return pagedList(ctx, items);
}

/**
 * The path products/categories also fits the pattern products/:id, so keep the category routes
 * above it: a router that takes the first match would otherwise look for a product with the id
 * "categories".
 */
export const catalogueRoutes: Route[] = [
  route('GET', '/wp-json/wc/v3/products', 'woocommerce', listProducts),
  route('GET', '/wp-json/wc/v3/products/categories', 'woocommerce', listCategories),
  route('GET', '/wp-json/wc/v3/products/categories/:id', 'woocommerce', (ctx) => {
    const c = catalogue().categories.find((x) => String(x.id) === ctx.params.id);
    return c ? json(200, c) : wpError(404, 'woocommerce_rest_term_invalid', 'Resource does not exist.');
  }),
  route('GET', '/wp-json/wc/v3/products/:id', 'woocommerce', (ctx) => {
    // Searches the same list that listProducts starts from, so the manager's changes show here too
    // and a product absent from that list gives 404.
    const p = catalogueProducts(ctx.state, productsOf(ctx.state)).find((x) => String(x.id) === ctx.params.id);
    return p ? json(200, p) : productNotFound();
  }),
  route('GET', '/wp-json/wc/v3/products/:id/variations', 'woocommerce', listVariations),
  route('GET', '/wp-json/wc/v3/products/:id/variations/:vid', 'woocommerce', (ctx) => {
    // The product itself is not looked up: an unknown product id gives an empty list, and the
    // request ends in the variation's 404.
    const list = variationsOf(ctx.state, Number(ctx.params.id));
    const v = list.find((x) => String(x.id) === ctx.params.vid);
    return v ? json(200, v) : wpError(404, 'woocommerce_rest_product_variation_invalid_id', 'Invalid ID.');
  }),
];
