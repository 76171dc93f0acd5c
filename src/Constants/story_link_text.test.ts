/*
 * Checks what storyLinkText returns for a headline in HTML and a date: the headline for drawing,
 * the date tidied, and a label for assistive technology built from both. The table covers the
 * label alone, the next test the whole result, and the last compares the label's words with the
 * words on screen.
 */
import { storyLinkText } from './story_link_text';

/** What a reader sees of the link, word by word, as a voice-control user would say it. */
const spokenWords = (text: string) => text.toLowerCase().replace(/[^\p{L}\p{N}\p{M}\s]/gu, ' ').split(/\s+/).filter(Boolean);

describe('storyLinkText', () => {
  // The separator appears just when both parts have words. With neither, the label is undefined
  // and not an empty string, so the link gets no name of its own.
  it.each([
    {
      case: 'a bold prefix keeps its word, in its place',
      headLine: '<b>LIVE</b> Heavy rain lashes the coast',
      date: '21 Dec 2026, 10:15',
      label: 'LIVE Heavy rain lashes the coast, 21 Dec 2026, 10:15',
    },
    { case: 'entities read as drawn', headLine: 'Sensex &amp; Nifty: Doctors&#8217; day', date: 'today', label: 'Sensex & Nifty: Doctors’ day, today' },
    { case: 'markup inside a word joins nothing apart', headLine: '<i>Review</i>: a tight thriller', date: null, label: 'Review: a tight thriller' },
    { case: 'Urdu text stays in its order', headLine: '<b>لائیو</b> ساحل پر بارش', date: '۲۱ دسمبر', label: 'لائیو ساحل پر بارش, ۲۱ دسمبر' },
    { case: 'a date with runs of spaces is drawn and named with one', headLine: 'Headline', date: '  21   Dec  ', label: 'Headline, 21 Dec' },
    { case: 'no date leaves no separator', headLine: 'Headline', date: '', label: 'Headline' },
    { case: 'no headline: the date alone', headLine: null, date: '21 Dec', label: '21 Dec' },
    { case: 'nothing drawn: no name, the contents speak', headLine: '<b> </b>', date: undefined, label: undefined },
    { case: 'values that are not text draw nothing', headLine: 42, date: { day: 1 }, label: undefined },
  ])('$case', ({ headLine, date, label }) => {
    expect(storyLinkText(headLine, date).label).toBe(label);
  });

  // The headline keeps its tags and `&nbsp;`, while the label has plain words with an ordinary
  // space; the date loses its outer spaces in both places.
  it('draws the date it names and hands the headline to the HTML view untouched', () => {
    const text = storyLinkText('<b>LIVE</b> Heavy&nbsp;rain', ' 21 Dec ');
    expect(text).toEqual({ headline: '<b>LIVE</b> Heavy&nbsp;rain', date: '21 Dec', label: 'LIVE Heavy rain, 21 Dec' });
  });

  it('names every word drawn, in the order drawn, with nothing added between them', () => {
    const text = storyLinkText('<b>LIVE</b> India vs Australia, 2nd ODI: <em>openers</em> steady', '21 Dec 2026');
    // The pieces as they are drawn, bold and emphasised parts apart. Joining them with spaces adds
    // no words, because spokenWords collapses runs of white space.
    const drawn = ['LIVE', ' India vs Australia, 2nd ODI: ', 'openers', ' steady', text.date].join(' ');
    // Punctuation is removed on both sides, so the comma the label puts before the date does not
    // count as a difference; a missing, extra or moved word does.
    expect(spokenWords(text.label!)).toEqual(spokenWords(drawn));
  });
});
