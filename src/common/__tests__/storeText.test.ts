import { decodeStoreText } from '../storeText';

describe('decodeStoreText', () => {
  it.each([
    ['T-Shirt &amp; Cap', 'T-Shirt & Cap'],
    ['&Aring;land Islands', 'Åland Islands'],
    ['Summer &#8211; Winter', 'Summer – Winter'],
    ['Summer &#x2013; Winter', 'Summer – Winter'],
    ['&quot;Best&quot; &lt;new&gt; &nbsp;price', '"Best" <new> \u00a0price'],
    ['C&ocirc;te d&rsquo;Ivoire', 'Côte d’Ivoire'],
  ])('decodes the entities of %j', (delivered, shown) => {
    expect(decodeStoreText(delivered)).toBe(shown);
  });

  it.each([
    ['Plain name', 'Plain name'],
    ['Salt & Pepper', 'Salt & Pepper'],
    ['Fish &amp;amp; Chips', 'Fish &amp; Chips'],
    ['', ''],
  ])('leaves %j readable without decoding twice', (delivered, shown) => {
    expect(decodeStoreText(delivered)).toBe(shown);
  });

  it.each([null, undefined])('gives an empty text for a missing field (%p)', (missing) => {
    expect(decodeStoreText(missing)).toBe('');
  });
});
