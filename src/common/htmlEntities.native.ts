import { decode } from 'html-entities';

/** A store text with its HTML entities decoded as a browser reads them ("&amp;" → "&", "&#8211;" → "–"). */
export function decodeHtmlEntities(text: string): string {
  return decode(text, { level: 'html5' });
}
