/*
 * Compares the whole result for each row, so input that is not a string must come out as an empty
 * string, not undefined, and a headline's markup must survive while the date's white space is
 * collapsed.
 */
import { storyLinkText } from './story_link_text';

describe('storyLinkText', () => {
  it.each([
    { case: 'a date with runs of spaces is drawn with one', headLine: 'Headline', date: '  21   Dec  ', drawn: { headline: 'Headline', date: '21 Dec' } },
    { case: 'the headline goes to the HTML view untouched', headLine: '<b>LIVE</b> Heavy&nbsp;rain', date: '21 Dec', drawn: { headline: '<b>LIVE</b> Heavy&nbsp;rain', date: '21 Dec' } },
    { case: 'values that are not text draw nothing', headLine: 42, date: { day: 1 }, drawn: { headline: '', date: '' } },
    { case: 'no date draws none', headLine: 'Headline', date: null, drawn: { headline: 'Headline', date: '' } },
  ])('$case', ({ headLine, date, drawn }) => {
    expect(storyLinkText(headLine, date)).toEqual(drawn);
  });
});
