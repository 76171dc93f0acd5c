import { useAfterPaint } from '../../Constants/after_paint';

/**
 * In the browser the article is drawn in two steps: the first frame shows the first screen alone
 * (the card with the start of the body), the next one the rest. At CPU 4× drawing it all at once
 * held the first words back by a quarter of a second.
 */
export const ARTICLE_IN_STEPS = true;

/** Whether the article's rest (the body past its first screen, the live blog, the related stories) is drawn. */
export function useArticleRestDrawn(): boolean {
  return useAfterPaint(true);
}
