/*
 * Checks the way from a story's HTML to the pieces handed to a speech engine, stage by stage:
 * speechText strips a fragment to lines, storySpeechText joins the parts, sentences cuts at
 * punctuation and line breaks, and speechChunks packs those sentences under a limit. Each stage
 * leans on the one before: the line breaks that speechText leaves at blocks are sentence ends for
 * the cutting, which speechChunks calls itself.
 */
import { sentences, speechChunks, speechText, storySpeechText } from './speech_text';

describe('the text a story is read aloud from', () => {
  // Neighbouring blocks push several line breaks, but empty lines are filtered out, so two table
  // cells read "One\nTwo" without a gap. An unclosed script keeps the parser silent to the end of
  // the input.
  it.each([
    { what: 'entities', html: 'Tom &amp; Jerry &eacute;t&eacute; &#x263A; &#8377;5 &quot;quoted&quot;', heard: 'Tom & Jerry été ☺ ₹5 "quoted"' },
    { what: 'nested markup', html: '<p>A <b>bold <i>and <u>deep</u></i></b> word</p>', heard: 'A bold and deep word' },
    { what: 'scripts and styles', html: '<p>Before</p><script>var a = "<p>evil</p>";</script><style>p { color: red }</style><p>After</p>', heard: 'Before\nAfter' },
    { what: 'a caption and a credit', html: '<figure><img src="x.jpg" alt="Photo"><figcaption>Photo: <b>AP</b></figcaption></figure><p>Text</p>', heard: 'Text' },
    { what: 'a table caption', html: '<table><caption>Results</caption><tr><td>One</td><td>Two</td></tr></table>', heard: 'One\nTwo' },
    { what: 'players and frames', html: '<p>Watch</p><iframe src="x">Frame text</iframe><video><track>Subs</track></video><audio>Audio</audio>', heard: 'Watch' },
    { what: 'blocks and line breaks', html: '<h2>Heading</h2>Line one<br>Line two<ul><li>First</li><li>Second</li></ul>', heard: 'Heading\nLine one\nLine two\nFirst\nSecond' },
    { what: 'Devanagari', html: '<p>दिल्ली में &quot;बारिश&quot;।</p>', heard: 'दिल्ली में "बारिश"।' },
    { what: 'Urdu', html: '<p dir="rtl">کراچی میں بارش&nbsp;ہوئی۔</p>', heard: 'کراچی میں بارش ہوئی۔' },
    { what: 'an unclosed script at the end', html: '<p>Safe</p><script>evil()', heard: 'Safe' },
    { what: 'not a text', html: null, heard: '' },
  ])('leaves out markup: $what', ({ html, heard }) => {
    expect(speechText(html)).toBe(heard);
  });

  // The null intro becomes an empty string and is dropped before joining; otherwise a blank line
  // would stand after the headline.
  it('reads headline, intro, body and live entries in that order, skipping the empty ones', () => {
    expect(storySpeechText(['Rain &amp; wind', null, '<p>Intro.</p>', '<p>Body.</p>', '<p>Entry 1</p>'])).toBe('Rain & wind\nIntro.\nBody.\nEntry 1');
  });
});

describe('sentences', () => {
  // A stop counts when white space or the end follows. "3.5" therefore stays whole, while the last
  // stop of "U.S.A." has a space after it and ends a piece, leaving "today." on its own.
  it.each([
    { what: 'English stops', text: 'One. Two? Three! Four', found: ['One.', 'Two?', 'Three!', 'Four'] },
    { what: 'the danda', text: 'दिल्ली में बारिश हुई। लोग परेशान हैं॥ आगे', found: ['दिल्ली में बारिश हुई।', 'लोग परेशान हैं॥', 'आगे'] },
    { what: 'the Urdu full stop and question mark', text: 'بارش ہوئی۔ کیا ہوا؟ آگے', found: ['بارش ہوئی۔', 'کیا ہوا؟', 'آگے'] },
    { what: 'closing quotes', text: 'He said "Go." Then left.', found: ['He said "Go."', 'Then left.'] },
    { what: 'numbers and initials', text: 'Rates rose 3.5 percent in the U.S.A. today. Next.', found: ['Rates rose 3.5 percent in the U.S.A.', 'today.', 'Next.'] },
    { what: 'line breaks', text: 'Heading\nBody', found: ['Heading', 'Body'] },
  ])('end at $what', ({ text, found }) => {
    expect(sentences(text)).toEqual(found);
  });
});

describe('chunks for the speech engine', () => {
  const hindiSentence = 'दिल्ली में आज सुबह से तेज़ बारिश हो रही है और कई सड़कों पर पानी भर गया है।';
  const urduSentence = 'کراچی میں آج صبح سے تیز بارش ہو رہی ہے اور کئی سڑکوں پر پانی بھر گیا ہے۔';

  it.each([
    { edition: 'Hindi', sentence: hindiSentence, end: '।' },
    { edition: 'Urdu', sentence: urduSentence, end: '۔' },
  ])('a long $edition body goes in pieces under 4,000 characters, each ending a sentence, nothing lost', ({ sentence, end }) => {
    // Joined with single spaces, just as speechChunks joins sentences, so that the rejoined chunks
    // can equal this text exactly.
    const text = Array.from({ length: 300 }, () => sentence).join(' ');
    const chunks = speechChunks(text, 4000);
    expect(chunks.length).toBeGreaterThan(1);
    for (const chunk of chunks) {
      expect(chunk.length).toBeLessThanOrEqual(4000);
      expect(chunk.endsWith(end)).toBe(true);
    }
    expect(chunks.join(' ')).toBe(text);
    // Full pieces: a piece and the next sentence would not fit together.
    expect(chunks[0]!.length + 1 + sentence.length).toBeGreaterThan(4000);
  });

  // With limit 10, the last space at or before index 10 is at 7, giving "one two"; in the rest a
  // space sits at index 10 itself, so "three four" fills the limit exactly. Fifteen letters
  // without a space are cut 6, 6 and 3.
  it('cuts a sentence longer than the limit at a space, and a word longer than it at the limit', () => {
    expect(speechChunks('one two three four five.', 10)).toEqual(['one two', 'three four', 'five.']);
    expect(speechChunks('abcdefghijklmno', 6)).toEqual(['abcdef', 'ghijkl', 'mno']);
  });

  // Each emoji takes two code units, so a cut at 4 would fall inside the second one. The cut moves
  // back to 3, giving "a😀" and then "😀😀", which is exactly 4 long.
  it('never splits a character outside the basic plane', () => {
    const chunks = speechChunks('a😀😀😀', 4);
    expect(chunks.join('')).toBe('a😀😀😀');
    // Without the `u` flag the pattern sees single code units: a chunk may not end in a first half
    // or begin with a second half.
    for (const chunk of chunks) expect(chunk).not.toMatch(/[\ud800-\udbff]$|^[\udc00-\udfff]/);
  });

  // Number.MAX_VALUE is finite and is used as it is, so both sentences fit into one piece. Text of
  // spaces alone yields no sentence and therefore no chunk, not an empty one.
  it('takes the whole text at once where the platform sets no limit', () => {
    expect(speechChunks('One. Two.', Number.MAX_VALUE)).toEqual(['One. Two.']);
    expect(speechChunks('   ', 4000)).toEqual([]);
  });
});
