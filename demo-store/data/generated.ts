// A longer catalogue on demand: simple products made from a pattern, for trying the app against a store
// with many pages (endless scrolling, picture caching). Each has a picture of its own.
import { artKinds, type ArtLook } from '../art';
import type { Json } from '../state';
import { catalogue } from './catalogue';
import { UNCATEGORIZED } from './categories';

export const GENERATED_ID_START = 10001;
export const GENERATED_PICTURE = /^\/images\/generated\/product-(\d+)\.png$/;
const PALETTE = ['#C8553D', '#2E4A3F', '#3F5E73', '#D9C7A3', '#8C6A4F', '#5B6E4E', '#2F4A6D', '#E0744F'];
const BACKGROUNDS = ['#F5F1EB', '#E8D9C5', '#F0D9A8', '#E6DCC8', '#F3E3C3', '#F1EADF'];

export interface GenerateOptions {
  /** The category the products are in (default: Uncategorized). */
  category?: number;
  /** List only these products, as a store whose catalogue they are. */
  alone?: boolean;
}

/** The look of generated product `n`'s picture. */
export function generatedLook(n: number): ArtLook {
  return {
    kind: artKinds[n % artKinds.length],
    color: PALETTE[n % PALETTE.length],
    bg: BACKGROUNDS[Math.floor(n / PALETTE.length) % BACKGROUNDS.length],
  };
}

/** `count` published, in-stock simple products, ids from GENERATED_ID_START, newest first by id. */
export function generateProducts(count: number, options: GenerateOptions = {}): Json[] {
  const category = catalogue().categories.find((c) => c.id === (options.category ?? UNCATEGORIZED));
  if (!category) throw new Error(`no category ${options.category}`);
  return Array.from({ length: Math.max(0, Math.floor(count)) }, (_, index) => {
    const n = index + 1;
    const id = GENERATED_ID_START + index;
    // Later ids are newer, so the store's default order (newest first) lists them backwards.
    const date = new Date(Date.UTC(2026, 0, 1) + n * 60_000).toISOString().slice(0, 19);
    const price = 500 + ((n * 370) % 9000);
    const name = `Sample Product ${n}`;
    return {
      id,
      name,
      slug: `sample-product-${n}`,
      permalink: `{{origin}}/product/sample-product-${n}/`,
      date_created: date,
      date_created_gmt: date,
      date_modified: date,
      date_modified_gmt: date,
      type: 'simple',
      status: 'publish',
      featured: n % 7 === 0,
      catalog_visibility: 'visible',
      description: `<p>Sample product number ${n}.</p>`,
      short_description: `<p>Sample product number ${n}.</p>`,
      sku: `SAMPLE-${n}`,
      global_unique_id: '',
      price: String(price),
      regular_price: String(price),
      sale_price: '',
      on_sale: false,
      purchasable: true,
      total_sales: (n * 13) % 97,
      virtual: false,
      downloadable: false,
      downloads: [],
      tax_status: 'taxable',
      tax_class: '',
      manage_stock: false,
      stock_quantity: null,
      backorders: 'no',
      backorders_allowed: false,
      backordered: false,
      sold_individually: false,
      weight: '',
      dimensions: { length: '', width: '', height: '' },
      shipping_required: true,
      reviews_allowed: true,
      average_rating: '0.00',
      rating_count: 0,
      upsell_ids: [],
      cross_sell_ids: [],
      parent_id: 0,
      categories: [{ id: category.id, name: category.name, slug: category.slug }],
      tags: [],
      images: [
        {
          id: 90000 + n,
          date_created: date,
          date_created_gmt: date,
          date_modified: date,
          date_modified_gmt: date,
          src: `{{origin}}/images/generated/product-${n}.png`,
          name: `sample-product-${n}`,
          alt: name,
        },
      ],
      attributes: [],
      default_attributes: [],
      variations: [],
      grouped_products: [],
      menu_order: 0,
      price_html: '',
      related_ids: [],
      meta_data: [],
      stock_status: 'instock',
      has_options: false,
      _links: {
        self: [{ href: `{{origin}}/wp-json/wc/v3/products/${id}` }],
        collection: [{ href: '{{origin}}/wp-json/wc/v3/products' }],
      },
    };
  });
}
