// The quantity plugin's rule posts (WordPress post type "afadv_qty"), as the WordPress REST API lists them.
import type { Json } from '../state';

function rulePost(id: number, slug: string, title: string, date: string, meta: Record<string, string>): Json {
  return {
    id,
    date,
    date_gmt: date,
    guid: { rendered: `{{origin}}/?post_type=afadv_qty&#038;p=${id}` },
    modified: date,
    modified_gmt: date,
    slug,
    status: 'publish',
    type: 'afadv_qty',
    link: `{{origin}}/afadv_qty/${slug}/`,
    title: { rendered: title },
    content: { rendered: '', protected: false },
    template: '',
    meta,
    _links: {
      self: [{ href: `{{origin}}/wp-json/wp/v2/afadv_qty/${id}` }],
      collection: [{ href: '{{origin}}/wp-json/wp/v2/afadv_qty' }],
    },
  };
}

/** Newest first, as WordPress lists posts. The first rule is for one category only; the second is store-wide. */
export function qtyRulePosts(): Json[] {
  return [
    rulePost(2211, 'beauty-care-multiples', 'Beauty &amp; Care &#8211; sold in pairs', '2025-10-02T09:14:31', {
      afadv_apply_on_all_products: 'no',
      afadv_apply_on_categories: '33',
      afadv_bulk_min_qnt_fld: '2',
      afadv_bulk_max_qnt_fld: '12',
      afadv_bulk_steps_qnt_fld: '2',
    }),
    rulePost(2187, 'store-wide-limit', 'Store-wide quantity limit', '2025-06-18T16:40:05', {
      afadv_apply_on_all_products: 'yes',
      afadv_apply_on_categories: '',
      afadv_bulk_min_qnt_fld: '1',
      afadv_bulk_max_qnt_fld: '20',
      afadv_bulk_steps_qnt_fld: '1',
    }),
  ];
}
