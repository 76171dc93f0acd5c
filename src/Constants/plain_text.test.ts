import { plainText, spokenLabel } from './plain_text';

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
    // What is not an entity the app knows stays as the website wrote it.
    ['&bogus; &#0; &#99999999;', '&bogus; &#0; &#99999999;'],
    ['&constructor;', '&constructor;'],
    ['3 < 4 and 5 > 2', '3 < 4 and 5 > 2'],
    ['नई <b>मेट्रो</b> लाइन', 'नई मेट्रो लाइन'],
  ])('%j reads %j', (html, text) => {
    expect(plainText(html)).toBe(text);
  });

  it.each([null, undefined, 12, {}, ['a']])('%j is no text', (value) => {
    expect(plainText(value)).toBe('');
  });
});

describe('spokenLabel', () => {
  it.each([
    [['Rain &amp; floods', '2 May'], 'Rain & floods, 2 May'],
    [['Headline', null], 'Headline'],
    [['', '2 May'], '2 May'],
    [['<p></p>', undefined], undefined],
  ])('%j is %j', (parts, label) => {
    expect(spokenLabel(...parts)).toBe(label);
  });
});
