/**
 * @jest-environment jsdom
 */
import { decodeHTML } from 'entities/decode';

import { decodeHtml } from './decode_html.web';

// The web build reads references with the browser's parser, the phones with the entities package:
// both must give the same text, the text around each reference untouched.
describe("the web's reading of character references", () => {
  it.each([
    ['no reference', 'Plain words, ४२ and اردو'],
    ['named, with ";"', 'Tom &amp; Jerry &lt;b&gt; &quot;x&quot; &nbsp;end'],
    ['a name with digits', 'half: &frac12; &sup2;'],
    ['legacy names without ";"', 'AT&T &copy 2027 &ampx &notit; &notin;'],
    ['an unknown name', 'R&D &madeup; & alone &'],
    ['decimal and hex', '&#65;&#x42;&#X43; &#128512; &#x1F600;'],
    ['references the parser replaces', '&#0; &#x80; &#x9F; &#xD800; &#x110000; &#13;'],
    ['numbers without digits or ";"', '&#; &#x; &#65 &#x41z'],
    ['text the parser would change if read whole', 'a < b </textarea> <i>x</i>\r\n line\r\0 &amp;'],
  ])('%s', (_name, html) => {
    expect(decodeHtml(html)).toBe(decodeHTML(html));
  });
});
