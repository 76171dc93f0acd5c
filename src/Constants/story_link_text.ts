import { plainText } from './plain_text';

/** What a story's link draws and what it is called, made together so the two cannot drift apart. */
export interface StoryLinkText {
  /** The headline as the website sends it (markup and entities), for the HTML text view. */
  headline: string;
  /** The date as drawn: the website's text with its runs of white space made one; empty when none. */
  date: string;
  /**
   * The link's accessible name: the headline's words as drawn (a bold "LIVE" prefix included), then
   * the date's. Voice-control users open a link by saying what they see, so nothing drawn is left
   * out and nothing unseen is added. Undefined when nothing is drawn, so the contents speak.
   */
  label: string | undefined;
}

/** The drawn texts and the accessible name of a story's link, from its headline and the date it shows. */
export function storyLinkText(headLine: unknown, date: unknown): StoryLinkText {
  const headline = typeof headLine === 'string' ? headLine : '';
  const shownDate = typeof date === 'string' ? date.replace(/\s+/g, ' ').trim() : '';
  // The comma only makes a screen reader pause; label-in-name checks ignore punctuation.
  const words = [plainText(headline), shownDate].filter((part) => part !== '');
  return { headline, date: shownDate, label: words.length > 0 ? words.join(', ') : undefined };
}
