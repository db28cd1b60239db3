// In the browser the page's own HTML parser decodes entities, so the web build carries no entity table of
// its own (the full HTML5 table is the largest part of a decoding library). A textarea's content is read as
// text, never as markup: tags in the text stay text and nothing in it runs.
let decoder: HTMLTextAreaElement | null = null;

/** A store text with its HTML entities decoded as a browser reads them ("&amp;" → "&", "&#8211;" → "–"). */
export function decodeHtmlEntities(text: string): string {
  if (!text.includes('&')) return text;
  decoder ??= document.createElement('textarea');
  decoder.innerHTML = text;
  return decoder.value;
}
