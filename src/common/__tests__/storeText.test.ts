/*
 * Pins how store texts and HTML pages become plain text, through tables of input and exact
 * expected output. The first group covers entity decoding of single fields, including fields that
 * are absent. The second covers reducing a whole page to one line of readable text, then cutting
 * that line to a length. The cases share no state, so rows can be added or reordered freely.
 */
import { decodeStoreText, plainTextOfHtml } from '../storeText';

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

  // Decoding is a single pass: "&amp;amp;" gives "&amp;", not "&", and a bare "&" that begins no
  // entity stays as it is.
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

describe('plainTextOfHtml', () => {
  // The first column only names the case in the test title. Expected texts are exact, so a missing
  // or doubled space between blocks fails too.
  it.each([
    [
      'an nginx error page',
      '<html>\r\n<head><title>502 Bad Gateway</title></head>\r\n<body>\r\n<center><h1>502 Bad Gateway</h1></center>\r\n<hr><center>nginx</center>\r\n</body>\r\n</html>',
      '502 Bad Gateway nginx',
    ],
    [
      'a page with a style, a script and a comment',
      '<!DOCTYPE html><html><head><style>h1 { color: red }</style><script>if (a < b && c > d) go();</script></head>' +
        '<body><!-- debug: ray 8a1b --><h1>Error 522</h1><script type="module">report("x")</script><p>Timed out</p></body></html>',
      'Error 522 Timed out',
    ],
    ['block elements apart, inline elements joined', '<p>Bad</p><p>Gateway</p><div>Try <b>again</b>, <a href="/">later</a>.</div>', 'Bad Gateway Try again, later.'],
    ['line breaks and rules', 'one<br>two<br/>three<hr />four', 'one two three four'],
    ['entities decoded after the tags are gone', '<p>Fish &amp; Chips &lt;b&gt;not a tag&lt;/b&gt; &ndash;&nbsp;&#8364;5</p>', 'Fish & Chips <b>not a tag</b> – €5'],
    ['a ">" inside a quoted attribute', '<a title="a > b" href=\'x>y\'>link</a> text', 'link text'],
    ['a "<" that starts no tag', 'price < 5 and 3 <= 4', 'price < 5 and 3 <= 4'],
    ['plain text, whitespace collapsed', '  Service\n\t temporarily   overloaded  ', 'Service temporarily overloaded'],
    ['a head left unclosed keeps its body', '<html><head><title>Oops</title><body><h1>Maintenance</h1></body></html>', 'Maintenance'],
    ['a script cut off hides the rest', '<p>Error</p><script>var a = "<p>not shown</p>', 'Error'],
    ['the title when nothing else says anything', '<html><head><title>403 Forbidden</title></head><body></body></html>', '403 Forbidden'],
    ['an empty text', '', ''],
    ['markup alone', '<div><span></span></div>', ''],
  ])('reads %s', (_, html, text) => {
    expect(plainTextOfHtml(html)).toBe(text);
  });

  // The ellipsis counts towards the limit: "abcdefgh" at 5 keeps four characters plus "…". In "abc
  // defgh" the fourth is a space, which is dropped, so the result is shorter than the limit. Each
  // emoji takes two UTF-16 units, so cutting by units would keep fewer of them or split one.
  it.each([
    ['a short text', 'Bad Gateway', 300, 'Bad Gateway'],
    ['a text of exactly the length', 'abcde', 5, 'abcde'],
    ['a longer text: the last character an ellipsis', 'abcdefgh', 5, 'abcd…'],
    ['no space before the ellipsis', 'abc defgh', 5, 'abc…'],
    ['characters, not UTF-16 units', '🙂🙂🙂🙂🙂🙂', 4, '🙂🙂🙂…'],
  ])('cuts %s', (_, html, maxLength, text) => {
    expect(plainTextOfHtml(html, maxLength)).toBe(text);
  });

  it('cuts to 300 characters unless told otherwise', () => {
    const text = plainTextOfHtml(`<pre>${'word '.repeat(100)}</pre>`);
    // The 299 characters kept are 59 times "word " (295) plus "word", so the cut falls right after
    // a word and the result is exactly 300 long. Array.from counts code points, not UTF-16 units.
    expect(Array.from(text)).toHaveLength(300);
    expect(text.endsWith('word…')).toBe(true);
  });
});
