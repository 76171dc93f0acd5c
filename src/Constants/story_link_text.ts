/**
 * What a story's link draws, made in one place for every kind of link (rows, cards, the lead story,
 * the carousels). The link has no label of its own: it is named from these texts as drawn, with a
 * word break between them (`LinkTextBreak`), so that voice-control users can say what they see.
 */
export interface StoryLinkText {
  /** The headline as the website sends it (markup and entities), for the HTML text view. */
  headline: string;
  /** The date as drawn: the website's text with its runs of white space made one; empty when none. */
  date: string;
}

/** The drawn texts of a story's link, from its headline and the date it shows. */
export function storyLinkText(headLine: unknown, date: unknown): StoryLinkText {
  const headline = typeof headLine === 'string' ? headLine : '';
  const shownDate = typeof date === 'string' ? date.replace(/\s+/g, ' ').trim() : '';
  return { headline, date: shownDate };
}
