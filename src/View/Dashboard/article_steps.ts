/** On phones the article is drawn in one step: its body whole, with the rest of the screen. */
export const ARTICLE_IN_STEPS = false;

/** Whether the article's rest (the body past its first screen, the live blog, the related stories) is drawn. */
export function useArticleRestDrawn(): boolean {
  return true;
}
