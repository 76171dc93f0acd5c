import { plainText } from './plain_text';

describe('plainText', () => {
  it.each([
    ['<b>LIVE</b> India vs Australia', 'LIVE India vs Australia'],
    ['Sensex &amp; Nifty', 'Sensex & Nifty'],
    ['&quot;Silent Rivers&quot;', '"Silent Rivers"'],
    ['Europe&#8217;s longest', 'Europe’s longest'],
    ['caf&#xE9; &#X41;', 'café A'],
    ['a&nbsp;b', 'a b'],
    ['<p>one</p><p>two</p>', 'one two'],
    ['line<br/>break', 'line break'],
    ['  spread \n\t out  ', 'spread out'],
    ['<script>alert(1)</script>Safe', 'Safe'],
    ['<style>p{}</style>Styled', 'Styled'],
    ['&quot;Quoted&quot;&nbsp;&#8211;&#x2014; &hearts;', '"Quoted" –— ♥'],
    ['<b>Breaking:</b> rain &amp; wind', 'Breaking: rain & wind'],
    // As a browser shows them: an unknown name stays as written, a code point that cannot be
    // one becomes the replacement character, the old names without ";" still resolve.
    ['&bogus; &#0; &#99999999;', '&bogus; \ufffd \ufffd'],
    ['&constructor; &__proto__;', '&constructor; &__proto__;'],
    ['&copy 2026 AT&T', '© 2026 AT&T'],
    // Markup goes before entities: escaped markup is words of the headline.
    ['&lt;b&gt;bold&lt;/b&gt; &amp;lt;', '<b>bold</b> &lt;'],
    ['3 < 4 and 5 > 2', '3 < 4 and 5 > 2'],
    ['नई <b>मेट्रो</b> लाइन', 'नई मेट्रो लाइन'],
    // Blocks and cells as a browser lays them out, apart; inline markup and look-alike tags joined.
    ['<td>One</td><td>Two</td>', 'One Two'],
    ['Line<ul><li>first</li></ul>', 'Line first'],
    ['a<div>b</div>c', 'a b c'],
    ['<picture>in</picture>line <track>x', 'inline x'],
    // An unclosed script runs to the end of the page, as a browser takes it.
    ['<p>Safe</p><script>alert(1)', 'Safe'],
  ])('%j reads %j', (html, text) => {
    expect(plainText(html)).toBe(text);
  });

  it.each([null, undefined, 12, {}, ['a']])('%j is no text', (value) => {
    expect(plainText(value)).toBe('');
  });

  it('puts each block on a line of its own, and leaves out the elements asked for with all they hold', () => {
    const html = '<h2>Head</h2>one<br>two <figure><img src="x"><figcaption>Credit <b>AP</b></figcaption></figure><p>three</p>';
    expect(plainText(html, { lines: true })).toBe('Head\none\ntwo\nCredit AP\nthree');
    expect(plainText(html, { lines: true, leaveOut: ['figcaption'] })).toBe('Head\none\ntwo\nthree');
    expect(plainText(html, { leaveOut: ['figcaption'] })).toBe('Head one two three');
    // A break in the source is a space, not a line: only the markup makes lines.
    expect(plainText('<p>one\ntwo</p>', { lines: true })).toBe('one two');
  });
});
