import { decode } from 'html-entities';

/**
 * The text of a store field as a shopper should read it. WooCommerce writes names and descriptions with
 * HTML entities ("T-Shirt &amp; Cap", "&Aring;land Islands", "&#8211;"); records keep them as delivered and
 * only what is shown is decoded. Decoded once, the way a browser reads the page, so a text that really
 * contains "&amp;" (sent as "&amp;amp;") keeps it.
 */
export function decodeStoreText(text: string | null | undefined): string {
  if (text === null || text === undefined) return '';
  return decode(String(text), { level: 'html5' });
}
