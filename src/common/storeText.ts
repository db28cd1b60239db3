import { decodeHtmlEntities } from './htmlEntities';

/**
 * The text of a store field as a shopper should read it. WooCommerce writes names and descriptions with
 * HTML entities ("T-Shirt &amp; Cap", "&Aring;land Islands", "&#8211;"); records keep them as delivered and
 * only what is shown is decoded. Decoded once, the way a browser reads the page, so a text that really
 * contains "&amp;" (sent as "&amp;amp;") keeps it.
 */
export function decodeStoreText(text: string | null | undefined): string {
  if (text === null || text === undefined) return '';
  return decodeHtmlEntities(String(text));
}

// Elements whose content is no text of the page: code, styles, the title and the rest of the head (the
// title repeats the page's heading; it stands in only when the page says nothing else). A script or style
// left open (a page cut off) hides everything after it; "</head>" may be left out, so a head counts only up
// to its end tag.
const HIDDEN_ELEMENTS =
  /<(script|style|template|noscript|title)\b[^>]*>[\s\S]*?(?:<\/\1\s*>|$)|<head\b[^>]*>[\s\S]*?<\/head\s*>/gi;
const TITLE = /<title\b[^>]*>([\s\S]*?)<\/title\s*>/i;
const COMMENT = /<!--[\s\S]*?(?:-->|$)/g;
// A tag: "<" then a name (or "/", "!", "?"), up to the ">" that is not inside a quoted attribute. A "<"
// followed by anything else ("a < b") is text.
const TAG = /<\/?([A-Za-z][A-Za-z0-9-]*|[!?])(?:[^>"']|"[^"]*"|'[^']*')*>/g;
// Tags that break a line in a browser: they become a space, so that "<h1>502</h1><p>Bad</p>" reads "502 Bad".
// Other tags (b, span, a, …) join their text with what is around them.
const BLOCK_TAG =
  /^(address|article|aside|blockquote|body|br|center|dd|div|dl|dt|fieldset|figcaption|figure|footer|form|h[1-6]|header|hr|html|li|main|nav|ol|p|pre|section|table|tbody|td|tfoot|th|thead|tr|ul|!|\?)$/i;

/** The default length of `plainTextOfHtml`'s result: enough for an error page's heading and its sentence. */
export const PLAIN_TEXT_MAX_LENGTH = 300;

/**
 * The readable text of an HTML page or fragment, on one line: without tags, scripts, styles and comments,
 * with entities decoded and whitespace collapsed, cut to `maxLength` characters (the last one an ellipsis
 * when cut). A store or a proxy in front of it answers a failure with such a page, and its message is
 * shown as text. Plain text comes back with only its whitespace collapsed (and its entities decoded).
 */
export function plainTextOfHtml(html: string, maxLength: number = PLAIN_TEXT_MAX_LENGTH): string {
  const source = String(html).replace(COMMENT, ' ');
  const title = TITLE.exec(source)?.[1] ?? '';
  let text = toText(source.replace(HIDDEN_ELEMENTS, ' '));
  if (text === '') text = toText(title);
  const characters = Array.from(text);
  if (characters.length <= maxLength) return text;
  return characters.slice(0, Math.max(0, maxLength - 1)).join('').trimEnd() + '…';
}

function toText(html: string): string {
  const withoutTags = html.replace(TAG, (_tag, name: string) => (BLOCK_TAG.test(name) ? ' ' : ''));
  return decodeHtmlEntities(withoutTags).replace(/\s+/g, ' ').trim();
}
